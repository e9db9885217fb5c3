// The token store's log-in and identity-category switch, loaded with the first of them: the start
// only reads the stored tokens.
import { nextTick } from 'vue'
import { host } from '@/host'
import type { IdentityCategory, UnifiedLoginResult, UnifiedTokenParams } from '@/api/loginTypes'
import { failureText } from '@/utils/failureText'
import type { TokenInfo } from '@/http/tokenRecord'
import { acquireIdentitySwitch, markIdentityReplaced, releaseIdentitySwitch } from '@/http/identitySwitch'
import { useProjectStore } from './project'
import { useGuestStore } from './guest'
import { clearAccountBoundStorage } from '@/utils/accountStorage'

type LoginApi = typeof import('@/api/login')
type UserStore = ReturnType<typeof import('./user').useUserStore>

/** The token store, as its session actions see it. */
export interface TokenSession {
  hasLogin(): boolean
  setTokenInfo(info: TokenInfo): void
  persistNow(): void
  tryGetValidToken(): Promise<string>
  loginApi(): Promise<LoginApi>
  userStore(): Promise<UserStore>
}

/**
 * The order matters: the new tokens are stored and persisted first, then guest mode, the project
 * and account-bound storage of the previous session go, and only then is the new user written.
 * Both login and switchCategory end up here, so neither carries those over. An error part way
 * leaves the new tokens in place, since nothing here rolls back.
 */
async function applyLoginResult(session: TokenSession, result: UnifiedLoginResult): Promise<void> {
  session.setTokenInfo({
    accessToken: result.accessToken,
    refreshToken: result.refreshToken,
    accessExpiresIn: result.accessExpiresIn,
    refreshExpiresIn: result.refreshExpiresIn,
  })
  session.persistNow()
  useGuestStore().exitGuestMode()
  useProjectStore().clearProject()
  clearAccountBoundStorage()
  const user = await session.userStore()
  // Clearing first also empties the online role codes, which setUserInfo leaves alone; without it
  // the previous user's role flags would stay on for the new one.
  user.clearUserInfo()
  user.setUserInfo(result.userInfo)
  user.$persist()
  await nextTick()
  if (!session.hasLogin()) throw new Error('登录凭证未生效，请重新登录')
}

export async function login(session: TokenSession, params: UnifiedTokenParams): Promise<UnifiedLoginResult> {
  const user = await session.userStore()
  let result: UnifiedLoginResult
  try {
    result = await (await session.loginApi()).requestUnifiedToken(params)
    // Cleared only once the server has accepted the login, so a refused request keeps the old
    // identities. clearUserInfo does not touch them, hence the separate call.
    user.clearUnifiedIdentities()
    await applyLoginResult(session, result)
  } catch (error) {
    host.ui.showToast({ title: failureText(error, '登录失败，请重试'), icon: 'none' })
    throw error
  }
  // The identities are an extra: if they cannot be fetched, the login still counts and the store
  // holds null for them.
  try {
    user.setUnifiedIdentities(await (await session.loginApi()).fetchUnifiedIdentities())
    user.$persist()
  } catch {
    user.clearUnifiedIdentities()
  }
  host.ui.showToast({ title: '登录成功', icon: 'success' })
  return result
}

export async function switchCategory(session: TokenSession, category: IdentityCategory): Promise<UnifiedLoginResult> {
  const token = await session.tryGetValidToken()
  if (!token) throw new Error('登录已过期，请重新登录')
  if (!acquireIdentitySwitch()) throw new Error('身份切换正在进行，请稍候')
  // only the call that holds the lock releases it: a refused second switch must not free the running one
  try {
    const result = await (await session.loginApi()).requestCategorySwitch(category, token)
    // Checked before anything is stored, so a mismatched answer leaves the current tokens and user
    // as they were.
    if (result.category !== category) throw new Error('切换响应身份不匹配，请重新登录')
    markIdentityReplaced()
    await applyLoginResult(session, result)
    const user = await session.userStore()
    user.updateUnifiedIdentityCategory(category)
    user.$persist()
    return result
  } finally {
    releaseIdentitySwitch()
  }
}
