/*
 * Checks the pure rules behind the study chart and the mini program entry form. Typed text goes
 * through readWholeCount, whose null makes checkMiniAppEntry refuse with a toast. The note cases
 * cover failed, complete and pending entry dates.
 */
import { describe, expect, it } from 'vitest'
import { checkMiniAppEntry, miniAppEntryNote, readWholeCount, sumTrendSeries } from './tabRules'

describe('study column sums', () => {
  it('adds the two views per day; null only where both are null; as long as the longer trend', () => {
    expect(sumTrendSeries([3, null, 2, 4], [null, null, 5])).toEqual([3, null, 7, 4])
    expect(sumTrendSeries([], [1])).toEqual([1])
    expect(sumTrendSeries([], [])).toEqual([])
  })
})

describe('mini program entry', () => {
  it.each([
    ['0', 0],
    ['12', 12],
    ['12.0', 12],
    [' 7 ', 7],
    ['1.5', null],
    ['-3', null],
    ['abc', null],
    ['', null],
    ['   ', null],
  ])('reads %j as %s', (text, count) => {
    expect(readWholeCount(text)).toBe(count)
  })

  // The checks run in the order date, new users, daily active, and the first failure decides the
  // toast.
  it.each([
    [null, '1', '1', '请选择数据日期'],
    [1, '', '1', '请输入该日期的小程序新增人数'],
    [1, '1.5', '1', '请输入该日期的小程序新增人数'],
    [1, '3', 'abc', '请输入该日期的小程序 DAU'],
    [1, '3', '-3', '请输入该日期的小程序 DAU'],
  ])('refuses day %s, %j and %j with "%s"', (day, newUsers, dau, toast) => {
    expect(checkMiniAppEntry(day, newUsers, dau)).toEqual({ ok: false, toast })
  })

  // Zero is a valid count, so the check must compare with null and not test for truthiness.
  it('passes zeros and whole decimals', () => {
    expect(checkMiniAppEntry(1, '0', '12.0')).toEqual({ ok: true, newUsers: 0, dailyActive: 12 })
  })

  it('writes the three note texts', () => {
    // The failure wins over the pending days that are still passed in.
    expect(miniAppEntryNote(true, ['2026-03-03'])).toBe('待补录日期查询失败 ·「手动输入」中逐日补录')
    expect(miniAppEntryNote(false, [])).toBe('近 7 天数据已录入完整 ·「手动输入」可补录历史日期')
    expect(miniAppEntryNote(false, ['2026-03-03', '2026-03-05'])).toBe('近 7 天待补录 2 天（03-03、03-05）·「手动输入」中逐日补录')
  })
})
