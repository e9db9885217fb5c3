// The unified OAuth2 login of the auth centre (/oauth2center): mobile checks, SMS codes, tokens by
// password or SMS code, refresh with one-time refresh tokens, identity categories and their switch,
// registration, password recovery and change, phone change, account cancellation and logout.
// Users come from fixtures/users.json; accounts made or changed here live until the next reset.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { authFailure, fail, failLower, ok, okLower, unauthorized } from '../lib/envelope'
import { latestSmsCode, sendSmsCode, verifySmsCode } from '../lib/sms'
import { bearerToken, issueTokens, requireSubject, revokeAccess, revokeUser, rotateRefresh, verifyAccess } from '../lib/tokens'
import type { Store } from '../lib/state'
import { jsonBody } from '../lib/request'

/**
 * The two identities an account can hold. Clients name them by number at login, 1 for PEnd and 4
 * for CEnd, and by these strings in a switch.
 */
export type Category = 'PEnd' | 'CEnd'

/**
 * One account, changed in place by the handlers below. Tokens refer to it by userId, which is why
 * they outlast a phone change.
 */
export interface FixtureUser {
  userId: string
  account: string
  mobile: string
  password: string
  /**
   * Reported to the client at login and cleared by a password recovery or change; no route here
   * refuses a call because of it.
   */
  mustChangePassword: boolean
  /**
   * Used when a login names no identity type, or one other than 1 and 4.
   */
  defaultCategory: Category
  /** the userInfo of each identity category the account holds */
  profiles: Partial<Record<Category, Record<string, unknown>>>
  /** set by an account cancellation */
  cancelled?: boolean
}

/**
 * Both values are read once, when the module loads, so the environment must be set before the
 * import.
 */
const clientId = process.env.GATEWAY_OAUTH2_CLIENT_ID ?? 'fixture-app'
const clientSecret = process.env.GATEWAY_OAUTH2_CLIENT_SECRET ?? 'fixture-secret'
/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more. 13800000001 passes, 12800000001
 * does not.
 */
const mobilePattern = /^1[3-9]\d{9}$/
/** the app's fixture salary SMS template (VITE_SALARY_SMS_TEMPLATE) */
const salarySmsTemplate = 'SMS_FIXTURE_SALARY'
const salarySmsIntervalMs = 60_000

/**
 * Stays undefined until register() runs; up to then fixtureUsers() gives an empty list instead of
 * throwing.
 */
let users: Store<FixtureUser[]> | undefined

/** The fixture accounts (other route files may read them, e.g. to bind a device). */
export function fixtureUsers(): FixtureUser[] {
  return users?.get() ?? []
}

/**
 * Returns cancelled accounts too, like the other two lookups, so a caller that needs a usable
 * account has to test the flag itself.
 */
export function findUserById(userId: string): FixtureUser | undefined {
  return fixtureUsers().find((u) => u.userId === userId)
}

/**
 * Because cancelled accounts are found as well, their number still counts as taken for
 * registration and phone change.
 */
function findUserByMobile(mobile: string): FixtureUser | undefined {
  return fixtureUsers().find((u) => u.mobile === mobile)
}

function findUserByLogin(name: string): FixtureUser | undefined {
  return fixtureUsers().find((u) => u.mobile === name || u.account === name)
}

/**
 * The order is fixed as PEnd, CEnd whatever the order in the profiles. Clients see this order, and
 * a login falls back to the first entry.
 */
function categoriesOf(user: FixtureUser): Category[] {
  return (['PEnd', 'CEnd'] as const).filter((c) => user.profiles[c])
}

/**
 * Makes a body value comparable as a string: ' 123456 ' and the number 123456 both give '123456',
 * while null, objects and booleans give ''. Passwords in JSON handlers skip it, so that spaces at
 * their ends survive.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * Gives the token routes one flat record of strings for either encoding. JSON values go through
 * text() and are trimmed; form values stay as sent, and of a repeated key the last one counts.
 */
async function form(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? ''
  if (type.includes('application/json')) {
    const body = await jsonBody(c)
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, text(v)]))
  }
  const params = new URLSearchParams(await c.req.text())
  return Object.fromEntries(params.entries())
}

/**
 * Takes unknown because some callers pass raw JSON values; the strict comparison makes a missing
 * or numeric value fail.
 */
function validClient(id: unknown, secret: unknown): boolean {
  return id === clientId && secret === clientSecret
}

