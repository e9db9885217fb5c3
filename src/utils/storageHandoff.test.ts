/*
 * Drives the hand-over helpers through the shared `host` storage and events. The cases do no
 * cleanup of their own: a take empties its key, while the marketing project draft stays behind.
 */
import { describe, expect, it } from 'vitest'
import { host } from '@/host'
import {
  appEvents,
  createOneTimeKey,
  emitClueCompanySelected,
  marketingProjectCurrent,
  opportunityAssessmentCommander,
  putStored,
  readStored,
  takeStored,
} from './storageHandoff'

describe('storage hand-overs', () => {
  it('takeStored reads once and removes', () => {
    putStored('k', { a: 1 })
    expect(readStored('k')).toEqual({ a: 1 })
    expect(takeStored('k')).toEqual({ a: 1 })
    expect(takeStored('k')).toBeUndefined()
  })

  it('a picked commander is applied once and only when it has an id', () => {
    opportunityAssessmentCommander.put({ id: 'u9', name: '孙司令' })
    expect(opportunityAssessmentCommander.take()).toEqual({ id: 'u9', name: '孙司令' })
    expect(opportunityAssessmentCommander.take()).toBeUndefined()
    // Written under the raw key because the typed `put` is meant for real picks; the empty `id`
    // makes `isPicked` refuse the record.
    putStored('opportunity-assessment-commander', { id: '', name: 'x' })
    expect(opportunityAssessmentCommander.take()).toBeUndefined()
    // The take removes before it checks, so a refused record is gone too and cannot come back on a
    // later show.
    expect(host.storage.get('opportunity-assessment-commander')).toBeUndefined()
  })

  it('the marketing project draft stays after it is read', () => {
    marketingProjectCurrent.put({ ClueId: 'c1' })
    expect(marketingProjectCurrent.read()).toEqual({ ClueId: 'c1' })
    expect(marketingProjectCurrent.read()).toEqual({ ClueId: 'c1' })
  })

  it('one-time keys carry the prefix and differ', () => {
    const a = createOneTimeKey('my-progress-')
    const b = createOneTimeKey('my-progress-')
    expect(a).toMatch(/^my-progress-\d+-[0-9a-z]+$/)
    // Both keys may fall in the same millisecond, so only the random tail is sure to tell them
    // apart.
    expect(a).not.toBe(b)
  })

  it('the company pick is emitted trimmed under its event name', () => {
    const seen: unknown[] = []
    // The listener has to be registered before the emit, and the next check relies on it being
    // called synchronously.
    host.events.once(appEvents.clueCompanySelected, (name) => seen.push(name))
    emitClueCompanySelected('  澄岳科技  ')
    expect(seen).toEqual(['澄岳科技'])
  })
})
