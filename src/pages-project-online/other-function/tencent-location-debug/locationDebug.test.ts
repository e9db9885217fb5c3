/*
 * Pins down when locationDebugAddress returns the query's address and when it falls back to the
 * configured one, with one table row per query.
 */
import { describe, expect, it } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { locationDebugAddress } from './locationDebug'

describe('location debug address', () => {
  // The accepted address contains %25, so decoding it on the way would break the comparison.
  it.each([
    [{}, pageSettings.locationDebugUrl],
    [{ url: '  ' }, pageSettings.locationDebugUrl],
    [{ url: 'http://127.0.0.1:8787/frontMARWh5/#/x?a=1&name=%E4%BD%A0%25' }, 'http://127.0.0.1:8787/frontMARWh5/#/x?a=1&name=%E4%BD%A0%25'],
    [{ url: 'https://evil.example/locate' }, pageSettings.locationDebugUrl],
    [{ url: 'javascript:alert(1)' }, pageSettings.locationDebugUrl],
    [{ url: 'javascript%3Aalert(1)' }, pageSettings.locationDebugUrl],
    [{ url: '%E0%A4%A' }, pageSettings.locationDebugUrl],
  ])('%o', (query, address) => {
    expect(locationDebugAddress(query)).toBe(address)
  })
})
