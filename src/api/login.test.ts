/*
 * Checks the login module against simulated HTTP answers: a test registers a reply for a path,
 * makes the call, then inspects both the outcome and the recorded requests. The refresh tests
 * matter most, because they fix which failures end the session, which are sent again and which are
 * reported after one attempt. They run on a fake clock, so waits of up to 70 seconds take no real
 * time. The remaining tests cover how token answers are normalised and what each auth call sends
 * and reports on failure. Stores and request interceptors are set up before each test, since some
 * calls take the bearer from the token store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { appSettings } from '@/config'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { installRequestInterceptors } from '@/http/interceptor'
import {
  AuthRequestError,
  authRequest,
  checkMobileIdentity,
  fetchUnifiedIdentities,
  isTerminalAuthFailure,
  logoutUnifiedAccount,
  normalizeIdentityCategory,
  normalizeUnifiedUser,
  parseUnifiedLoginResult,
  refreshUnifiedToken,
  registerUser,
  RefreshTokenUnauthorizedError,
  requestUnifiedToken,
  sendLoginSms,
  sendRegisterSms,
  sendUnifiedAccountSms,
  submitPasswordReset,
} from './login'

const refreshPath = '/oauth2center/oauth2/unified-token/refresh'

/**
 * Decodes a form body into pairs in the order they were sent. A list is used because several tests
 * assert the field order, which an object comparison would ignore.
 * `Scope=server&GrantType=refresh_token` becomes `[['Scope', 'server'], ['GrantType',
 * 'refresh_token']]`.
 */
function formOf(data: unknown): Array<[string, string]> {
  return String(data)
    .split('&')
    .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string])
}

beforeEach(() => {
  createStoreContainer()
  installRequestInterceptors.install()
})

// The refresh suite switches to fake timers. Without this reset, later tests that await a
// simulated answer would run on a clock nobody advances.
afterEach(() => vi.useRealTimers())

describe('terminal auth failures', () => {
  // Most rows carry a single signal, so status, code and sub-code are each shown to be enough
  // alone. The last row has the right words in the message of an ordinary Error and must stay
  // false: the message text is not a signal.
  it.each([
    ['status 401', new AuthRequestError('x', { statusCode: 401 }), true],
    ['code 401 as text', new AuthRequestError('x', { code: '401' }), true],
    ['sub-code invalid_grant with blanks and case', new AuthRequestError('x', { subCode: ' Invalid_Grant ' }), true],
    ['sub-code refresh_token_expired', new AuthRequestError('x', { subCode: 'refresh_token_expired' }), true],
    ['sub-code invalid_refresh_token', new AuthRequestError('x', { subCode: 'invalid_refresh_token' }), true],
    ['status 500', new AuthRequestError('x', { statusCode: 500 }), false],
    ['other sub-code', new AuthRequestError('x', { subCode: 'server_busy' }), false],
    ['transport failure', new AuthRequestError('网络异常'), false],
    ['plain error', new Error('invalid_grant'), false],
  ])('%s → %s', (_name, error, terminal) => {
    expect(isTerminalAuthFailure(error)).toBe(terminal)
  })
})