/** The token answer of a login, a refresh or a category switch. */
function tokenAnswer(user: FixtureUser, category: Category): Record<string, unknown> {
  // Each call issues a new pair of tokens; ending an older one is left to the caller.
  const tokens = issueTokens(user.userId, category)
  // staffInfo sits inside the fixture profile but is a field of its own in the answer, so it is
  // split off before the rest becomes userInfo.
  const { staffInfo, ...profile } = (user.profiles[category] ?? {}) as Record<string, unknown>
  return {
    ...tokens,
    category,
    user_id: user.userId,
    username: user.account,
    account_name: user.account,
    must_change_password: user.mustChangePassword,
    userInfo: { ...profile, mobile: user.mobile },
    staffInfo: category === 'CEnd' ? (staffInfo ?? null) : null,
    businessInfo: null,
    DataEx: { Mobile: user.mobile, EnCode: text(profile.enCode ?? profile.employeeNo) },
  }
}

/** The account behind the request's live token; HTTP 401 otherwise. */
function requireAccount(c: Context): { user: FixtureUser; category: Category } {
  const subject = requireSubject(c)
  const user = findUserById(subject.userId)
  // A token can still be live when its account is gone or cancelled, so the account is looked up
  // on each request.
  if (!user || user.cancelled) {
    throw unauthorizedException(c)
  }
  // The category in the token wins, so a switch lasts as long as the tokens that came from it; the
  // default steps in for any other value.
  const category = (subject.category === 'PEnd' || subject.category === 'CEnd' ? subject.category : user.defaultCategory) as Category
  return { user, category }
}

/**
 * Carries a finished HTTP answer out of a nested call. It is turned back into that answer by
 * guard(), so a route that calls requireAccount must be wrapped in it.
 */
class ResponseException extends Error {
  constructor(readonly response: Response) {
    super('response')
  }
}

function unauthorizedException(c: Context): ResponseException {
  return new ResponseException(unauthorized(c, '账号不可用，请重新登录'))
}

function guard(handler: (c: Context) => Promise<Response> | Response) {
  return async (c: Context) => {
    try {
      // The await matters: without it a rejected handler promise would leave this function before
      // the catch could see it.
      return await handler(c)
    } catch (error) {
      if (error instanceof ResponseException) return error.response
      // Other errors pass through unchanged to the app's own error handling.
      throw error
    }
  }
}

/** the register service answers without `Code`; the app reads its reason from `message` */
function registerFailure(message: string) {
  return { ...failLower(message), message }
}

/**
 * Returns the first problem as the message to show, or undefined when the password will do.
 * 'Abc12' with five characters is refused, 'Abc123' passes. The confirmation is compared when it
 * isn't empty.
 */
