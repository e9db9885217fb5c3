import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { sim } from '@/test/host'
import type { PersonRecord } from '@/api/staffDirectory'
import PersonSelector from './index.vue'
import { personBadgeText } from './personBadge'

const api = vi.hoisted(() => ({ getOrgTree: vi.fn(), getPersonList: vi.fn() }))
vi.mock('@/api/staffDirectory', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/staffDirectory')>()),
  getOrgTree: api.getOrgTree,
  getPersonList: api.getPersonList,
}))

const tree = [
  { orgNodeId: 'a', orgNodeName: '市场部', children: [{ orgNodeId: 'a1', orgNodeName: '华东', children: [] }] },
  { orgNodeId: 'b', orgNodeName: '财务部', children: [] },
]
const people = (...names: string[]): PersonRecord[] => names.map((name, i) => ({ employeeId: `id-${name}-${i}`, employeeName: name }))

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function mountSelector(props: Record<string, unknown> = {}) {
  return mount(PersonSelector, { props, attachTo: document.body })
}

async function open(wrapper: ReturnType<typeof mountSelector>) {
  await wrapper.find('.person-selector__field').trigger('click')
  await flushPromises()
}

const personNames = (wrapper: ReturnType<typeof mountSelector>) =>
  wrapper.findAll('.person-selector__name').map((n) => n.text())

beforeEach(() => {
  api.getOrgTree.mockReset().mockResolvedValue(tree)
  api.getPersonList.mockReset()
  api.getPersonList.mockImplementation(async ({ orgNodeId }: { orgNodeId?: string }) =>
    orgNodeId === 'b' ? people('王秀兰') : people('林晓峰', '周文静'),
  )
})

afterEach(() => {
  vi.useRealTimers()
})

