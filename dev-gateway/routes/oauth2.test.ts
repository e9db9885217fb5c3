// @vitest-environment node
import { join } from 'node:path'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createGateway, routesDir } from '../app'
import type { GatewayApp } from '../lib/context'
import { resetState } from '../lib/state'
import { expireAccessTokens } from '../lib/tokens'
import { sim } from '@/test/host'
import type { MemoryCall } from '@/host/memory'
import { appSettings } from '@/config'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { httpGet } from '@/http/http'
import { installRequestInterceptors } from '@/http/interceptor'

/**
 * Built once in beforeAll and shared by every suite below, so state left by one test would reach
 * the next without the reset.
 */
let app: GatewayApp

beforeAll(async () => {
  ;({ app } = await createGateway({ routeFiles: [join(routesDir, 'oauth2.ts')], strict: true, log: () => {}, logError: () => {} }))
})
// The tests log in with the same fixture accounts and change them: one gives hr_employee a new
// password and phone and then cancels it. Without a reset before each test, the outcome would
// depend on their order.
beforeEach(() => resetState())

/**
 * The body stays untyped because the routes answer in two shapes: Code and Msg for most calls,
 * lower-case code and message for registration.
 */
type Reply = { status: number; json: any }

async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  // The body's type picks the encoding: a string goes out as a form, anything else as JSON. The
  // gateway's form() reads the same content type to choose its parser, so header and body must
  // agree.
  const isForm = typeof body === 'string'
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': isForm ? 'application/x-www-form-urlencoded;charset=UTF-8' : 'application/json', ...headers },
    body: isForm ? body : JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

async function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await app.request(path, { headers })
  return { status: res.status, json: await res.json() }
}

/**
 * These equal the fallbacks in oauth2.ts, which apply while GATEWAY_OAUTH2_CLIENT_ID and
 * GATEWAY_OAUTH2_CLIENT_SECRET are unset. With other values in the environment the gateway would
 * answer 401 to these forms.
 */
const creds = { ClientId: 'fixture-app', ClientSecret: 'fixture-secret', Scope: 'server' }

function tokenForm(fields: Record<string, string>): string {
  // Later keys win in the spread, so a test's fields replace both the blanks and the credentials:
  // passing ClientSecret 'x' is enough to make a client failure. A blank TargetIdentityType leaves
  // the choice of category to the account's default.
  return new URLSearchParams({ Mobile: '', TenantId: '', ...creds, SmsCode: '', TargetIdentityType: '', Username: '', GrantType: 'password', TerminalType: '1', TenantCode: '', Password: '', RefreshToken: '', ...fields }).toString()
}

