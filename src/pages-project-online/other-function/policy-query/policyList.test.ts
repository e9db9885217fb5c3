/*
 * Checks how policy records become cards and how the list turns tabs, typed text and replies into
 * requests. The card cases call the pure helpers directly, while the list cases drive
 * usePolicyList and read what sim recorded. The input and tab handlers return nothing to wait on,
 * so those cases await flush before looking at the requests or taking the next step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { policyCard, policyHeading, policyYesNo, usePolicyList } from './policyList'

const base = '/otcsiapi/platform-zirSiapi/management'
const ok = (Data: unknown) => ({ data: { Code: 1, Msg: '', Data } })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const bodies = () => sim.requests.map((call) => [call.path.replace(base, ''), call.data])

beforeEach(() => createStoreContainer())

describe('policy cards', () => {
  it('region rows: the province as heading, deadlines "每月…日", names from records or the region', () => {
    // Capitalised keys are reached through the fallback in field: Region, then ProvinceName. No
    // AddDeadline exists under either spelling, so its day is blank and the text shrinks to 每月日.
    const card = policyCard({ Id: 7, Region: { ProvinceName: '湖北省', CityName: '武汉市' }, SubtractDeadline: 25 }, 'si')
    expect(card).toEqual({
      id: '7',
      type: 'si',
      heading: '湖北省政策详情',
      rows: [
        { label: '城市：', value: '武汉市' },
        { label: '增员截止时间：', value: '每月日' },
        { label: '减员截止时间：', value: '每月25日' },
      ],
    })
    expect(policyCard({ province: '', region: {} }, 'af').heading).toBe('省政策详情')
  })

  it.each([
    ['湖北省', '湖北省政策详情'],
    ['湖北', '湖北省政策详情'],
    ['北京市', '北京市政策详情'],
    ['广西壮族自治区', '广西壮族自治区政策详情'],
    ['香港特别行政区', '香港特别行政区政策详情'],
    ['省', '省政策详情'],
    ['', '省政策详情'],
  ])('the heading of %j is %s', (province, heading) => {
    // A lone 省 fails the length test, loses its 省 and gets one back, so it ends up the same as the
    // empty name.
    expect(policyHeading(province)).toBe(heading)
  })

  it('place rows: people joined by ",", departments by name, yes/no of the open flags', () => {
    const rows = policyCard({ id: 'p', responsibleUser: [{ name: '张' }, { Name: '' }, '刘'], manageDept: { deptName: '社保部' }, siOpen: 'TRUE', afOpen: '1' }, 'area').rows
    expect(Object.fromEntries(rows.map((row) => [row.label, row.value]))).toMatchObject({ '责任人：': '张,刘', '管理部门：': '社保部', '社保是否开户：': '是', '公积金是否开户：': '否' })
  })

  it.each([
    [true, '是'],
    [1, '是'],
    ['TRUE', '是'],
    ['1', '否'],
    [undefined, '否'],
  ])('yes/no of %j', (value, text) => {
    expect(policyYesNo(value)).toBe(text)
  })
})

describe('policy list', () => {
  it('the tabs send their own bodies; blanks are no search; the area tab has no effective', async () => {
    sim.respond(() => true, ok({ rows: [] }))
    const page = usePolicyList()
    page.onInput('  ')
    // Lets this load end first; a step taken during it would be queued and could merge with later
    // ones, changing the bodies below.
    await flush()
    page.chooseTab(2)
    await flush()
    page.onInput(' 武汉 ')
    await flush()
    page.chooseTab(1)
    await flush()
    expect(bodies()).toEqual([
      ['/si/inside_page', { offset: 1, size: 10, effective: true }],
      ['/si/companyAccount/page', { offset: 1, size: 10 }],
      ['/si/companyAccount/page', { offset: 1, size: 10, keyWord: '武汉' }],
      ['/af/inside_page', { offset: 1, size: 10, regionName: '武汉', effective: true }],
    ])
  })

  it('fast typing: one load now and one after it with the text then; a reply without a total pages while full', async () => {
    const answers: Array<() => void> = []
    // Each reply is held until the test releases it, and row ids carry the region asked for, so
    // the rows tell which answer is on show.
    sim.respond(`${base}/si/inside_page`, (call) => new Promise((resolve) => answers.push(() => resolve(ok({ list: Array.from({ length: 10 }, (_, i) => ({ id: `${(call.data as any).regionName}-${i}` })) })))))
    const page = usePolicyList()
    page.onInput('湖')
    page.onInput('湖北')
    page.onInput('湖北省')
    await flush()
    expect(sim.requests).toHaveLength(1)
    // This answers 湖 under an outdated version, so its rows are dropped; the queued reload then
    // reads the box, and 湖北 is never sent.
    answers.shift()!()
    await flush()
    await flush()
    expect(sim.requests.map((call) => (call.data as any).regionName)).toEqual(['湖', '湖北省'])
    answers.shift()!()
    await flush()
    expect(page.list.rows.value[0]!.id).toBe('湖北省-0')
    // Ten rows fill a page of ten and no count came, so more may follow.
    expect(page.list.finished.value).toBe(false)
  })

  it('a card opens the detail with its tab and encoded id', () => {
    const page = usePolicyList()
    page.openCard({ id: 'a/b', type: 'af', heading: '', rows: [] })
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/other-function/policy-query/detail?type=af&id=a%2Fb')
  })
})
