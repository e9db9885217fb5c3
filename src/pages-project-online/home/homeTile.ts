// What a tap on a home tile or workflow card does: the approval routes first, then an H5 entry (with
// the access token only on the firm's own origins), the address book, the migration toast, the
// supervision count, else the tile's route.
import { host } from '@/host'
import { appSettings } from '@/config'
import { useTokenStore } from '@/stores/token'
import { openEmbeddedWebPage } from '@/services/embeddedWebPage'
import { appLog } from '@/utils/appLog'
import type { HomeMenuTile } from './homeMenu'
import { pageFeedback } from '@/composables/succeedThenBack'

export const addressBookRoute = '/pages-project-online/common-function/address-book/index'
export const approvalRoutes: readonly string[] = [
  '/pages-project-online/workflow/launch/index?code=1',
  '/pages-project-online/workflow/launch/index?code=2',
  '/pages-project-online/approval-center/index',
]
export const missingAddressText = '页面地址未配置'
export const sessionEndedText = '登录状态已失效，请重新登录'
export const migratingSuffix = '功能迁移中'

export type OpenableTile = Pick<HomeMenuTile, 'label' | 'code' | 'route' | 'openType' | 'content' | 'messageCount'>

function originOf(url: string): string {
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/** The API gateway's origin and the H5 host's: the only pages that get the session token. */
export function isFirmH5Address(url: string): boolean {
  const origin = originOf(url)
  return origin !== '' && (origin === originOf(appSettings.apiBaseUrl) || origin === originOf(appSettings.h5Host))
}

export function appendQueryEntry(url: string, entry: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${entry}`
}

function navigate(url: string): void {
  host.navigation.navigateTo({ url }).catch((error: unknown) => appLog('warn', 'at home/homeTile:44', 'navigateTo failed', url, error))
}

async function openH5Tile(tile: OpenableTile): Promise<void> {
  const onPage = pageFeedback()
  const address = (tile.content ?? '').trim()
  if (address === '') {
    onPage.toast(missingAddressText)
    return
  }
  if (!isFirmH5Address(address)) {
    openEmbeddedWebPage({ url: address, title: tile.label, backMode: 'history' })
    return
  }
  let token: string
  try {
    token = await useTokenStore().tryGetValidToken()
  } catch (error) {
    // the session has ended for good: the login handling takes over
    appLog('warn', 'at home/homeTile:65', '[home-click][chengyue-online] no token', error)
    return
  }
  if (!token) {
    onPage.toast(sessionEndedText)
    return
  }
  openEmbeddedWebPage({
    url: appendQueryEntry(address, `token=${encodeURIComponent(token)}`),
    title: tile.label,
    backMode: 'history',
  })
}

export async function openHomeTile(tile: OpenableTile): Promise<void> {
  const onPage = pageFeedback()
  appLog('info', 'at home/homeTile:80', '[home-click][chengyue-online]', {
    label: tile.label,
    code: tile.code,
    route: tile.route,
    openType: tile.openType,
  })
  if (approvalRoutes.includes(tile.route)) {
    navigate(tile.route)
    return
  }
  if (tile.openType === 2) {
    await openH5Tile(tile)
    return
  }
  if (tile.code === 'TXL' || tile.label === '通讯录') {
    navigate(addressBookRoute)
    return
  }
  if (!tile.route) {
    onPage.toast(`${tile.label}${migratingSuffix}`)
    return
  }
  if (tile.code === 'MTODB') {
    navigate(appendQueryEntry(tile.route, `num=${tile.messageCount ?? 0}`))
    return
  }
  navigate(tile.route)
}
