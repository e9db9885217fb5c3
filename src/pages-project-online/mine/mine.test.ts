/*
 * Checks the mine tab, its logout and the feedback page, from pure rules up to mounted pages. The
 * first group calls the exported helpers directly with small inputs. The later groups mount a page
 * against the simulated host: replies are queued in sim, a row or button is clicked, pending
 * promises are flushed, and sim.navigations, sim.modals or sim.toasts show what the page asked of
 * the host. The stores are refilled before each test, so the page tests begin with a signed-in
 * staff member.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import type { UserRecord } from '@/api/login'
import MinePage from './index.vue'
import FeedbackPage from './feedback/index.vue'
import { mineAvatar, mineJobLine, mineRows } from './minePage'
import { maskCardNumber } from './bank/bankPages'
import { checkFeedbackContent, feedbackFinished, feedbackTotal, preselectedType } from './feedback/feedbackPages'

/**
 * Success envelope as the gateway sends it, wrapped once more in data because a simulated reply
 * describes the whole response. The failing reply further down spells out its own status instead.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })

// The container comes first so that the token and user land in the new stores. Later expectations
// lean on these values: the logout test reads 'at', the page test reads 李内勤 and E001.
beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
  useUserStore().setUserInfo({ id: 'u-staff', account: 'staff_member', employeeName: '李内勤', ecode: 'E001', orgNodeName: '运营部' } as unknown as UserRecord)
})

describe('mine rules', () => {
  it('avatar, job line and the dashboard row', () => {
    // The user store's default picture counts as no picture, so the Online one replaces it.
    expect(mineAvatar({ avatar: '/static/images/default-avatar.png' })).toBe('/static/chengyue-online/avatar.png')
    expect(mineAvatar({ avatar: ' https://x.test/a.png ' })).toBe('https://x.test/a.png')
    // With no identity type the separator must vanish too, leaving 运营部 without a leading dot.
    expect(mineJobLine({ orgNodeName: '运营部' })).toBe('运营部')
    expect(mineJobLine({ identityTypeName: '内部员工', orgNodeName: '运营部' })).toBe('内部员工 · 运营部')
    // The dashboard row slots in before 设置, so the first four rows keep their positions whether or
    // not it is shown.
    expect(mineRows(false).map((row) => row.label)).toEqual(['发票抬头', '我的发票', '银行卡绑定', '意见反馈', '设置'])
    expect(mineRows(true).map((row) => row.label)).toEqual(['发票抬头', '我的发票', '银行卡绑定', '意见反馈', '数据看板', '设置'])
  })

  // Eight digits come back whole; nine already get the mask between the first four and the last
  // four. Spaces in the input do not count towards those groups, and a missing card gives an empty
  // text.
  it.each([
    ['12345678', '12345678'],
    ['123456789', '1234 **** **** 6789'],
    ['6222 0000 1111 2222', '6222 **** **** 2222'],
    [undefined, ''],
  ])('card %j shows %j', (card, shown) => {
    expect(maskCardNumber(card)).toBe(shown)
  })

  it('feedback length, type preselection and the record total rule', () => {
    // With its padding this input is 24 characters long, yet it fails: the length is taken after
    // trimming, which leaves 19.
    expect(checkFeedbackContent(`  ${'字'.repeat(19)}   `)).toEqual({ ok: false, message: '反馈内容需描述20字以上' })
    expect(checkFeedbackContent(` ${'字'.repeat(20)} `)).toEqual({ ok: true, content: '字'.repeat(20) })
    // Blank input gets its own message rather than the one about length.
    expect(checkFeedbackContent('   ')).toEqual({ ok: false, message: '请填写反馈内容' })
    const option = (Value: string) => ({ Name: Value, Value })
    // The second option is preferred, a lone option is taken as it is, and an empty list selects
    // nothing.
    expect(preselectedType([option('a'), option('b'), option('c')])).toBe('b')
    expect(preselectedType([option('a')])).toBe('a')
    expect(preselectedType([])).toBeUndefined()
    // 20 rows without a total leave the list open; 7 rows end it
    expect(feedbackTotal(undefined, 20, 20)).toBe(21)
    // Without a total, a full page of 20 gives 21, one more than the rows loaded, so 20 of 21
    // still counts as unfinished.
    expect(feedbackFinished({ rowCount: 20, total: 21, lastPageSize: 20, pageSize: 20 })).toBe(false)
    // A reported total of 0 beside 7 loaded rows gives way to the row count.
    expect(feedbackTotal(0, 7, 7)).toBe(7)
    expect(feedbackFinished({ rowCount: 7, total: 7, lastPageSize: 7, pageSize: 20 })).toBe(true)
    // A total sent as text becomes a number.
    expect(feedbackTotal('45', 20, 20)).toBe(45)
  })
})

describe('mine tab page', () => {
  it('rows follow canViewDataDashboard; the bank row opens the list or the first binding', async () => {
    const { wrapper } = await mountPage(MinePage, { url: '/pages-project-online/mine/index' })
    // A function, because the rows must be read again after the role flags change.
    const labels = () => wrapper.findAll('[data-testid="mine-row"]').map((row) => row.text())
    expect(labels()).not.toContain('数据看板')
    useUserStore().setOnlineRoleFlagsFromGateway([{ RoleCode: 'APP_dashboard_vp' }])
    // The new row reaches the DOM with the next render, so the labels are read after this tick.
    await nextTick()
    expect(labels()).toEqual(['发票抬头', '我的发票', '银行卡绑定', '意见反馈', '数据看板', '设置'])
    expect(wrapper.find('[data-testid="mine-name"]').text()).toBe('李内勤')
    expect(wrapper.find('[data-testid="mine-number"]').text()).toBe('E001')

    // Index 2 is 银行卡绑定 with or without the dashboard row, which comes later in the list.
    const bankRow = () => wrapper.findAll('[data-testid="mine-row"]')[2]!
    sim.respondOnce('GET /platformcenter/api/CyUser/GetUserBankList', ok([]))
    await bankRow().trigger('click')
    // The flush lets the card request settle before the next click; a click made while one is
    // pending is ignored.
    await flushPromises()
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/mine/bank/add?firstBind=1')
    sim.respondOnce('GET /platformcenter/api/CyUser/GetUserBankList', ok([{ BankCardID: 'c1' }]))
    await bankRow().trigger('click')
    await flushPromises()
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/mine/bank/index')
    // A failed request must leave this count unchanged and show no toast, so the tap simply does
    // nothing.
    const count = sim.navigations.length
    sim.respondOnce('GET /platformcenter/api/CyUser/GetUserBankList', { status: 500, data: { Code: 500 } })
    await bankRow().trigger('click')
    await flushPromises()
    expect(sim.navigations).toHaveLength(count)
    expect(sim.toasts).toHaveLength(0)
  })
})

describe('mine logout', () => {
  it('asks first; 取消 keeps the session, 确定 logs out and relaunches at the login page', async () => {
    // Answers every request with success, so the logout call needs no route of its own here.
    sim.respond(() => true, ok(null))
    const { wrapper } = await mountPage(MinePage, { url: '/pages-project-online/mine/index' })
    // The answer is set before the click because the handler waits for the dialog straight away.
    sim.answerModal({ confirm: false })
    await wrapper.find('[data-testid="mine-logout"]').trigger('click')
    await flushPromises()
    expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: '确定退出登录吗？', confirmText: '确定', cancelText: '取消' })
    // Cancelling returns before the store's logout, so the token is still there.
    expect(useTokenStore().validToken).toBe('at')
    sim.answerModal({ confirm: true })
    await wrapper.find('[data-testid="mine-logout"]').trigger('click')
    await flushPromises()
    expect(useTokenStore().validToken).toBe('')
    // the server logout loads the login API first
    await vi.waitFor(() => expect(sim.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/auth/login' }))
  })
})

describe('feedback records', () => {
  it('the order area expands and never opens the detail; the rest of the card does', async () => {
    // Five orders exceed the three that a folded record shows, which makes the toggle appear.
    const orders = [1, 2, 3, 4, 5].map((n) => ({ Id: `o${n}`, OrderId: `GD${n}`, StatusName: '处理中', Status: 1 }))
    sim.respond('GET /datacenter/api/Legacy/CommonService/RADOFeedback/GetFeedbackType_Nqe', ok([{ Name: 'a', Value: '1' }]))
    sim.respond(
      'POST /datacenter/api/Legacy/CommonService/RADOFeedback/GetPageListByUserId_Nqe',
      ok({ DataList: [{ ID: 'fb 1', FeedbackStatus: 1, FeedbackContent: '内容', RelatedOrderList: orders }], TotalCount: 1 }),
    )
    const { wrapper } = await mountPage(FeedbackPage, { url: '/pages-project-online/mine/feedback/index' })
    await flushPromises()
    // The records sit under the second tab.
    await wrapper.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    const record = wrapper.find('[data-testid="feedback-record"]')
    expect(record.findAll('[data-testid="feedback-order"]')).toHaveLength(3)
    const toggle = record.find('[data-testid="feedback-orders-toggle"]')
    expect(toggle.text()).toBe('展开')
    await toggle.trigger('click')
    expect(record.findAll('[data-testid="feedback-order"]')).toHaveLength(5)
    expect(record.find('[data-testid="feedback-orders-toggle"]').text()).toBe('收起')
    // The click on an order must not bubble into the card's own handler, which would open the
    // detail.
    await record.find('[data-testid="feedback-order"]').trigger('click')
    expect(sim.navigations).toHaveLength(0)
    await record.find('.feedback-record__content').trigger('click')
    // The space in 'fb 1' proves that the id is encoded before it goes into the query.
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/mine/feedback/detail?id=fb%201')
  })
})