describe('PersonSelector', () => {
  it('loads the tree once, selects the first department and lists its people', async () => {
    const wrapper = mountSelector()
    await open(wrapper)
    expect(wrapper.findAll('.person-selector__dept').map((d) => d.text())).toEqual(['市场部', '华东', '财务部'])
    expect(wrapper.find('.person-selector__dept.is-active').text()).toBe('市场部')
    expect(api.getPersonList).toHaveBeenLastCalledWith({ orgNodeId: 'a', keyword: undefined, roleCodes: [] })
    expect(personNames(wrapper)).toEqual(['林晓峰', '周文静'])
    await open(wrapper)
    expect(api.getOrgTree).toHaveBeenCalledTimes(1)
  })

  it('asks once for the whole keyword typed within 300 ms, across departments', async () => {
    vi.useFakeTimers()
    const wrapper = mountSelector()
    await open(wrapper)
    api.getPersonList.mockClear()
    const input = wrapper.find('.person-selector__input')
    await input.setValue('林')
    await vi.advanceTimersByTimeAsync(200)
    await input.setValue('林晓')
    await vi.advanceTimersByTimeAsync(299)
    expect(api.getPersonList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getPersonList).toHaveBeenCalledTimes(1)
    expect(api.getPersonList).toHaveBeenCalledWith({ orgNodeId: undefined, keyword: '林晓', roleCodes: [] })
    // a keyword hides the department column
    expect(wrapper.find('.person-selector__depts').exists()).toBe(false)
  })

  it('the clear button drops the waiting search and brings back the department at once', async () => {
    vi.useFakeTimers()
    const wrapper = mountSelector()
    await open(wrapper)
    api.getPersonList.mockClear()
    await wrapper.find('.person-selector__input').setValue('林')
    await wrapper.find('.person-selector__clear').trigger('click')
    expect(api.getPersonList).toHaveBeenCalledTimes(1)
    expect(api.getPersonList).toHaveBeenLastCalledWith({ orgNodeId: 'a', keyword: undefined, roleCodes: [] })
    await vi.advanceTimersByTimeAsync(400)
    expect(api.getPersonList).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.person-selector__depts').exists()).toBe(true)
  })

  it('lets the last request win: a slow answer for A never replaces B', async () => {
    const slowA = deferred<PersonRecord[]>()
    const wrapper = mountSelector()
    await open(wrapper)
    api.getPersonList.mockImplementationOnce(() => slowA.promise).mockImplementationOnce(async () => people('王秀兰'))
    await wrapper.findAll('.person-selector__dept')[0]!.trigger('click')
    await wrapper.findAll('.person-selector__dept')[2]!.trigger('click')
    await flushPromises()
    expect(personNames(wrapper)).toEqual(['王秀兰'])
    slowA.resolve(people('迟到的人'))
    await flushPromises()
    expect(personNames(wrapper)).toEqual(['王秀兰'])
    expect(wrapper.find('.person-selector__persons').text()).not.toContain('加载中')
  })

  it('keeps the previous list when the latest request fails', async () => {
    const wrapper = mountSelector()
    await open(wrapper)
    api.getPersonList.mockRejectedValueOnce({ type: 'network', message: 'x' })
    await wrapper.findAll('.person-selector__dept')[2]!.trigger('click')
    await flushPromises()
    expect(personNames(wrapper)).toEqual(['林晓峰', '周文静'])
  })

  it('single mode emits the id, then the record, and closes', async () => {
    const wrapper = mountSelector({ modelValue: '' })
    await open(wrapper)
    await wrapper.findAll('.person-selector__person')[1]!.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['id-周文静-1']])
    expect(wrapper.emitted('change')).toEqual([[{ employeeId: 'id-周文静-1', employeeName: '周文静' }]])
    expect(wrapper.find('.person-selector__text').text()).toBe('周文静')
  })

  it('multiple mode keeps at most max people and toasts the limit', async () => {
    api.getPersonList.mockResolvedValue(people('甲', '乙', '丙'))
    const wrapper = mountSelector({ multiple: true, max: 2, modelValue: [] })
    await open(wrapper)
    const rows = () => wrapper.findAll('.person-selector__person')
    await rows()[0]!.trigger('click')
    await rows()[1]!.trigger('click')
    await rows()[2]!.trigger('click')
    expect(sim.toasts.map((t) => [t.title, t.icon])).toEqual([['最多选择2人', 'none']])
    expect(wrapper.find('.person-selector__count').text()).toBe('已选择 2/2')
    await rows()[0]!.trigger('click')
    await rows()[2]!.trigger('click')
    await wrapper.find('.person-selector__confirm').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[['id-乙-1', 'id-丙-2']]])
    expect(wrapper.emitted('multiple-change')![0]![0]).toEqual([
      { employeeId: 'id-乙-1', employeeName: '乙' },
      { employeeId: 'id-丙-2', employeeName: '丙' },
    ])
  })

  it('role mode shows no departments and lists all holders for an empty keyword', async () => {
    const wrapper = mountSelector({ roleCodes: ['CASHIER'] })
    await open(wrapper)
    expect(api.getOrgTree).not.toHaveBeenCalled()
    expect(wrapper.find('.person-selector__depts').exists()).toBe(false)
    expect(api.getPersonList).toHaveBeenCalledWith({ orgNodeId: undefined, keyword: undefined, roleCodes: ['CASHIER'] })
  })

  it('shows the display name, else the id, and clears on an empty value', async () => {
    const named = mountSelector({ modelValue: 'E1', displayName: '旧名字' })
    expect(named.find('.person-selector__text').text()).toBe('旧名字')
    const bare = mountSelector({ modelValue: 'E1' })
    expect(bare.find('.person-selector__text').text()).toBe('E1')
    await bare.setProps({ modelValue: '' })
    expect(bare.find('.person-selector__text').exists()).toBe(false)
    expect(bare.find('.person-selector__placeholder').text()).toBe('请选择人员')
  })

  it('does not open when disabled', async () => {
    const wrapper = mountSelector({ disabled: true })
    await open(wrapper)
    expect(api.getOrgTree).not.toHaveBeenCalled()
  })

  it.each([
    ['欧阳晨曦', '晨曦'],
    ['赵明', '赵明'],
    ['', '-'],
  ])('badge of %s is %s', (name, badge) => {
    expect(personBadgeText(name)).toBe(badge)
  })
})
