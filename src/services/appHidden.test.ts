/*
 * Drives the module's hide stamp and reminder flag through hide and return at chosen times, with a
 * reset before each test because that state outlives it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  consumeLongBackground,
  markAppHiddenAt,
  markQualityBidReminderShown,
  qualityBidReminderIdleMs,
  resetAppHiddenState,
  wasQualityBidReminderShown,
} from './appHidden'
import { testHost } from '@/test/host'

function hideAt(ms: number): void {
  const host = testHost()
  const original = host.system.now
  host.system.now = () => ms
  markAppHiddenAt()
  host.system.now = original
}

beforeEach(() => resetAppHiddenState())

describe('idle clock', () => {
  it('exactly the idle time counts as long and clears the reminder flag; a second call changes nothing', () => {
    markQualityBidReminderShown()
    hideAt(1_000)
    expect(consumeLongBackground(1_000 + qualityBidReminderIdleMs)).toBe(true)
    expect(wasQualityBidReminderShown()).toBe(false)
    markQualityBidReminderShown()
    // The first call used up the stamp, so even double the idle time yields false.
    expect(consumeLongBackground(1_000 + 2 * qualityBidReminderIdleMs)).toBe(false)
    expect(wasQualityBidReminderShown()).toBe(true)
  })

  it('a short background keeps the flag; two hides measure the later one', () => {
    markQualityBidReminderShown()
    hideAt(0)
    expect(consumeLongBackground(qualityBidReminderIdleMs - 1)).toBe(false)
    expect(wasQualityBidReminderShown()).toBe(true)
    hideAt(0)
    hideAt(5_000)
    // Measured from the later hide, 7,201,000 - 5,000 = 7,196,000 ms falls short of 7,200,000;
    // from the first hide at 0 it would count as long.
    expect(consumeLongBackground(qualityBidReminderIdleMs + 1_000)).toBe(false)
    expect(consumeLongBackground()).toBe(false)
  })
})
