// Client of the unified OAuth2 login (auth centre under /oauth2center).
import { host } from '@/host'
import type { HostNetworkFailure, HostRequestOptions, HostResponse } from '@/host/types'
import { appSettings } from '@/config'
import { appLog } from '@/utils/appLog'
import { httpGet, httpPost } from '@/http/http'
import { RefreshTokenUnauthorizedError } from '@/http/sessionErrors'
import { readStoredTokenState, tokenStorageKey, validTokenOf } from '@/http/tokenRecord'
import type {
  IdentityCategory,
  MobileIdentityCheck,
  OAuth2ClientCredentials,
  RefreshedTokenInfo,
  UnifiedAccountSmsScene,
  UnifiedIdentities,
  UnifiedLoginResult,
  UnifiedTokenParams,
  UserIdentity,
  UserRecord,
} from './loginTypes'

// ---------------------------------------------------------------- types

// the records of the unified login, also under this module's name
export type * from './loginTypes'

// ---------------------------------------------------------------- errors

export class AuthRequestError extends Error {
  statusCode?: number
  code?: number | string
  subCode?: string
  /** set when no answer came: "network" (the connection failed), "timeout" or "abort" */
  transport?: HostNetworkFailure['kind']

  constructor(message: string, details: { statusCode?: number; code?: unknown; subCode?: unknown } = {}) {
    super(message)
    this.name = 'AuthRequestError'
    if (details.statusCode !== undefined) this.statusCode = details.statusCode
    if (typeof details.code === 'number' || typeof details.code === 'string') this.code = details.code
    if (typeof details.subCode === 'string') this.subCode = details.subCode
  }
}

export { RefreshTokenUnauthorizedError, isRefreshTokenUnauthorized } from '@/http/sessionErrors'

const terminalSubCodes = ['invalid_grant', 'invalid_refresh_token', 'refresh_token_expired']

export function isTerminalAuthFailure(error: unknown): boolean {
  if (!(error instanceof AuthRequestError)) return false
  if (error.statusCode === 401) return true
  if (error.code !== undefined && Number(error.code) === 401) return true
  const sub = typeof error.subCode === 'string' ? error.subCode.trim().toLowerCase() : ''
  return terminalSubCodes.includes(sub)
}

// ---------------------------------------------------------------- helpers

type Body = Record<string, unknown>

function asObject(value: unknown): Body | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : undefined
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** the first value that is neither absent, null nor the empty text */
function firstOf(...values: unknown[]): unknown {
  for (const value of values) if (value !== undefined && value !== null && value !== '') return value
  return undefined
}

function firstText(...values: unknown[]): string {
  return text(firstOf(...values))
}

function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined
}

function bodyData(body: Body | undefined): Body | undefined {
  if (!body) return undefined
  return asObject(body.Data) ?? asObject(body.data)
}

function codeIsOne(body: Body | undefined): boolean {
  return !!body && Number(body.Code) === 1 && body.Code !== null && body.Code !== ''
}

export function getOAuth2ClientCredentials(): OAuth2ClientCredentials {
  const { clientId, clientSecret, scope } = appSettings.oauth2
  return { clientId, clientSecret, scope: scope || 'server' }
}

export function authResponseMessage(body: unknown): string {
  const record = asObject(body)
  if (!record) return ''
  if (typeof record.Msg === 'string' && record.Msg !== '') return record.Msg
  const data = asObject(record.Data)
  if (data && 'error_description' in data) return text(data.error_description)
  return ''
}

const jsonContentType = 'application/json;charset=UTF-8'
const formContentType = 'application/x-www-form-urlencoded;charset=UTF-8'

