/*
 * Checks what the unified-account and HR message calls put on the wire: method, path and body,
 * compared with the requests the simulated host recorded. A catch-all success answer is set before
 * each test, so a case only registers an answer of its own when it needs a failure. The phone
 * change is also tested for refusing empty input before a request leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryCall } from '@/host/memory/network'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import * as account from './unifiedAccount'
import * as messages from './hrMessage'

/**
 * A success envelope: Code 1 lets the call resolve, while the Code 0 answer further down makes it
 * reject.
 */
const ok = { data: { Code: 1, Msg: 'ok', Data: null } }
const base = '/oauth2center/oauth2/unified-account'
/**
 * A GET has no body, so its query is read from the recorded call options instead.
 */
const queryOf = (call: MemoryCall) => (call.options as { query?: Record<string, unknown> }).query

// The catch-all answer goes in first; a test may then register a narrower one, as the failing read
// does.
beforeEach(() => {
  createStoreContainer()
  sim.respond(() => true, ok)
})

describe('unified-account calls', () => {
  // Row layout: title, call, expected path, expected body. The calls are wrapped in functions so
  // that they run inside the test, after the stores and the answer are set up.
  it.each([
    ['logoff SMS without mobile', () => account.sendAccountSmsCode('unified_logoff'), `${base}/sms/send`, { scene: 'unified_logoff' }],
    ['password SMS with mobile', () => account.sendAccountSmsCode('unified_change_password', '13800000001'), `${base}/sms/send`, { scene: 'unified_change_password', mobile: '13800000001' }],
    ['change-phone SMS', () => account.sendChangePhoneSmsCode('13900000009'), `${base}/sms/send`, { scene: 'unified_change_phone', mobile: '13900000009' }],
    ['cancel account', () => account.cancelUnifiedAccount('123456'), `${base}/logoff`, { smsCode: '123456', confirmText: '注销' }],
    ['phone: newMobile and smsCode win', () => account.changeUnifiedAccountPhone({ newMobile: '139', mobile: '138', smsCode: '1', verifyCode: '2' }), `${base}/change-phone`, { newMobile: '139', smsCode: '1' }],
    ['phone: mobile and verifyCode alone', () => account.changeUnifiedAccountPhone({ mobile: '138', verifyCode: '2' }), `${base}/change-phone`, { newMobile: '138', smsCode: '2' }],
    ['password', () => account.changeUnifiedAccountPassword({ smsCode: '1', newPassword: 'a', confirmPassword: 'a' }), `${base}/change-password`, { smsCode: '1', newPassword: 'a', confirmPassword: 'a' }],
    ['version history', () => account.getAppUpdateInfoPageList({ PageIndex: 1, PageSize: 15, Systems: 0, AppType: 1 }), '/datacenter/api/AppUpdateInfo/GetPageList', { PageIndex: 1, PageSize: 15, Systems: 0, AppType: 1 }],
  ])('%s', async (_name, call, path, body) => {
    await call()
    // Comparing the whole list also proves that exactly one request went out.
    expect(sim.requests.map((r) => [r.method, r.path, r.data])).toEqual([['POST', path, body]])
  })

  // The three rows lack the code, the number, and both. In the second, newMobile is '' and there
  // is no mobile to fall back on.
  it.each([
    [{ mobile: '138' }],
    [{ newMobile: '', smsCode: '1' }],
    [{}],
  ])('a change of phone with an empty number or code fails before any request: %j', async (request) => {
    await expect(account.changeUnifiedAccountPhone(request)).rejects.toThrow('新手机号和短信验证码不能为空')
    // The rejection alone wouldn't show that the check comes before sending; the empty request
    // list does.
    expect(sim.requests).toHaveLength(0)
  })
})

describe('HR message calls', () => {
  const msg = '/publicservicecenter/api/NotificationMessageToC'

  it('send their bodies; read is silent, delete goes at once', async () => {
    await Promise.all([messages.getUserMessages({ PageIndex: 2, PageSize: 30 }), messages.getUserUnreadMessagesCount()])
    await messages.deleteMessage('m1')
    // Overrides the catch-all for this one path, so the read fails with a message that could have
    // been shown.
    sim.respond(`POST ${msg}/MarkMessageAsRead`, { data: { Code: 0, Msg: '读失败' } })
    await expect(messages.markMessageAsRead('m2')).rejects.toMatchObject({ message: '读失败' })
    // Order counts here: the two parallel calls are recorded as they were started, then the
    // delete, then the read. The read sends its id under both spellings.
    expect(sim.requests.map((r) => [r.method, r.path, r.data ?? queryOf(r)])).toEqual([
      ['POST', `${msg}/GetUserMessages`, { PageIndex: 2, PageSize: 30 }],
      ['GET', `${msg}/GetUserUnreadMessagesCount`, undefined],
      ['POST', `${msg}/DeleteMessage`, { MessageId: 'm1' }],
      ['POST', `${msg}/MarkMessageAsRead`, { MessageId: 'm2', messageId: 'm2' }],
    ])
    // The failed read must reject without showing a toast.
    expect(sim.toasts).toHaveLength(0)
  })
})
