import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import * as api from '@/api/onlineLeads'
import { createCompanyNameSearch } from './companyNameSelect'

vi.mock('@/api/onlineLeads', async (original) => ({
  ...(await original<typeof import('@/api/onlineLeads')>()),
  listClueCompanyNames: vi.fn(),
}))

const names = vi.mocked(api.listClueCompanyNames)

beforeEach(() => {
  names.mockReset()
})

describe('company name search', () => {
  it('keeps only the newest answer', async () => {
    const answers: Array<(value: string[]) => void> = []
    names.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const search = createCompanyNameSearch()
    search.input.value = '华'
    const first = search.search()
    search.input.value = '华星'
    const second = search.search()
    answers[1]!(['武汉华星光电科技有限公司'])
    await second
    answers[0]!(['华为', '华润'])
    await first
    expect(search.names.value).toEqual(['武汉华星光电科技有限公司'])
    expect(search.loading.value).toBe(false)
  })

  it('an empty input searches nothing; 确定 needs a name and emits it trimmed', async () => {
    const search = createCompanyNameSearch()
    search.input.value = '   '
    await search.search()
    expect(names).not.toHaveBeenCalled()
    search.confirm()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请输入或选择客户名称', icon: 'none' })
    const seen: unknown[] = []
    host.events.once('chengyue-online:clue-company-selected', (name) => seen.push(name))
    search.input.value = ' 新公司 '
    search.confirm()
    expect(seen).toEqual(['新公司'])
  })
})