function formEncode(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` }
}

function storedAccessToken(): string {
  const stored = readStoredTokenState(host.storage.get(tokenStorageKey))
  return stored ? validTokenOf(stored.tokenInfo) : ''
}

function subCodeOf(body: Body | undefined): unknown {
  if (!body) return undefined
  for (const value of [body.SubCode, body.subCode, body.error, bodyData(body)?.error]) {
    if (typeof value === 'string') return value
  }
  return undefined
}

function codeOf(body: Body | undefined): unknown {
  if (!body) return undefined
  return body.Code !== undefined && body.Code !== null ? body.Code : body.code
}

function isHostFailure(error: unknown): error is HostNetworkFailure {
  return !!asObject(error) && typeof (error as HostNetworkFailure).errMsg === 'string'
}

// ---------------------------------------------------------------- transport

/** A plain host request (no wrapper): resolves with the body of any 2xx answer. */
export async function authRequest(options: HostRequestOptions): Promise<unknown> {
  let response: HostResponse<unknown>
  try {
    response = await host.network.request<unknown>(options)
  } catch (failure) {
    // the host's text ("request:fail timeout") is for the log, not for the login page
    const error = new AuthRequestError('网络异常')
    error.cause = isHostFailure(failure) ? failure.errMsg : failure
    error.transport = isHostFailure(failure) ? failure.kind : 'network'
    throw error
  }
  const status = response.statusCode
  if (status >= 200 && status <= 299) return response.data
  const body = asObject(response.data)
  const data = bodyData(body)
  const message =
    firstText(body?.Msg, body?.message, body?.error_description, data?.error_description) ||
    `认证请求失败 (${status})`
  throw new AuthRequestError(message, { statusCode: status, code: codeOf(body), subCode: subCodeOf(body) })
}

async function plainAuthCall(options: HostRequestOptions, fallback: string, needsData = false): Promise<Body> {
  const body = asObject(await authRequest(options))
  if (codeIsOne(body) && (!needsData || (body && body.Data !== undefined && body.Data !== null))) {
    return body as Body
  }
  throw new Error(authResponseMessage(body) || fallback)
}

function jsonPost(url: string, data: unknown, header: Record<string, string> = {}): HostRequestOptions {
  return { url, method: 'POST', data, header: { 'Content-Type': jsonContentType, ...header } }
}

// ---------------------------------------------------------------- SMS and identity check

export async function checkMobileIdentity(mobile: string): Promise<MobileIdentityCheck> {
  const body = await plainAuthCall(jsonPost('/oauth2center/oauth2/sms/check-identity', { mobile }), '手机号身份检查失败')
  const answer = bodyData(body) ?? body
  return {
    eligible: answer.eligible === true,
    hasPEnd: answer.hasPEnd === true,
    hasCEnd: answer.hasCEnd === true,
    categories: Array.isArray(answer.categories) ? answer.categories : [],
  }
}

export async function sendLoginSms(params: { mobile: string }): Promise<void> {
  await plainAuthCall(jsonPost('/oauth2center/oauth2/sms/send', { mobile: params.mobile }), '验证码发送失败')
}

export async function sendUnifiedAccountSms(params: { scene: UnifiedAccountSmsScene; mobile: string }): Promise<void> {
  const data: Record<string, unknown> = { scene: params.scene, mobile: params.mobile }
  let header: Record<string, string> = {}
  if (params.scene === 'unified_recover_password') {
    const { clientId, clientSecret } = getOAuth2ClientCredentials()
    data.clientId = clientId
    data.clientSecret = clientSecret
  } else if (params.scene === 'unified_change_password') {
    const token = storedAccessToken()
    if (token) header = bearer(token)
  }
  await plainAuthCall(jsonPost('/oauth2center/oauth2/unified-account/sms/send', data, header), '验证码发送失败')
}

// register calls answer either {Code, Msg} or {code, message}
function registerCallSucceeded(body: Body | undefined): boolean {
  if (!body) return false
  if ('Code' in body) return Number(body.Code) === 1
  return Number(body.code) === 0 && body.code !== null && body.code !== ''
}

async function registerCall(options: HostRequestOptions, fallback: string): Promise<void> {
  const body = asObject(await authRequest(options))
  if (registerCallSucceeded(body)) return
  const message = body && 'Code' in body ? authResponseMessage(body) : text(body?.message)
  throw new Error(message || fallback)
}

export async function sendRegisterSms(params: { mobile: string }): Promise<void> {
  await registerCall(
    jsonPost('/publicservicecenter/api/Sms/SendCode', {
      PhoneNumber: params.mobile,
      TemplateCode: appSettings.registerSmsTemplateCode,
    }),
    '验证码发送失败',
  )
}

export async function registerUser(params: { mobile: string; password: string; verifyCode: string }): Promise<void> {
  await registerCall(
    jsonPost('/oauth2center/api/PlatformUserAccount/RegisterUser', {
      mobile: params.mobile,
      password: params.password,
      repeatPassword: params.password,
      verifyCode: params.verifyCode,
      userName: params.mobile,
      UinionId: '',
      TerminalType: 1,
    }),
    '注册失败',
  )
}

// ---------------------------------------------------------------- normalisation

export function normalizeIdentityCategory(value: unknown, staffInfo?: unknown): IdentityCategory | undefined {
  const lower = typeof value === 'string' ? value.trim().toLowerCase() : undefined
  if (value === 1 || lower === '1' || lower === 'pend') return 'PEnd'
  if (value === 2 || lower === '2' || lower === 'cend') return 'CEnd'
  if (staffInfo !== undefined && staffInfo !== null) return 'CEnd'
  return undefined
}

function categoryOfAnswer(data: Body): IdentityCategory | undefined {
  const raw = data.category !== undefined && data.category !== null ? data.category : data.Category
  return normalizeIdentityCategory(raw, data.staffInfo)
}

export function normalizeUnifiedUser(answer: unknown): UserRecord {
  const data = asObject(answer) ?? {}
  const category = categoryOfAnswer(data)
  const user = asObject(data.userInfo)
  const typeNumber = Number(user?.identityType)
  const identityType =
    user && user.identityType !== undefined && user.identityType !== null && Number.isFinite(typeNumber) && typeNumber !== 0
      ? typeNumber
      : category === 'PEnd'
        ? 1
        : 4
  const ext = asObject(data.DataEx) ?? asObject(data.dataEx)
  const extMobile = text(ext?.Mobile ?? ext?.mobile).trim()
  const staffCode = ext
    ? (['EnCode', 'enCode', 'StaffNum', 'staffNum', 'UserCode', 'userCode']
        .map((key) => text(ext[key]).trim())
        .find((value) => value !== '') ?? '')
    : ''
  const list = (value: unknown): any[] => (Array.isArray(value) ? [...value] : [])

  if (user) {
    return {
      ...user,
      category,
      id: firstText(user.id, data.user_id, data.account_id),
      account: firstText(user.account, user.account_name, data.account_name, data.username),
      employeeName: firstText(user.employeeName, user.realName, user.account_name, data.username, data.account_name),
      realName: firstText(user.realName, user.employeeName),
      identityNumber: firstText(user.identityNumber, user.idnumber),
      mobile: firstText(user.mobile, user.phone),
      accountType: (firstOf(user.accountType) as number) ?? 0,
      accountStatus: (firstOf(user.accountStatus) as number) ?? 0,
      roles: list(user.roles),
      permissions: list(user.permissions),
      identities: list(user.identities),
      identityType,
      deviceNo: (firstOf(user.deviceNo) as string | undefined) ?? null,
      employeeNo: firstOf(user.employeeNo, user.employee_no, user.ecode),
      employee_no: firstOf(user.employee_no, user.employeeNo, user.ecode),
      enCode: firstText(user.enCode) || staffCode,
      staffNum: firstText(user.staffNum) || staffCode,
      staffCode: firstText(user.staffCode) || staffCode,
    }
  }
  const accountName = firstText(data.account_name, data.username)
  return {
    category,
    id: firstText(data.user_id, data.account_id),
    account: accountName,
    account_name: accountName,
    account_id: firstText(data.account_id, data.user_id),
    tenantId: firstText(data.tenant_id),
    accountType: 0,
    accountStatus: 0,
    roles: [],
    permissions: [],
    identities: [],
    employeeId: firstText(data.user_id),
    employeeName: firstText(data.username, data.account_name),
    identityId: '',
    orgNodeId: '',
    tenantCode: firstText(data.tenant_code),
    identityType,
    identityTypeName: firstText(data.identityTypeName),
    deviceNo: null,
    staffInfo: null,
    mobile: extMobile,
    enCode: staffCode,
    staffNum: staffCode,
    staffCode,
  }
}

export function parseUnifiedLoginResult(answer: unknown): UnifiedLoginResult {
  const data = asObject(answer) ?? {}
  const accessToken = text(firstOf(data.access_token, data.AccessToken)).trim()
  if (!accessToken) throw new Error('登录响应缺少访问令牌')
  const accessExpiresIn = positiveNumber(data.expires_in) ?? 43200
  const refreshLifetimeKey = ['refresh_expires_in', 'refresh_token_expires_in', 'refreshExpiresIn', 'refreshTokenExpiresIn'].find(
    (key) => data[key] !== undefined && data[key] !== null,
  )
  const refreshExpiresIn =
    (refreshLifetimeKey ? positiveNumber(data[refreshLifetimeKey]) : undefined) ?? Math.max(accessExpiresIn, 60)
  return {
    category: categoryOfAnswer(data),
    accessToken,
    refreshToken: text(firstOf(data.refresh_token, data.RefreshToken)),
    accessExpiresIn,
    refreshExpiresIn,
    userInfo: normalizeUnifiedUser(data),
    businessInfo: data.businessInfo ?? null,
    staffInfo: data.staffInfo ?? null,
    mustChangePassword: data.must_change_password === true || data.must_change_password === 'true' || data.must_change_password === 1,
  }
}

// ---------------------------------------------------------------- tokens

export async function requestUnifiedToken(params: UnifiedTokenParams): Promise<UnifiedLoginResult> {
  const loginType = params.loginType || 'password'
  const username = params.mobile || params.username || ''
  const { clientId, clientSecret, scope } = getOAuth2ClientCredentials()
  const form = {
    Mobile: '',
    TenantId: '',
    ClientId: clientId,
    ClientSecret: clientSecret,
    Scope: scope,
    SmsCode: '',
    TargetIdentityType: '',
    Username: username,
    GrantType: loginType,
    TerminalType: 1,
    TenantCode: '',
    Password: '',
    RefreshToken: '',
  }
  if (loginType === 'mobile') {
    form.Mobile = username
    form.SmsCode = params.smsCode || params.code || ''
  } else {
    form.Password = params.password || ''
  }
  const body = await plainAuthCall(
    {
      url: '/oauth2center/oauth2/unified-token',
      method: 'POST',
      data: formEncode(form),
      header: { accept: '*/*', 'Content-Type': formContentType },
    },
    '登录失败',
    true,
  )
  return parseUnifiedLoginResult(body.Data)
}

const refreshMaxAttempts = 2
// A refresh token is single use: once sent, the server may already have spent it, so a slow answer
// is waited for (within the 75 s lease the other tabs respect) rather than abandoned and re-sent.
const refreshTimeoutMs = 60000
const refreshBackoffBaseMs = 1000

function refreshBackoff(failedAttempt: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, refreshBackoffBaseMs * failedAttempt))
}

function logRefresh(level: 'info' | 'warn', record: Record<string, unknown>): void {
  appLog(level, 'at api/login:485', `[Auth诊断][Refresh] ${JSON.stringify(record)}`)
}

/** only a connection that failed outright surely left the refresh token unspent */
function neverReachedServer(error: Error): boolean {
  return error instanceof AuthRequestError && error.transport === 'network'
}

export async function refreshUnifiedToken(refreshToken: string): Promise<RefreshedTokenInfo> {
  const { clientId, clientSecret, scope } = getOAuth2ClientCredentials()
  let lastError: Error = new Error('刷新登录凭证失败')
  for (let attempt = 1; attempt <= refreshMaxAttempts; attempt++) {
    logRefresh('info', {
      event: 'attempt-start',
      attempt,
      maxAttempts: refreshMaxAttempts,
      timeoutMs: refreshTimeoutMs,
      requestParams: {
        ClientId: clientId,
        ClientSecret: '[REDACTED]',
        Scope: scope,
        GrantType: 'refresh_token',
        RefreshToken: '[REDACTED]',
        refreshTokenPresent: !!refreshToken,
        refreshTokenLength: refreshToken ? refreshToken.length : 0,
      },
    })
    const startedAt = Date.now()
    try {
      const raw = await authRequest({
        url: '/oauth2center/oauth2/unified-token/refresh',
        method: 'POST',
        timeout: refreshTimeoutMs,
        data: formEncode({
          ClientId: clientId,
          ClientSecret: clientSecret,
          Scope: scope,
          GrantType: 'refresh_token',
          RefreshToken: refreshToken,
        }),
        header: { 'Content-Type': formContentType },
      })
      const body = asObject(raw)
      const data = asObject(body?.Data)
      const subCode = body?.SubCode ?? data?.error ?? null
      logRefresh('info', {
        event: 'response',
        attempt,
        durationMs: Date.now() - startedAt,
        httpStatus: '2xx',
        businessCode: body?.Code,
        subCode,
        hasData: !!data,
      })
      if (!codeIsOne(body) || !data) {
        const message = authResponseMessage(body) || '刷新登录凭证失败'
        const probe = new AuthRequestError(message, { code: body?.Code, subCode })
        if (isTerminalAuthFailure(probe)) throw new RefreshTokenUnauthorizedError(message)
        throw new AuthRequestError(message, { code: body?.Code, subCode: body?.SubCode })
      }
      const result = parseUnifiedLoginResult(data)
      if (!result.refreshToken) throw new AuthRequestError('刷新成功，但服务端未返回新的刷新令牌')
      logRefresh('info', { event: 'success', attempt, durationMs: Date.now() - startedAt })
      return {
        accessToken: result.accessToken,
        refreshToken: result.refreshToken,
        accessExpiresIn: result.accessExpiresIn,
        refreshExpiresIn: result.refreshExpiresIn,
      }
    } catch (thrown) {
      lastError = thrown instanceof Error ? thrown : new Error('刷新登录凭证失败')
      const terminal = lastError instanceof RefreshTokenUnauthorizedError || isTerminalAuthFailure(lastError)
      const authError = lastError instanceof AuthRequestError ? lastError : undefined
      logRefresh('warn', {
        event: 'attempt-failed',
        attempt,
        durationMs: Date.now() - startedAt,
        errorName: lastError.name,
        message: lastError.message,
        httpStatus: authError?.statusCode ?? null,
        businessCode: authError?.code ?? null,
        subCode: authError?.subCode ?? null,
        terminalFailure: terminal,
        nextAction: terminal ? 'logout' : attempt < refreshMaxAttempts && neverReachedServer(lastError) ? 'retry' : 'keep-session',
      })
      if (lastError instanceof RefreshTokenUnauthorizedError) throw lastError
      if (terminal) throw new RefreshTokenUnauthorizedError(lastError.message)
      if (!neverReachedServer(lastError)) throw lastError
      if (attempt < refreshMaxAttempts) await refreshBackoff(attempt)
    }
  }
  throw lastError
}

// ---------------------------------------------------------------- identities (through the request wrapper)

const identityCategories: IdentityCategory[] = ['PEnd', 'CEnd']

export async function fetchUnifiedIdentities(): Promise<UnifiedIdentities> {
  const data = asObject(
    await httpGet('/oauth2center/oauth2/unified-account/identities', undefined, undefined, {
      debounce: false,
      silentError: true,
    }),
  ) ?? {}
  const current = data.currentCategory ?? data.CurrentCategory
  const list = Array.isArray(data.available) ? data.available : Array.isArray(data.Available) ? data.Available : []
  const canSwitch = data.canSwitch ?? data.CanSwitch
  return {
    currentCategory: current === 'CEnd' ? 'CEnd' : 'PEnd',
    available: list.filter((entry): entry is IdentityCategory => identityCategories.includes(entry as IdentityCategory)),
    canSwitch: canSwitch !== undefined && canSwitch !== null ? canSwitch === true : list.length > 1,
  }
}

export async function requestCategorySwitch(targetCategory: IdentityCategory, accessToken: string): Promise<UnifiedLoginResult> {
  const data = await httpPost(
    '/oauth2center/oauth2/unified-account/switch-category',
    { targetCategory },
    undefined,
    bearer(accessToken),
    { debounce: false, silentError: true, skipAuthRefresh: true, skipIdentitySwitchWait: true },
  )
  return parseUnifiedLoginResult(data)
}

// ---------------------------------------------------------------- password and logout

export async function submitPasswordReset(params: {
  mode: string
  mobile?: string
  verifyCode: string
  password: string
  repeatPassword?: string
}): Promise<void> {
  const confirmPassword = params.repeatPassword || params.password
  if (params.mode === 'change') {
    const token = storedAccessToken()
    await plainAuthCall(
      jsonPost(
        '/oauth2center/oauth2/unified-account/change-password',
        { smsCode: params.verifyCode, newPassword: params.password, confirmPassword },
        token ? bearer(token) : {},
      ),
      '密码修改失败',
    )
    return
  }
  const { clientId, clientSecret } = getOAuth2ClientCredentials()
  await plainAuthCall(
    jsonPost('/oauth2center/oauth2/unified-account/recover-password', {
      clientId,
      clientSecret,
      mobile: params.mobile ?? '',
      smsCode: params.verifyCode,
      newPassword: params.password,
      confirmPassword,
    }),
    '密码修改失败',
  )
}

export async function logoutUnifiedAccount(accessToken: string): Promise<void> {
  await plainAuthCall(
    {
      url: '/oauth2center/oauth2/unified-account/logout',
      method: 'POST',
      query: { allDevices: false },
      header: bearer(accessToken),
    },
    '',
  )
}

/** Cancels the Online account of this login. */
export function appUserLogOff(token: string): Promise<unknown> {
  return httpPost(
    '/oauth2center/oauth2/account/logoff',
    { method: 'AppUserLogOff', version: '1.0.0', content: JSON.stringify({ token }) },
    undefined,
    undefined,
    { debounce: false },
  )
}
