import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as api from '@/api/onlineLeads'
import { noLabelText, useCrmCustomerSelect } from './crmCustomerSelect'

vi.mock('@/api/onlineLeads', async (original) => ({
  ...(await original<typeof import('@/api/onlineLeads')>()),
  searchCrmClients: vi.fn(),
  bindClueCustomer: vi.fn(),
}))

const search = vi.mocked(api.searchCrmClients)
const bind = vi.mocked(api.bindClueCustomer)

beforeEach(() => {
  search.mockReset()
  bind.mockReset().mockResolvedValue(null)
})

describe('customer binding', () => {
  it.each([
    ['nothing chosen', '', '', '请选择一个客户'],
    ['label "0"', 'k1', '0', noLabelText],
    ['empty label', 'k1', '', noLabelText],
  ])('refuses before any request: %s', async (_name, id, label, text) => {
    const page = useCrmCustomerSelect()
    page.selected.value = { id, name: '甲', label }
    await page.confirm()
    expect(bind).not.toHaveBeenCalled()
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
  })

  it('binds a labelled customer; the preselected one takes its label from the loaded rows', async () => {
    search.mockResolvedValue({ DataList: [{ ClientID: 'k2', CompanyName: '乙', CustomerLabel: '2' }], records: 1 })
    const page = useCrmCustomerSelect()
    page.clueId.value = 'c1'
    page.selected.value = { id: 'k2', name: '', label: '' }
    await page.loadPage(true)
    expect(page.selected.value).toEqual({ id: 'k2', name: '乙', label: '2' })
    await page.confirm()
    expect(bind).toHaveBeenCalledWith('c1', 'k2', '乙')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '已关联', icon: 'success' })
  })

  it('tapping the selected row twice clears the choice', () => {
    const page = useCrmCustomerSelect()
    page.toggle({ ClientID: 'k1', CompanyName: '甲', CustomerLabel: '1' })
    page.toggle({ ClientID: 'k1', CompanyName: '甲', CustomerLabel: '1' })
    expect(page.selected.value.id).toBe('')
    page.toggle({ ClientID: '', CompanyName: '无号' })
    expect(page.selected.value.id).toBe('')
  })

  it('a total above the customers ends the list at the first page without any; a new search pages again', async () => {
    search.mockImplementation(async (page) => ({ DataList: page === 1 ? [{ ClientID: 'a', CompanyName: '甲公司' }] : [], records: 300 }))
    const page = useCrmCustomerSelect()
    await page.loadPage(true)
    for (let i = 0; i < 5; i += 1) await page.loadPage(false)
    expect(search.mock.calls.map((call) => call[0])).toEqual([1, 2])
    expect(page.finished()).toBe(true)
    await page.loadPage(true)
    expect(page.finished()).toBe(false)
  })

  it('the list belongs to the last keyword', async () => {
    const answers: Array<(value: unknown) => void> = []
    search.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const page = useCrmCustomerSelect()
    page.keyword.value = '甲'
    const first = page.loadPage(true)
    page.keyword.value = '乙'
    const second = page.loadPage(true)
    answers[1]!({ DataList: [{ ClientID: 'b', CompanyName: '乙公司' }], records: 1 })
    await second
    answers[0]!({ DataList: [{ ClientID: 'a', CompanyName: '甲公司' }], records: 1 })
    await first
    expect(page.rows.value.map((row) => row.ClientID)).toEqual(['b'])
    expect(search.mock.calls.map((call) => call[2])).toEqual(['甲', '乙'])
  })
})