async function passwordLogin(username: string, password: string): Promise<Reply> {
  // The name goes into Username even when it is a phone number, because the password grant matches
  // it against both mobile and account.
  return post('/oauth2center/oauth2/unified-token', tokenForm({ Username: username, Password: password }))
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` })

describe('token issue', () => {
  // No row asks for an identity type, so the expected category is the account's default one.
  // Identity type 4 goes with CEnd and 1 with PEnd.
  it.each([
    ['HR employee', 'hr_employee', 'Hr@123456', 'CEnd', 4, false],
    ['staff member by mobile', '13800000002', 'Staff@123456', 'PEnd', 1, false],
    ['both identities', 'dual_identity', 'Dual@123456', 'CEnd', 4, true],
    ['must change password', 'must_change', 'Temp@123456', 'CEnd', 4, false],
  ])('%s logs in by password', async (_name, username, password, category, identityType) => {
    const { json } = await passwordLogin(username, password)
    expect(json.Code).toBe(1)
    expect(json.Data).toMatchObject({ category, token_type: 'bearer', userInfo: { identityType } })
    expect(json.Data.access_token).toMatch(/^at_/)
    expect(json.Data.refresh_token).toMatch(/^rt_/)
    // The flag is copied from the account, and a login succeeds whether or not it is set; among
    // these rows it is true for must_change.
    expect(json.Data.must_change_password).toBe(username === 'must_change')
  })

  // Two kinds of failure: a wrong password or code is HTTP 200 with Code 0, while a bad client is
  // a real 401. The client is checked first, so the second row fails although its user and
  // password are right.
  it.each([
    ['wrong password', tokenForm({ Username: 'hr_employee', Password: 'nope' }), 200, 0, '账号或密码错误'],
    ['wrong client secret', tokenForm({ Username: 'hr_employee', Password: 'Hr@123456', ClientSecret: 'x' }), 401, 401, '客户端认证失败'],
    ['SMS code never sent', tokenForm({ GrantType: 'mobile', Mobile: '13800000001', Username: '13800000001', SmsCode: '123456' }), 200, 0, '验证码错误或已过期'],
  ])('%s fails', async (_name, form, status, code, msg) => {
    const reply = await post('/oauth2center/oauth2/unified-token', form)
    expect(reply.status).toBe(status)
    expect(reply.json).toMatchObject({ Code: code, Msg: msg })
  })

  it('an SMS login takes the code sent for login, once', async () => {
    // The send has to come first: the row above shows the same code failing when nothing was sent.
    expect((await post('/oauth2center/oauth2/sms/send', { mobile: '13800000001' })).json.Code).toBe(1)
    const form = tokenForm({ GrantType: 'mobile', Mobile: '13800000001', Username: '13800000001', SmsCode: '123456' })
    expect((await post('/oauth2center/oauth2/unified-token', form)).json.Code).toBe(1)
    // The identical form now fails, because the first login used the code up.
    expect((await post('/oauth2center/oauth2/unified-token', form)).json.Code).toBe(0)
  })

  it('check-identity reports the categories', async () => {
    // The order of the categories counts in toEqual; categoriesOf gives PEnd before CEnd.
    expect((await post('/oauth2center/oauth2/sms/check-identity', { mobile: '13800000003' })).json.Data).toEqual({ eligible: true, hasPEnd: true, hasCEnd: true, categories: ['PEnd', 'CEnd'] })
    // An unregistered number is no error here: the route answers with an empty category list,
    // which makes eligible false.
    expect((await post('/oauth2center/oauth2/sms/check-identity', { mobile: '13900000000' })).json.Data.eligible).toBe(false)
  })
})

describe('refresh', () => {
  it('rotates a one-time refresh token; a spent or unknown one is a terminal failure', async () => {
    const login = (await passwordLogin('hr_employee', 'Hr@123456')).json.Data
    // The refresh route reads just the client, the grant type and the refresh token, so the login
    // fields are left out.
    const form = (token: string) => new URLSearchParams({ ...creds, GrantType: 'refresh_token', RefreshToken: token }).toString()
    const first = await post('/oauth2center/oauth2/unified-token/refresh', form(login.refresh_token))
    expect(first.json.Code).toBe(1)
    expect(first.json.Data.refresh_token).not.toBe(login.refresh_token)
    // Sends the first refresh token again after it was exchanged. The 401 with invalid_grant is
    // the same answer an unknown token gets, so the two cases can't be told apart by the caller.
    const again = await post('/oauth2center/oauth2/unified-token/refresh', form(login.refresh_token))
    expect(again.status).toBe(401)
    expect(again.json).toMatchObject({ Code: 401, SubCode: 'invalid_grant', Msg: '刷新令牌无效或已过期' })
    expect((await post('/oauth2center/oauth2/unified-token/refresh', form('rt_unknown'))).status).toBe(401)
  })

  it('an expired access token meets 401', async () => {
    const login = (await passwordLogin('hr_employee', 'Hr@123456')).json.Data
    // The same token is used before and after the expiry, so the later 401 can come from nothing
    // but the expiry.
    expect((await get('/oauth2center/oauth2/unified-account/identities', bearer(login.access_token))).status).toBe(200)
    expireAccessTokens()
    const reply = await get('/oauth2center/oauth2/unified-account/identities', bearer(login.access_token))
    expect(reply.status).toBe(401)
    expect(reply.json.Code).toBe(401)
  })
})

describe('identities and the category switch', () => {
  it('the dual account switches to PEnd; the old access token ends', async () => {
    const login = (await passwordLogin('dual_identity', 'Dual@123456')).json.Data
    expect((await get('/oauth2center/oauth2/unified-account/identities', bearer(login.access_token))).json.Data).toEqual({ currentCategory: 'CEnd', available: ['PEnd', 'CEnd'], canSwitch: true })
    const switched = await post('/oauth2center/oauth2/unified-account/switch-category', { targetCategory: 'PEnd' }, bearer(login.access_token))
    expect(switched.json.Data).toMatchObject({ category: 'PEnd', userInfo: { identityType: 1 } })
    // The switch revokes the token it was called with, so the client has to go on with the one
    // from the answer, as the next check does.
    expect((await get('/oauth2center/oauth2/unified-account/identities', bearer(login.access_token))).status).toBe(401)
    expect((await get('/oauth2center/oauth2/unified-account/identities', bearer(switched.json.Data.access_token))).json.Data.currentCategory).toBe('PEnd')
  })

  it('an account without the target category is refused', async () => {
    const login = (await passwordLogin('hr_employee', 'Hr@123456')).json.Data
    const reply = await post('/oauth2center/oauth2/unified-account/switch-category', { targetCategory: 'PEnd' }, bearer(login.access_token))
    // The refusal is a business failure with Code 0, not a 401, and it comes before the route
    // revokes anything.
    expect(reply.json).toMatchObject({ Code: 0, Msg: '当前账号没有该身份' })
  })
})

describe('account calls', () => {
  it('registers a new account that can then log in', async () => {
    // A template other than the salary one files the code under the register scene, which is where
    // RegisterUser looks for it.
    expect((await post('/publicservicecenter/api/Sms/SendCode', { PhoneNumber: '13900000009', TemplateCode: 'SMS_FIXTURE_REGISTER' })).json.Code).toBe(1)
    const body = { mobile: '13900000009', password: 'Pw123456', repeatPassword: 'Pw123456', verifyCode: '123456', userName: '13900000009', UinionId: '', TerminalType: 1 }
    // Success is code 0 in this service, whereas the other calls here report success as Code 1.
    expect((await post('/oauth2center/api/PlatformUserAccount/RegisterUser', body)).json).toMatchObject({ code: 0 })
    // The code was spent by the first call, yet the answer is about the number: the route looks
    // for an existing account before it checks the code.
    expect((await post('/oauth2center/api/PlatformUserAccount/RegisterUser', body)).json).toMatchObject({ code: 500, message: '该手机号已注册' })
    expect((await passwordLogin('13900000009', 'Pw123456')).json.Code).toBe(1)
  })

  it('recovers a password with the client credentials and an SMS code', async () => {
    const sms = { scene: 'unified_recover_password', mobile: '13800000004', clientId: 'fixture-app', clientSecret: 'fixture-secret' }
    expect((await post('/oauth2center/oauth2/unified-account/sms/send', sms)).json.Code).toBe(1)
    const reset = { clientId: 'fixture-app', clientSecret: 'fixture-secret', mobile: '13800000004', smsCode: '123456', newPassword: 'New@123456', confirmPassword: 'New@123456' }
    expect((await post('/oauth2center/oauth2/unified-account/recover-password', reset)).json.Code).toBe(1)
    // The phone number above belongs to must_change. The recovery both sets the new password and
    // clears the flag, so one login proves the two effects.
    const login = (await passwordLogin('must_change', 'New@123456')).json
    expect(login.Data.must_change_password).toBe(false)
  })

  it('changes the password and the phone, cancels and logs out with a bearer', async () => {
    // One long chain on a single account, where each step needs the one before. The token is
    // fetched anew whenever a step has ended the old one.
    let token = (await passwordLogin('hr_employee', 'Hr@123456')).json.Data.access_token
    await post('/oauth2center/oauth2/unified-account/sms/send', { scene: 'unified_change_password' }, bearer(token))
    expect((await post('/oauth2center/oauth2/unified-account/change-password', { smsCode: '123456', newPassword: 'Abc@12345', confirmPassword: 'Abc@12345' }, bearer(token))).json.Code).toBe(1)
    // A password change revokes the user's tokens, including the one that made the call.
    expect((await get('/oauth2center/oauth2/unified-account/identities', bearer(token))).status).toBe(401)
    token = (await passwordLogin('hr_employee', 'Abc@12345')).json.Data.access_token
    // The code goes to the new number, and change-phone verifies it against that number.
    await post('/oauth2center/oauth2/unified-account/sms/send', { scene: 'unified_change_phone', mobile: '13900000111' }, bearer(token))
    expect((await post('/oauth2center/oauth2/unified-account/change-phone', { newMobile: '13900000111', smsCode: '123456' }, bearer(token))).json.Code).toBe(1)
    // The new number works as a login name at once. The token from before the phone change stays
    // valid, and the logout below relies on that.
    expect((await passwordLogin('13900000111', 'Abc@12345')).json.Code).toBe(1)
    // With allDevices=false the route ends this access token alone.
    const logout = await app.request('/oauth2center/oauth2/unified-account/logout?allDevices=false', { method: 'POST', headers: bearer(token) })
    expect(logout.status).toBe(200)
    expect((await get('/oauth2center/oauth2/unified-account/identities', bearer(token))).status).toBe(401)
    // The account name still finds the user, since the phone change rewrote only the mobile.
    token = (await passwordLogin('hr_employee', 'Abc@12345')).json.Data.access_token
    await post('/oauth2center/oauth2/unified-account/sms/send', { scene: 'unified_logoff' }, bearer(token))
    expect((await post('/oauth2center/oauth2/unified-account/logoff', { smsCode: '123456', confirmText: '注销' }, bearer(token))).json.Code).toBe(1)
    // The password is compared before the cancelled flag, so this message needs the right
    // password; a wrong one would give the general login error.
    expect((await passwordLogin('hr_employee', 'Abc@12345')).json).toMatchObject({ Code: 0, Msg: '账号已注销' })
  })
})

describe('the app client against the gateway', () => {
  // Connects the app's own HTTP client to the gateway in memory: requests to the API base URL are
  // passed to app.request, so stores, interceptors and routes run together without a network. The
  // containers and interceptors are set up again for each test.
  beforeEach(() => {
    createStoreContainer()
    installRequestInterceptors.install()
    const origin = appSettings.apiBaseUrl
    sim.respond(
      (call: MemoryCall) => call.url.startsWith(origin),
      async (call: MemoryCall) => {
        const options = call.options as { method?: string; data?: unknown }
        // A string is already encoded and passes as it is, an object becomes JSON, and undefined
        // stays undefined because a GET request may not carry a body.
        const body = options.data === undefined ? undefined : typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
        // Cutting off the origin leaves path and query, which is what the gateway's routes match.
        const res = await app.request(call.url.slice(origin.length), { method: options.method ?? 'GET', headers: call.header, body })
        return { status: res.status, data: await res.text() }
      },
    )
  })

  it('a login stores the tokens and the user; an expired token is refreshed once and the call goes through', async () => {
    const result = await useTokenStore().login({ loginType: 'password', username: 'dual_identity', password: 'Dual@123456' })
    expect(result.category).toBe('CEnd')
    expect(useUserStore().userInfo).toMatchObject({ id: 'u-dual', employeeName: '周双身', identityType: 4 })
    // No identities call is made by the test itself, so the login has to fill this.
    expect(useUserStore().unifiedIdentities).toEqual({ currentCategory: 'CEnd', available: ['PEnd', 'CEnd'], canSwitch: true })
    // Kept for the comparison after the refresh, which works as long as a refresh replaces this
    // object instead of writing into it.
    const before = useTokenStore().tokenInfo
    expireAccessTokens()
    // The first attempt meets a 401. The caller still gets the data, so the refresh and the repeat
    // happen inside the client.
    const identities = await httpGet('/oauth2center/oauth2/unified-account/identities', undefined, undefined, { debounce: false })
    expect(identities).toMatchObject({ currentCategory: 'CEnd' })
    expect(useTokenStore().tokenInfo.refreshToken).not.toBe(before.refreshToken)
    // Exactly one refresh: a second one with the same token would fail, as refresh tokens work
    // once.
    expect(sim.requests.filter((r) => r.path.endsWith('/unified-token/refresh'))).toHaveLength(1)
    const switched = await useTokenStore().switchCategory('PEnd')
    expect(switched.userInfo.identityType).toBe(1)
    expect(useUserStore().unifiedIdentities?.currentCategory).toBe('PEnd')
  })
})