describe('refreshUnifiedToken', () => {
  beforeEach(() => vi.useFakeTimers())

  // Runs a refresh to its end on the fake clock and returns `{ value }` or `{ error }`, so a
  // failing call can be examined without a try block.
  async function outcome(promise: Promise<unknown>): Promise<unknown> {
    // Both handlers are attached before the clock moves. A rejection during the advance is then
    // already handled and does not surface as an unhandled one.
    const settled = promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    )
    // 20 seconds is far beyond the 1000 ms retry delay, so a retry that should not happen would
    // show up in the request count.
    await vi.advanceTimersByTimeAsync(20000)
    return settled
  }

  // Terminal refusals come in several shapes: an HTTP status, a sub-code that needs trimming and
  // lower-casing, or an error inside `Data` or at the top level. Each must give the dedicated
  // error type and the server's own text, with no second request.
  it.each([
    ['HTTP 401', { status: 401, data: { Code: 401, Msg: '令牌过期' } }, 1, '令牌过期'],
    ['2xx with sub-code "Invalid_Grant "', { data: { Code: 0, Msg: '无效', SubCode: 'Invalid_Grant ' } }, 1, '无效'],
    ['2xx with the data error', { data: { Code: 0, Msg: '过期了', Data: { error: 'refresh_token_expired' } } }, 1, '过期了'],
    ['HTTP 400 invalid_grant', { status: 400, data: { error: 'invalid_grant', error_description: 'bad grant' } }, 1, 'bad grant'],
  ])('%s is terminal after one attempt', async (_name, response, attempts, message) => {
    sim.respond(refreshPath, response)
    const { error } = (await outcome(refreshUnifiedToken('rt-1'))) as { error: Error }
    expect(error).toBeInstanceOf(RefreshTokenUnauthorizedError)
    expect(error.message).toBe(message)
    expect(sim.requests).toHaveLength(attempts)
  })

  // The times add up: at 10 ms there is one request, at 990 ms still one, and at 1010 ms the
  // second has gone out.
  it('a connection that failed outright is tried again, 1000 ms later, and keeps the session', async () => {
    sim.respond(refreshPath, { fail: 'network' })
    // The rejection is turned into a value at once, because the promise may fail while the clock
    // is being advanced and before anything awaits it.
    const promise = refreshUnifiedToken('rt-1').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(10)
    expect(sim.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(980)
    expect(sim.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(20)
    expect(sim.requests).toHaveLength(2)
    // The clock is not moved again, so the promise has to settle after the second attempt without
    // waiting for another timer.
    const error = (await promise) as Error
    expect(error).toBeInstanceOf(AuthRequestError)
    // Checked beside the base type because the two classes lead to different handling: only the
    // unauthorized one stands for a refused token.
    expect(error).not.toBeInstanceOf(RefreshTokenUnauthorizedError)
    expect(error.message).toBe('网络异常')
  })

  // the server may have spent the one-time token already: sending it again would end the session
  it.each([
    ['2xx Code 0 without sub-code', { data: { Code: 0, Msg: '服务繁忙' } }, '服务繁忙'],
    ['HTTP 503 without message', { status: 503, data: '' }, '认证请求失败 (503)'],
    ['answer without a new refresh token', { data: { Code: 1, Data: { access_token: 'a' } } }, '刷新成功，但服务端未返回新的刷新令牌'],
    ['no answer within the time-out', { fail: 'timeout' as const }, '网络异常'],
  ])('%s is sent once and keeps the session', async (_name, response, message) => {
    sim.respond(refreshPath, response)
    const promise = refreshUnifiedToken('rt-1').catch((e: unknown) => e)
    // 70 seconds passes both the 60-second request time-out and the retry delay. The time-out row
    // therefore has time to fail, and any repeat would already have been counted.
    await vi.advanceTimersByTimeAsync(70000)
    expect(sim.requests).toHaveLength(1)
    const error = (await promise) as Error
    expect(error).toBeInstanceOf(AuthRequestError)
    expect(error).not.toBeInstanceOf(RefreshTokenUnauthorizedError)
    expect(error.message).toBe(message)
  })

  // The answer arrives after 30 s, inside the 60 s limit, and the clock stops 10 ms later. A
  // shorter limit would either reject here or leave a second request behind.
  it('a slow answer is waited for and used, never abandoned and sent again', async () => {
    sim.respond(refreshPath, { delay: 30000, data: { Code: 1, Data: { access_token: 'at2', refresh_token: 'rt2' } } })
    const promise = refreshUnifiedToken('rt-1')
    await vi.advanceTimersByTimeAsync(30010)
    await expect(promise).resolves.toMatchObject({ accessToken: 'at2', refreshToken: 'rt2' })
    expect(sim.requests).toHaveLength(1)
  })

  it('sends the form with a 60 s time-out and logs without secrets', async () => {
    sim.respond(refreshPath, { data: { Code: 1, Data: { access_token: ' at2 ', refresh_token: 'rt2', expires_in: 30 } } })
    const { value } = (await outcome(refreshUnifiedToken('secret-refresh-token'))) as { value: unknown }
    // The access token is sent with spaces around it and must come back trimmed. No refresh
    // lifetime was given, so an access lifetime of 30 is paired with 60.
    expect(value).toEqual({ accessToken: 'at2', refreshToken: 'rt2', accessExpiresIn: 30, refreshExpiresIn: 60 })
    const call = sim.requests[0]!
    expect(call.options.timeout).toBe(60000)
    expect(call.header['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    // Compared as ordered pairs, so a reordered, missing or extra field fails the test.
    expect(formOf(call.data)).toEqual([
      ['ClientId', appSettings.oauth2.clientId],
      ['ClientSecret', appSettings.oauth2.clientSecret],
      ['Scope', 'server'],
      ['GrantType', 'refresh_token'],
      ['RefreshToken', 'secret-refresh-token'],
    ])
    const lines = sim.logLines.map((l) => l.line)
    expect(lines.some((l) => l.startsWith('[Auth诊断][Refresh] ') && l.includes('"attempt-start"'))).toBe(true)
    expect(lines.some((l) => l.includes('"success"'))).toBe(true)
    // All lines are joined first, so a secret in any log line is found, not only in those with the
    // refresh prefix.
    expect(lines.join('\n')).not.toContain('secret-refresh-token')
    expect(lines.join('\n')).not.toContain(appSettings.oauth2.clientSecret)
  })
})

describe('token answers', () => {
  // The last two columns are the expected access and refresh lifetimes. A missing or non-positive
  // value falls back to 43200, but a short access lifetime without a refresh one gives 60:
  // `expires_in: 30` yields 30 and 60.
  it.each([
    ['no lifetimes', {}, 43200, 43200],
    ['short access, no refresh lifetime', { expires_in: 30 }, 30, 60],
    ['refresh lifetime by its other name', { expires_in: 100, refresh_token_expires_in: 900 }, 100, 900],
    ['non-positive values fall back', { expires_in: -1, refresh_expires_in: 0 }, 43200, 43200],
  ])('lifetimes: %s', (_name, extra, access, refresh) => {
    const result = parseUnifiedLoginResult({ access_token: 'a', refresh_token: 'r', ...extra })
    expect([result.accessExpiresIn, result.refreshExpiresIn]).toEqual([access, refresh])
  })

  it('an answer without access token fails', () => {
    // A token made only of spaces counts as missing. The call is wrapped in a function because it
    // throws synchronously.
    expect(() => parseUnifiedLoginResult({ access_token: '  ', refresh_token: 'r' })).toThrow('登录响应缺少访问令牌')
  })

  // Category text is matched without regard to case, and the number 2 is accepted too. The last
  // row keeps two results apart: `category` stays undefined, while `identityType` still falls back
  // to 4.
  it.each([
    ['"cend"', { category: 'cend' }, 'CEnd', 4],
    ['2', { category: 2 }, 'CEnd', 4],
    ['"PEND" from Category', { Category: 'PEND' }, 'PEnd', 1],
    ['none with staffInfo', { staffInfo: { a: 1 } }, 'CEnd', 4],
    ['none at all', {}, undefined, 4],
  ])('category %s', (_name, extra, category, identityType) => {
    const result = parseUnifiedLoginResult({ access_token: 'a', ...extra })
    expect(result.category).toBe(category)
    expect(result.userInfo.identityType).toBe(identityType)
  })

  it('normalises a nested userInfo', () => {
    const user = normalizeUnifiedUser({
      category: 'PEnd',
      user_id: 'u-1',
      username: 'zhang',
      DataEx: { EnCode: ' ', StaffNum: ' S-9 ' },
      userInfo: { account_name: 'acc', realName: '张三', phone: '13800000000', identityType: 5, ecode: 'E1', roles: ['r'] },
    })
    // Shows which source wins. The nested `account_name` beats the outer `username`, and the
    // explicit `identityType` 5 beats the 1 that PEnd would give. The blank `EnCode` is skipped,
    // so the trimmed `StaffNum` fills `enCode`, `staffNum` and `staffCode`. Absent lists become
    // empty arrays.
    expect(user).toMatchObject({
      category: 'PEnd',
      id: 'u-1',
      account: 'acc',
      employeeName: '张三',
      realName: '张三',
      mobile: '13800000000',
      identityType: 5,
      deviceNo: null,
      employeeNo: 'E1',
      employee_no: 'E1',
      enCode: 'S-9',
      staffNum: 'S-9',
      staffCode: 'S-9',
      roles: ['r'],
      permissions: [],
      identities: [],
      accountType: 0,
    })
  })

  it('normalises a flat answer', () => {
    // With no nested `userInfo`, the fields come from the top level: `account_id` also serves as
    // `id`, and `username` as account and employee name. The extra data is read under `dataEx` as
    // well as `DataEx`, and its mobile ' 139 ' is trimmed.
    const user = normalizeUnifiedUser({ account_id: 'a-1', username: 'li', tenant_code: 'T', dataEx: { mobile: ' 139 ', userCode: 'UC' } })
    expect(user).toMatchObject({
      id: 'a-1',
      account: 'li',
      account_name: 'li',
      account_id: 'a-1',
      employeeId: '',
      employeeName: 'li',
      tenantCode: 'T',
      identityType: 4,
      mobile: '139',
      staffCode: 'UC',
      staffInfo: null,
    })
  })

  it('normalizeIdentityCategory', () => {
    // An unknown value gives undefined instead of a default, so the caller can tell "not stated"
    // from a real category.
    expect(normalizeIdentityCategory('1')).toBe('PEnd')
    expect(normalizeIdentityCategory('x')).toBeUndefined()
  })
})

describe('auth calls', () => {
  it('requestUnifiedToken sends the form in its order for an SMS login', async () => {
    sim.respond('/oauth2center/oauth2/unified-token', { data: { Code: 1, Data: { access_token: 'a', refresh_token: 'r', category: 'CEnd' } } })
    const result = await requestUnifiedToken({ loginType: 'mobile', mobile: '13900000001', code: '123456' })
    expect(result.accessToken).toBe('a')
    const call = sim.requests[0]!
    expect(call.header).toMatchObject({ accept: '*/*', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' })
    // Fields the login does not use are still sent, with `Password` as an empty string, so all 13
    // keys are expected in this order. The mobile number is repeated as `Username`.
    expect(formOf(call.data).map(([k]) => k)).toEqual([
      'Mobile', 'TenantId', 'ClientId', 'ClientSecret', 'Scope', 'SmsCode', 'TargetIdentityType', 'Username', 'GrantType', 'TerminalType', 'TenantCode', 'Password', 'RefreshToken',
    ])
    expect(Object.fromEntries(formOf(call.data))).toMatchObject({ Mobile: '13900000001', SmsCode: '123456', Username: '13900000001', GrantType: 'mobile', TerminalType: '1', Password: '' })
  })

  // The second row is a success code without `Data`. It must still fail, because there is no token
  // to read, and its empty message leads to the default text.
  it.each([
    ['Code 0 with Msg', { Code: 0, Msg: '密码错误' }, '密码错误'],
    ['Code 1 without Data', { Code: 1, Msg: '' }, '登录失败'],
    ['error description in Data', { Code: 0, Data: { error_description: '账号锁定' } }, '账号锁定'],
  ])('requestUnifiedToken fails: %s', async (_name, body, message) => {
    sim.respond('/oauth2center/oauth2/unified-token', { data: body })
    await expect(requestUnifiedToken({ username: 'u', password: 'p' })).rejects.toThrow(message)
  })

  // The bodies hold a failure code and no message, which is the case where each call's own
  // fallback text must appear.
  it.each([
    ['login SMS', () => sendLoginSms({ mobile: '1' }), '/oauth2center/oauth2/sms/send'],
    ['account SMS', () => sendUnifiedAccountSms({ scene: 'unified_recover_password', mobile: '1' }), '/oauth2center/oauth2/unified-account/sms/send'],
    ['register SMS', () => sendRegisterSms({ mobile: '1' }), '/publicservicecenter/api/Sms/SendCode'],
  ])('%s falls back to the Chinese "验证码发送失败"', async (_name, call, path) => {
    sim.respond(path, { data: { Code: 0 } })
    await expect(call()).rejects.toThrow('验证码发送失败')
  })

  it('the recovery SMS carries the client credentials; the change SMS the stored bearer', async () => {
    sim.respond('/oauth2center/oauth2/unified-account/sms/send', { data: { Code: 1 } })
    await sendUnifiedAccountSms({ scene: 'unified_recover_password', mobile: '139' })
    // Stored between the two calls on purpose: the recovery SMS must work with no session, and the
    // change SMS must pick up this bearer.
    useTokenStore().setTokenInfo({ accessToken: 'stored-at', refreshToken: 'r' })
    await sendUnifiedAccountSms({ scene: 'unified_change_password', mobile: '139' })
    const [recover, change] = sim.requests
    expect(recover!.data).toEqual({ scene: 'unified_recover_password', mobile: '139', clientId: appSettings.oauth2.clientId, clientSecret: appSettings.oauth2.clientSecret })
    // `toEqual` also rejects extra keys, so this proves that the client credentials are left out
    // once a bearer identifies the user.
    expect(change!.data).toEqual({ scene: 'unified_change_password', mobile: '139' })
    expect(change!.header.Authorization).toBe('Bearer stored-at')
  })

  // Two envelope styles with opposite meanings of zero: `Code` 1 is success and `Code` 0 a
  // failure, while lower-case `code` 0 is success. A null in the last column means the call must
  // resolve.
  it.each([
    ['Code 1', { Code: 1 }, null],
    ['code 0', { code: 0, message: 'ok' }, null],
    ['Code 0 with Msg', { Code: 0, Msg: '手机号已注册' }, '手机号已注册'],
    ['code 500 with message', { code: 500, message: '验证码错误' }, '验证码错误'],
    ['code 500 without message', { code: 500 }, '注册失败'],
  ])('registerUser answer %s', async (_name, body, error) => {
    sim.respond('/oauth2center/api/PlatformUserAccount/RegisterUser', { data: body })
    const call = registerUser({ mobile: '13900000009', password: 'Pw123456', verifyCode: '123456' })
    if (error) await expect(call).rejects.toThrow(error)
    else await call
    // Checked for successes and failures alike. `repeatPassword` and `userName` are filled in by
    // the call from the password and the mobile number.
    expect(sim.requests[0]!.data).toEqual({ mobile: '13900000009', password: 'Pw123456', repeatPassword: 'Pw123456', verifyCode: '123456', userName: '13900000009', UinionId: '', TerminalType: 1 })
  })

  it('password reset: recovery with credentials, change with the bearer', async () => {
    sim.respond('/oauth2center/oauth2/unified-account/recover-password', { data: { Code: 1 } })
    sim.respond('/oauth2center/oauth2/unified-account/change-password', { data: { Code: 0 } })
    await submitPasswordReset({ mode: 'forgot', mobile: '139', verifyCode: '1', password: 'a' })
    // No repeat was given, so `confirmPassword` is expected to copy the password.
    expect(sim.requests[0]!.data).toEqual({ clientId: appSettings.oauth2.clientId, clientSecret: appSettings.oauth2.clientSecret, mobile: '139', smsCode: '1', newPassword: 'a', confirmPassword: 'a' })
    await expect(submitPasswordReset({ mode: 'change', verifyCode: '2', password: 'b', repeatPassword: 'c' })).rejects.toThrow('密码修改失败')
    // A given repeat is sent as it is, here 'c' against 'b'. The rejection above comes from the
    // server's `Code` 0, with the fallback text for the change mode.
    expect(sim.requests[1]!.data).toEqual({ smsCode: '2', newPassword: 'b', confirmPassword: 'c' })
  })

  it('logout sends the old bearer with allDevices=false', async () => {
    sim.respond('/oauth2center/oauth2/unified-account/logout', { data: { Code: 1 } })
    await logoutUnifiedAccount('old-token')
    expect(sim.requests[0]!.url).toBe(`${appSettings.apiBaseUrl}/oauth2center/oauth2/unified-account/logout?allDevices=false`)
    // The bearer comes from the argument; this test puts no token in the store.
    expect(sim.requests[0]!.header.Authorization).toBe('Bearer old-token')
  })

  it('checkMobileIdentity answers true only for exact true', async () => {
    // `hasPEnd` is the text 'true', which must not count as the boolean.
    sim.respond('/oauth2center/oauth2/sms/check-identity', { data: { Code: 1, Data: { eligible: true, hasPEnd: 'true', hasCEnd: true, categories: ['CEnd'] } } })
    await expect(checkMobileIdentity('139')).resolves.toEqual({ eligible: true, hasPEnd: false, hasCEnd: true, categories: ['CEnd'] })
  })

  it('authRequest names the status when the answer has no message', async () => {
    sim.respond('/x', { status: 502, data: {} })
    await expect(authRequest({ url: '/x' })).rejects.toMatchObject({ message: '认证请求失败 (502)', statusCode: 502 })
  })

  // Unknown categories are dropped from `available`. In the first row one entry remains, yet
  // `canSwitch` is true, so it does not follow from the filtered list's length; a `CanSwitch` sent
  // by the server is kept. An empty answer falls back to PEnd with nothing to switch to.
  it.each([
    ['PEnd and another value, no canSwitch', { currentCategory: 'PEnd', available: ['PEnd', 'Other'] }, { currentCategory: 'PEnd', available: ['PEnd'], canSwitch: true }],
    ['PascalCase keys', { CurrentCategory: 'CEnd', Available: ['CEnd'], CanSwitch: false }, { currentCategory: 'CEnd', available: ['CEnd'], canSwitch: false }],
    ['nothing', {}, { currentCategory: 'PEnd', available: [], canSwitch: false }],
  ])('fetchUnifiedIdentities: %s', async (_name, data, expected) => {
    sim.respond('/oauth2center/oauth2/unified-account/identities', { data: { Code: 1, Data: data } })
    await expect(fetchUnifiedIdentities()).resolves.toEqual(expected)
    expect(host.ui).toBeDefined()
  })
})