function passwordProblem(password: string, confirm: string): string | undefined {
  if (!password) return '请输入新密码'
  if (password.length < 6) return '密码长度不能少于6位'
  if (confirm && confirm !== password) return '两次输入的密码不一致'
  return undefined
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  // Must come before any request: the handlers and fixtureUsers() read the accounts through this
  // store.
  users = ctx.defineStore('oauth2-users', () => ctx.loadFixture<{ users: FixtureUser[] }>('users').users)
  const base = '/oauth2center/oauth2'

  app.post(`${base}/sms/check-identity`, async (c) => {
    const mobile = text((await jsonBody(c)).mobile)
    if (!mobilePattern.test(mobile)) return c.json(fail('请输入正确手机号'))
    const user = findUserByMobile(mobile)
    // Unknown and cancelled accounts both give an empty list, and the call still succeeds with
    // eligible false.
    const categories = user && !user.cancelled ? categoriesOf(user) : []
    return c.json(
      ok({ eligible: categories.length > 0, hasPEnd: categories.includes('PEnd'), hasCEnd: categories.includes('CEnd'), categories }),
    )
  })

  app.post(`${base}/sms/send`, async (c) => {
    const mobile = text((await jsonBody(c)).mobile)
    if (!mobilePattern.test(mobile)) return c.json(fail('请输入正确手机号'))
    const user = findUserByMobile(mobile)
    if (!user || user.cancelled) return c.json(fail('该手机号未注册'))
    // The scene name ties a code to its purpose: unified-token verifies with 'login', so a code
    // sent for another scene doesn't open a session.
    sendSmsCode(mobile, 'login')
    return c.json(ok(null, '验证码已发送'))
  })

  app.post(
    `${base}/unified-account/sms/send`,
    guard(async (c) => {
      const body = await jsonBody(c)
      // The scene decides what the caller must prove and where the code goes. Recovery needs the
      // client credentials and a registered number, password change and cancellation need a
      // session and use the account's own number, a phone change needs a session and a free
      // number.
      const scene = text(body.scene)
      if (scene === 'unified_recover_password') {
        if (!validClient(body.clientId, body.clientSecret)) return authFailure(c, 401, 'invalid_client', '客户端认证失败')
        const mobile = text(body.mobile)
        const user = findUserByMobile(mobile)
        if (!user || user.cancelled) return c.json(fail('该手机号未注册'))
        sendSmsCode(mobile, scene)
        return c.json(ok(null, '验证码已发送'))
      }
      if (scene === 'unified_change_password' || scene === 'unified_logoff') {
        const { user } = requireAccount(c)
        sendSmsCode(user.mobile, scene)
        return c.json(ok(null, '验证码已发送'))
      }
      if (scene === 'unified_change_phone') {
        requireAccount(c)
        const mobile = text(body.mobile)
        if (!mobilePattern.test(mobile)) return c.json(fail('请输入正确手机号'))
        // change-phone repeats this test, since the number can be taken between the sending of the
        // code and its use.
        if (findUserByMobile(mobile)) return c.json(fail('该手机号已被其他账号使用'))
        sendSmsCode(mobile, scene)
        return c.json(ok(null, '验证码已发送'))
      }
      return c.json(fail('不支持的短信场景'))
    }),
  )

  app.post(`${base}/unified-token`, async (c) => {
    const f = await form(c)
    if (!validClient(f.ClientId, f.ClientSecret)) return authFailure(c, 401, 'invalid_client', '客户端认证失败')
    let user: FixtureUser | undefined
    if (f.GrantType === 'mobile') {
      // An empty Mobile counts as missing, so the number may come in Username instead.
      const mobile = f.Mobile || f.Username
      user = findUserByMobile(mobile)
      // The account is looked up first; for an unknown number the code check is skipped, and both
      // cases give the same message.
      if (!user || !verifySmsCode(mobile, 'login', f.SmsCode ?? '')) return c.json(fail('验证码错误或已过期'))
    } else if (f.GrantType === 'password') {
      user = findUserByLogin(f.Username ?? '')
      if (!user || user.password !== f.Password) return c.json(fail('账号或密码错误'))
    } else {
      return authFailure(c, 400, 'unsupported_grant_type', '不支持的授权方式')
    }
    // Placed after the credential checks, so that just a caller with the right password or code
    // learns of the cancellation.
    if (user.cancelled) return c.json(fail('账号已注销'))
    const wanted = f.TargetIdentityType === '1' ? 'PEnd' : f.TargetIdentityType === '4' ? 'CEnd' : user.defaultCategory
    // A wish the account can't meet is replaced, not refused: type 1 for an account with only a
    // CEnd profile gives wanted PEnd, finds no such profile and ends at CEnd. The assertion relies
    // on each account having at least one profile.
    const category = user.profiles[wanted] ? wanted : categoriesOf(user)[0]!
    return c.json(ok(tokenAnswer(user, category), '登录成功'))
  })

  app.post(`${base}/unified-token/refresh`, async (c) => {
    const f = await form(c)
    if (!validClient(f.ClientId, f.ClientSecret)) return authFailure(c, 401, 'invalid_client', '客户端认证失败')
    if (f.GrantType !== 'refresh_token') return authFailure(c, 400, 'unsupported_grant_type', '不支持的授权方式')
    // This spends the old refresh token and already issues the new pair, before the account is
    // looked up.
    const rotated = rotateRefresh(f.RefreshToken)
    if (!rotated.ok) return authFailure(c, 401, 'invalid_grant', '刷新令牌无效或已过期')
    const user = findUserById(rotated.subject.userId)
    if (!user || user.cancelled) {
      // The rotation above has just made tokens for an account that may not use them, so they are
      // revoked along with the rest.
      revokeUser(rotated.subject.userId)
      return authFailure(c, 401, 'invalid_grant', '刷新令牌无效或已过期')
    }
    const category = rotated.subject.category as Category
    // The category comes from the old token, so a switched identity survives a refresh. Unlike a
    // login answer, this one has no userInfo.
    return c.json(ok({ ...rotated.tokens, category, user_id: user.userId, username: user.account }))
  })

  app.get(
    `${base}/unified-account/identities`,
    guard((c) => {
      const { user, category } = requireAccount(c)
      const available = categoriesOf(user)
      return c.json(ok({ currentCategory: category, available, canSwitch: available.length > 1 }))
    }),
  )

  app.post(
    `${base}/unified-account/switch-category`,
    guard(async (c) => {
      const { user, category } = requireAccount(c)
      const target = text((await jsonBody(c)).targetCategory)
      if (target !== 'PEnd' && target !== 'CEnd') return c.json(fail('目标身份无效'))
      if (!user.profiles[target]) return c.json(fail('当前账号没有该身份'))
      // A switch to the current category leaves the calling token alive; a real change ends it.
      // Both issue new tokens. The refusals stand above this point, so a failed switch costs the
      // caller nothing.
      if (target !== category) {
        const token = bearerToken(c)
        if (token) revokeAccess(token)
      }
      return c.json(ok(tokenAnswer(user, target), '切换成功'))
    }),
  )

  // The SMS service takes no session. The salary template answers true for a sent code and false
  // for a second send to one number within a minute; its codes are checked by VerifyCode.
  app.post('/publicservicecenter/api/Sms/SendCode', async (c) => {
    const body = await jsonBody(c)
    const mobile = text(body.PhoneNumber)
    if (!mobilePattern.test(mobile)) return c.json(fail('请输入正确手机号'))
    const template = text(body.TemplateCode)
    if (!template) return c.json(fail('短信模板不存在'))
    if (template === salarySmsTemplate) {
      const last = latestSmsCode(mobile, 'salary')
      // A send 59,999 ms after the last is refused, one at 60,000 ms goes through. The refusal is
      // a successful envelope with false as its data, and it returns before sending, so it doesn't
      // restart the minute.
      if (last && Date.now() - last.sentAt < salarySmsIntervalMs) return c.json(ok(false, '发送过于频繁'))
      sendSmsCode(mobile, 'salary')
      return c.json(ok(true, '发送成功'))
    }
    // Any other non-empty template ends up here, under the scene that RegisterUser verifies.
    sendSmsCode(mobile, 'register')
    return c.json(ok(null, '发送成功'))
  })

  app.post('/publicservicecenter/api/Sms/VerifyCode', async (c) => {
    const body = await jsonBody(c)
    const mobile = text(body.PhoneNumber)
    if (!mobilePattern.test(mobile)) return c.json(fail('请输入正确手机号'))
    // Looks at salary codes alone; a code sent for registration fails here.
    if (!verifySmsCode(mobile, 'salary', text(body.Code))) return c.json(fail('验证码错误或已过期'))
    return c.json(ok(true, '验证成功'))
  })

  app.post('/oauth2center/api/PlatformUserAccount/RegisterUser', async (c) => {
    const body = await jsonBody(c)
    const mobile = text(body.mobile)
    // Taken raw, without text(), so spaces at its ends stay part of the password. Anything but a
    // string becomes '' and is then refused as missing.
    const password = typeof body.password === 'string' ? body.password : ''
    if (!mobilePattern.test(mobile)) return c.json(registerFailure('请输入正确手机号'))
    if (findUserByMobile(mobile)) return c.json(registerFailure('该手机号已注册'))
    const problem = passwordProblem(password, typeof body.repeatPassword === 'string' ? body.repeatPassword : '')
    if (problem) return c.json(registerFailure(problem))
    // Checked last because a successful check uses the code up: after a refused password the user
    // can try again with the same code.
    if (!verifySmsCode(mobile, 'register', text(body.verifyCode))) return c.json(registerFailure('验证码错误或已过期'))
    const userId = `u-${mobile}`
    // The new account gets a CEnd profile only, so a later switch to PEnd is refused. For
    // 13900000009 the userId is u-13900000009, and the number is also the account name.
    users!.update((list) => {
      list.push({
        userId,
        account: mobile,
        mobile,
        password,
        mustChangePassword: false,
        defaultCategory: 'CEnd',
        profiles: {
          CEnd: {
            id: userId,
            account: mobile,
            employeeName: mobile,
            realName: '',
            identityNumber: '',
            mobile,
            accountType: 2,
            accountStatus: 1,
            roles: [],
            permissions: [],
            identityId: `id-${mobile}-c`,
            identityType: 4,
            identities: [{ identityId: `id-${mobile}-c`, identityType: 4, identityTypeName: '求职者', realnameFlag: false }],
            deviceNo: null,
          },
        },
      })
    })
    // This service reports success as 0, so the default code is overridden, and the text is
    // repeated in message for the app.
    return c.json({ ...okLower(null, '注册成功', 0), message: '注册成功' })
  })

  app.post(`${base}/unified-account/recover-password`, async (c) => {
    const body = await jsonBody(c)
    if (!validClient(body.clientId, body.clientSecret)) return authFailure(c, 401, 'invalid_client', '客户端认证失败')
    const mobile = text(body.mobile)
    const user = findUserByMobile(mobile)
    if (!user || user.cancelled) return c.json(fail('该手机号未注册'))
    const password = typeof body.newPassword === 'string' ? body.newPassword : ''
    const problem = passwordProblem(password, typeof body.confirmPassword === 'string' ? body.confirmPassword : '')
    if (problem) return c.json(fail(problem))
    // Follows the password checks for the same reason as in registration: a mistyped password must
    // not cost the code.
    if (!verifySmsCode(mobile, 'unified_recover_password', text(body.smsCode))) return c.json(fail('验证码错误或已过期'))
    user.password = password
    user.mustChangePassword = false
    // Sessions opened with the old password end here.
    revokeUser(user.userId)
    return c.json(ok(null, '密码已重置'))
  })

  app.post(
    `${base}/unified-account/change-password`,
    guard(async (c) => {
      const { user } = requireAccount(c)
      const body = await jsonBody(c)
      const password = typeof body.newPassword === 'string' ? body.newPassword : ''
      const problem = passwordProblem(password, typeof body.confirmPassword === 'string' ? body.confirmPassword : '')
      if (problem) return c.json(fail(problem))
      if (!verifySmsCode(user.mobile, 'unified_change_password', text(body.smsCode))) return c.json(fail('验证码错误或已过期'))
      user.password = password
      user.mustChangePassword = false
      // This includes the token of the current request, so the client has to log in again after
      // the change.
      revokeUser(user.userId)
      return c.json(ok(null, '密码已修改'))
    }),
  )

  app.post(
    `${base}/unified-account/change-phone`,
    guard(async (c) => {
      const { user } = requireAccount(c)
      const body = await jsonBody(c)
      const newMobile = text(body.newMobile)
      if (!mobilePattern.test(newMobile)) return c.json(fail('请输入正确手机号'))
      if (findUserByMobile(newMobile)) return c.json(fail('该手机号已被其他账号使用'))
      // Verified against the new number, not the account's present one, which shows that the
      // caller can receive messages there.
      if (!verifySmsCode(newMobile, 'unified_change_phone', text(body.smsCode))) return c.json(fail('验证码错误或已过期'))
      user.mobile = newMobile
      // Each profile has its own copy of the number, so all of them are updated with the account.
      // Tokens stay valid, as they refer to the userId.
      for (const profile of Object.values(user.profiles)) if (profile) profile.mobile = newMobile
      return c.json(ok(null, '手机号已修改'))
    }),
  )

  app.post(
    `${base}/unified-account/logoff`,
    guard(async (c) => {
      const { user } = requireAccount(c)
      const body = await jsonBody(c)
      if (text(body.confirmText) !== '注销') return c.json(fail('请确认注销'))
      if (!verifySmsCode(user.mobile, 'unified_logoff', text(body.smsCode))) return c.json(fail('验证码错误或已过期'))
      // The account is flagged, not removed, which lets a later login answer that it was
      // cancelled.
      user.cancelled = true
      revokeUser(user.userId)
      return c.json(ok(null, '账号已注销'))
    }),
  )

  // the Online project's own cancellation call: the token travels inside the content text
  app.post(`${base}/account/logoff`, async (c) => {
    const body = await jsonBody(c)
    let token = ''
    try {
      // Missing content turns into '' and makes JSON.parse throw, as does broken JSON; the text
      // null fails on reading token. The catch takes all three, and the Authorization header is
      // used instead.
      token = text((JSON.parse(text(body.content)) as { token?: unknown }).token)
    } catch {
      token = ''
    }
    const subject = verifyAccess(token || bearerToken(c))
    const user = subject ? findUserById(subject.userId) : undefined
    if (!subject || !user) return unauthorized(c)
    user.cancelled = true
    revokeUser(user.userId)
    return c.json(ok(null, '账号已注销'))
  })

  app.post(`${base}/unified-account/logout`, (c) => {
    const token = bearerToken(c)
    // The token is verified before it is revoked, so a logout with an expired or unknown token
    // answers 401.
    const subject = verifyAccess(token)
    if (!token || !subject) return unauthorized(c)
    // Only the exact text 'true' ends all the user's sessions; with 'false', another value or no
    // parameter just this access token ends.
    if (c.req.query('allDevices') === 'true') revokeUser(subject.userId)
    else revokeAccess(token)
    return c.json(ok(null, '已退出登录'))
  })
}
