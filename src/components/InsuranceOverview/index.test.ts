/*
 * Tests the card rules of the insurance overview as plain functions, then the mounted component
 * with the query and the event log replaced by mocks. The component tests cover the three ways
 * data arrives: given by the parent, loaded on mount, and loaded by a retry after a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { host } from '@/host'
import InsuranceOverview from './index.vue'
import { insuranceItemsOf, type InsuredDetail } from './types'

/**
 * vi.mock is moved above the imports, so the functions its factories use must be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({ getInsuredDetail: vi.fn(), logAppEvent: vi.fn() }))
vi.mock('@/api/hrStaff', () => ({ getInsuredDetail: mocks.getInsuredDetail }))
vi.mock('@/services/eventLog', () => ({ logAppEvent: mocks.logAppEvent }))

beforeEach(() => {
  // A reset also drops queued one-time answers, so nothing left over from one test can answer the
  // query of the next.
  mocks.getInsuredDetail.mockReset()
  // The reset removes the answer too, so the promise is set again for code that awaits or chains
  // on the log call.
  mocks.logAppEvent.mockReset().mockResolvedValue(undefined)
})

const entry = (insuredTypeName: string, insuredStatusName = '', startTime = '', endTime = '') => ({ insuredTypeName, insuredStatusName, startTime, endTime })

describe('items', () => {
  it('AF shows one card: the first entry, or the empty-item name', () => {
    expect(insuranceItemsOf({}, 'AF', '住房公积金').map((i) => i.name)).toEqual(['住房公积金'])
    // Three entries still give one card for AF, the first; the fallback name 'x' must not show up.
    const three = { insuredNewStatusBOList: [entry('甲'), entry('乙'), entry('丙')] }
    expect(insuranceItemsOf(three, 'AF', 'x').map((i) => i.name)).toEqual(['甲'])
  })

  it('SI without entries shows the six default items in order', () => {
    expect(insuranceItemsOf({}, 'SI', '').map((i) => i.name)).toEqual(['生育险', '大病险', '医疗险', '养老险', '失业险', '工伤险'])
  })
})

describe('InsuranceOverview', () => {
  // One entry for each case of the drawing: suspended, paying normally, and a status outside the
  // tone table and without times.
  const initialData: InsuredDetail = {
    idCardNumber: '420***********123',
    insuredNewStatusBOList: [entry('医疗险', '暂停参保', '2025-01', '2026-07'), entry('养老险', '正常在缴', '2025-01', '2026-07'), entry('失业险', '其他状态')],
  }

  it('with autoLoad off sends nothing and shows the initial data', () => {
    const wrapper = mount(InsuranceOverview, { props: { type: 'SI', autoLoad: false, initialData, sectionTitle: '社保信息' } })
    expect(mocks.getInsuredDetail).not.toHaveBeenCalled()
    // The values follow the order of the basic rows: name, ID number, region, paying body. Only
    // the ID number is given, so the others read '-'.
    expect(wrapper.findAll('.insurance-overview__value').map((v) => v.text())).toEqual(['-', '420***********123', '-', '-'])
    const dates = wrapper.findAll('.insurance-overview__dates').map((d) => d.text())
    // Both dated entries have an end time, but only the suspended one shows it; the third entry
    // has no times and draws no date line.
    expect(dates).toEqual(['起缴：2025-01 停缴：2026-07', '起缴：2025-01'])
    const tags = wrapper.findAll('.van-tag')
    // The third status has no tone, and its tag is the plain one.
    expect(tags.map((t) => t.classes().includes('van-tag--plain'))).toEqual([false, false, true])
    expect(tags[0]!.classes()).toContain('van-tag--warning')
  })

  it('loads, logs the successful query and stops the pull-down refresh', async () => {
    mocks.getInsuredDetail.mockResolvedValue({ name: '测试员工' })
    const stop = vi.spyOn(host.navigation, 'stopPullDownRefresh')
    const wrapper = mount(InsuranceOverview, { props: { type: 'AF', emptyItemName: '住房公积金' } })
    expect(wrapper.text()).toContain('正在查询...')
    // Until the promises are flushed the mocked answer has not arrived, which is why the loading
    // text can be checked just before.
    await flushPromises()
    expect(mocks.getInsuredDetail).toHaveBeenCalledWith('AF')
    expect(wrapper.find('.insurance-overview__value').text()).toBe('测试员工')
    expect(mocks.logAppEvent).toHaveBeenCalledWith({ eventValue: '服务', eventValue1: '公积金', clickEventValue: '查询成功' })
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('after a failure shows the retry, which clears the failure and queries again', async () => {
    // The resolver of the second query is kept outside, so the test can hold that query open and
    // see the loading text in place of the failure.
    let answer!: (value: null) => void
    mocks.getInsuredDetail
      .mockRejectedValueOnce({ type: 'http', message: 'x' })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(InsuranceOverview, { props: { type: 'SI' } })
    await flushPromises()
    expect(wrapper.get('[data-testid="load-state-error"]').text()).toBe('数据加载失败，点击重试')
    expect(mocks.logAppEvent).not.toHaveBeenCalled()
    await wrapper.get('[data-testid="load-state-error"]').trigger('click')
    expect(wrapper.text()).toContain('正在查询...')
    answer(null)
    await flushPromises()
    // A null answer counts as an empty record and not as a failure: six default cards and four
    // dashes.
    expect(wrapper.findAll('.insurance-overview__item')).toHaveLength(6)
    expect(wrapper.findAll('.insurance-overview__value').map((v) => v.text())).toEqual(['-', '-', '-', '-'])
  })
})
