import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/onlineMarketing'
import { ringBackground, supportCounts, useSupportStatistics } from './supportStatistics'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getUrgentCategoryStatistics: vi.fn(),
}))

const stats = vi.mocked(api.getUrgentCategoryStatistics)
beforeEach(() => stats.mockReset())

describe('support statistics', () => {
  it.each([
    [[], { normal: 0, firstLevel: 0, total: 0 }, '#e5e7eb'],
    [[{ UrgentCategory: 2, Count: 4 }], { normal: 0, firstLevel: 4, total: 4 }, 'conic-gradient(#ffa726 0% 0%, #e53935 0% 100%)'],
    [[{ UrgentCategory: '1', Count: '3' }, { UrgentCategory: 2, Count: 1 }, { UrgentCategory: 3, Count: 9 }], { normal: 3, firstLevel: 1, total: 4 }, 'conic-gradient(#ffa726 0% 75%, #e53935 75% 100%)'],
    [[{ UrgentCategory: 1, Count: 5 }], { normal: 5, firstLevel: 0, total: 5 }, 'conic-gradient(#ffa726 0% 100%, #e53935 100% 100%)'],
  ])('%j counts %j and draws %s', (entries, counts, ring) => {
    expect(supportCounts(entries)).toEqual(counts)
    expect(ringBackground(supportCounts(entries))).toBe(ring)
  })

  it('keeps an empty answer as no entries and a failure as its text, then loads again', async () => {
    const page = useSupportStatistics()
    stats.mockRejectedValueOnce({ errMsg: 'x', message: '服务异常' })
    await page.load()
    expect(page.errorText.value).toBe('统计数据加载失败')
    stats.mockRejectedValueOnce(new Error('无统计权限'))
    await page.load()
    expect(page.errorText.value).toBe('无统计权限')
    stats.mockResolvedValueOnce(null)
    await page.load()
    expect(page.errorText.value).toBe('')
    expect(page.entries.value).toEqual([])
    expect(page.loading.value).toBe(false)
  })
})
