import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import * as api from '@/api/onlineLeads'
import { useClueInvalid } from './clueInvalid'

vi.mock('@/api/onlineLeads', async (original) => ({
  ...(await original<typeof import('@/api/onlineLeads')>()),
  invalidateClue: vi.fn(),
}))

const invalidate = vi.mocked(api.invalidateClue)

beforeEach(() => {
  createStoreContainer()
  invalidate.mockReset().mockResolvedValue(null)
})

describe('voiding a clue', () => {
  it.each([{}, { clueId: '' }, { clueId: '  ' }])('opened with %j, it says so and voids nothing', async (query) => {
    const page = useClueInvalid()
    page.read(query)
    page.reason.value = '重复线索'
    await page.confirm()
    expect(page.missing.value).toBe('未找到该线索')
    expect(invalidate).not.toHaveBeenCalled()
    expect(sim.toasts).toEqual([])
  })

  it('with its clue, the trimmed reason is sent', async () => {
    const page = useClueInvalid()
    page.read({ clueId: 'c1' })
    page.reason.value = ' 重复线索 '
    await page.confirm()
    expect(page.missing.value).toBe('')
    expect(invalidate).toHaveBeenCalledWith('c1', '重复线索')
  })
})
