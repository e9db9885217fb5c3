/*
 * Drives the message detail page and its helpers against the simulated host. Before each test new
 * stores get a token and a user, a catch-all reply answers with null data, and the identity check
 * passes; a test then adds its own replies, counting on a later reply to win over an earlier one
 * for the same path. The page is run in the order a user would: onLoad, runAction, then the form
 * calls. Outcomes are read from the recorded requests, the toasts and the page's state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readHrMessageDetail } from '@/api/hrMessage'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { sim } from '@/test/host'
import { availableAction, createMessageDetailPage, interviewRequest } from './messageDetailPage'

const base = '/publicservicecenter/api/NotificationMessageToC'
const updatePath = 'POST /recruitmentcenter/api/CyInterviewInvitations/UpdateCyInterviewAppStatus'
const identityPath = 'GET /otchrapi/platform-zirHrapi/staff/identityVerify/get'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const user = { id: 'u1', realName: '', employeeName: '张三', identityNumber: '420100199001011234', mobile: '13800000001' }
/**
 * Filters the recorded requests anew on each call, so a test can check that nothing was sent yet
 * and look again later.
 */
const updates = () => sim.requests.filter((r) => r.path.endsWith('/UpdateCyInterviewAppStatus'))

// The store container comes first because the two lines after it fill stores that live in it. The
// user has an empty realName on purpose: the name sent must then come from employeeName.
beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  useUserStore().setUserInfo(user as never)
  sim.respond(() => true, ok(null))
  sim.respond(identityPath, ok({ auth: true }))
})

// An upper-case category gives the lower-case action, and each status opens one kind only: "3" an
// interview, "9" an offer. A post needs no status at all.
describe('actions', () => {
  it.each([
    ['cyrx_post', '', 'cyrx_post'],
    ['CYRX_APPT', '3', 'cyrx_appt'],
    ['cyrx_appt', '4', undefined],
    ['cyrx_offer', '9', 'cyrx_offer'],
    ['cyrx_offer', '8', undefined],
    ['CY_SPEED', '3', undefined],
  ])('%s at %j → %s', (category, status, action) => {
    expect(availableAction(category, status)).toBe(action)
  })

  it('the request bodies for "4" and "8"', () => {
    expect(interviewRequest('iv1', user, '4')).toEqual({
      Id: 'iv1',
      IdCard: '420100199001011234',
      Mobile: '13800000001',
      Name: '张三',
      PlatformUserUserId: 'u1',
      InterviewStatusNew: '4',
    })
    // A null user yields empty strings instead of failing. The typed name and id number lose their
    // outer spaces, while the date goes out as given.
    expect(interviewRequest('iv1', null, '8', { name: ' 李四 ', idCard: ' 4201 ', entryDate: '2027-01-05' })).toEqual({
      Id: 'iv1',
      IdCard: '',
      Mobile: '',
      Name: '',
      PlatformUserUserId: '',
      InterviewStatusNew: '8',
      RealNameInput: '李四',
      IdcardInput: '4201',
      EntryDateInput: '2027-01-05',
    })
  })

  // The number 3 has to become the text "3", since availableAction compares statuses strictly and
  // would find no action for a number.
  it('the detail reader takes Data, else data, else the payload, and falls back to the asked id', () => {
    expect(readHrMessageDetail({ Title: 'x' }, 'm1')).toMatchObject({ id: 'm1', title: 'x', interviewStatus: '' })
    expect(readHrMessageDetail({ data: { id: 'm2', interviewStatus: 3 } }, 'm1')).toMatchObject({ id: 'm2', interviewStatus: '3' })
    expect(readHrMessageDetail('none', 'm1')).toBeUndefined()
  })
})

describe('message detail page', () => {
  it('accepts an invitation: status "4", 操作成功, the button goes away', async () => {
    sim.respond(`POST ${base}/GetUserMessageDetails`, ok({ id: 'm1', title: '面试邀请', category: 'cyrx_appt', interviewStatus: '3' }))
    const page = createMessageDetailPage()
    await page.onLoad({ id: 'm1', category: 'CYRX_APPT', businessId: 'iv1' })
    expect(page.actionLabel.value).toBe('接受面试邀请')
    await page.runAction()
    // Comparing the whole list also proves that one tap sent exactly one update.
    expect(updates().map((r) => (r.data as Record<string, unknown>).InterviewStatusNew)).toEqual(['4'])
    expect(sim.toasts.at(-1)?.title).toBe('操作成功')
    // The reply to the detail request still says "3", so the button can only go away because
    // submit wrote "4" into the loaded record.
    expect(page.action.value).toBeUndefined()
  })

  it('an offer opens the form; 确定 wants every field; unverified users get the gate', async () => {
    sim.respond(`POST ${base}/GetUserMessageDetails`, ok({ id: 'm2', category: 'cyrx_offer', interviewStatus: '9' }))
    const page = createMessageDetailPage()
    await page.onLoad({ id: 'm2', category: 'cyrx_offer', businessId: 'iv2' })
    await page.runAction()
    expect(page.state.formVisible).toBe(true)
    page.state.name = '李四'
    // Two spaces count as an empty field, so the form is refused before any request.
    page.state.idCard = '  '
    await page.confirmForm()
    expect(sim.toasts.at(-1)?.title).toBe('请完善入职资料')
    expect(updates()).toHaveLength(0)

    // A refusal inside a normal reply, with Code 0, must count as a failure; otherwise the form
    // would close and the typed data seem accepted.
    sim.respond(updatePath, { data: { Code: 0, Msg: '提交失败' } })
    page.state.idCard = '420100'
    page.state.entryDate = '2027-01-05'
    await page.confirmForm()
    expect(page.state.formVisible).toBe(true)
    expect(page.state.name).toBe('李四')
    expect(page.action.value).toBe('cyrx_offer')
    // closed and opened again after the failure: what was typed is still there
    page.cancelForm()
    await page.runAction()
    expect([page.state.formVisible, page.state.name, page.state.idCard, page.state.entryDate]).toEqual([true, '李四', '420100', '2027-01-05'])

    // The identity is asked for on each runAction, so the changed reply takes effect on the same
    // page without a new onLoad.
    sim.respond(identityPath, ok({ auth: false }))
    page.cancelForm()
    await page.runAction()
    expect(page.state.identityGateVisible).toBe(true)
    expect(page.state.formVisible).toBe(false)
  })

  it('without an id it is loaded at once; a failed detail toasts 获取消息详情失败', async () => {
    const none = createMessageDetailPage()
    await none.onLoad({})
    expect(none.state.loaded).toBe(true)
    expect(none.headerTitle.value).toBe('消息详情')

    // A bare status 500 carries no reason for the user, which is why the page's own toast is
    // expected here.
    sim.respond(`POST ${base}/GetUserMessageDetails`, { status: 500, data: {} })
    const failed = createMessageDetailPage()
    await failed.onLoad({ id: 'm9' })
    expect(sim.toasts.at(-1)?.title).toBe('获取消息详情失败')
    expect(failed.state.record).toBeUndefined()
  })
})
