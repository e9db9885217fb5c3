import { describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { locationDebugAddress } from './locationDebug'

describe('location debug address', () => {
  it.each([
    [{}, appSettings.locationDebugUrl],
    [{ url: '  ' }, appSettings.locationDebugUrl],
    [{ url: encodeURIComponent('http://127.0.0.1:8787/frontMARWh5/#/x?a=1') }, 'http://127.0.0.1:8787/frontMARWh5/#/x?a=1'],
    [{ url: encodeURIComponent('https://evil.example/locate') }, appSettings.locationDebugUrl],
    [{ url: 'javascript%3Aalert(1)' }, appSettings.locationDebugUrl],
    [{ url: '%E0%A4%A' }, appSettings.locationDebugUrl],
  ])('%o', (query, address) => {
    expect(locationDebugAddress(query)).toBe(address)
  })
})
