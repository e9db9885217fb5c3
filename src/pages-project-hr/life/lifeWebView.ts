// The life web view: which of the firm's mall and home-service H5 pages each type names, how its
// address is built from the session token and the optional query values, and the opener.
import { host } from '@/host'
import { pageSettings } from '@/config/pageSettings'
import type { PageQuery } from '@/host'
import { appLog } from '@/utils/appLog'

export const lifeWebViewRoute = 'pages-project-hr/life/life-webview/index'

export const lifeWebViewTypes = ['banner', 'mall', 'points', 'home-service', 'good-products', 'hvpr-products', 'order', 'product-detail'] as const

export type LifeWebViewType = (typeof lifeWebViewTypes)[number]

export interface LifeWebViewParams {
  isRealName?: string
  productId?: string
  latitude?: string
  longitude?: string
}

const optionalKeys = ['isRealName', 'productId', 'latitude', 'longitude'] as const

const logTag = 'at pages-project-hr/life/lifeWebView'

/** the page's query: the type, and each optional value only when it is not empty */
export function readLifeWebViewQuery(query: PageQuery | undefined): { type: string; params: LifeWebViewParams } {
  const params: LifeWebViewParams = {}
  for (const key of optionalKeys) {
    const value = query?.[key]
    if (typeof value === 'string' && value !== '') params[key] = value
  }
  const type = query?.type
  return { type: typeof type === 'string' ? type : '', params }
}

function origin(value: string): string {
  return value.trim().replace(/\/+$/, '')
}

/**
 * The H5 address of a type; "" for an unknown type (nothing loads). Every value is URI-encoded:
 * the ids and flags the mall expects are plain texts that encoding leaves as they are, and a query
 * value can then never add parameters of its own to the mall's address.
 */
export function buildLifeWebViewUrl(type: string, token: string, params: LifeWebViewParams = {}): string {
  const e = encodeURIComponent
  const t = e(token)
  const mall = `${origin(pageSettings.lifeMallH5Origin)}/frontcyzjh5/#/`
  const realName = e(params.isRealName || '0')
  switch (type) {
    case 'banner':
      return `${mall}pages/category?categoryId=${e(pageSettings.lifeBannerCategoryId)}&cid=${e(pageSettings.lifeBannerCid)}&token=${t}`
    case 'mall':
      return `${mall}pages/home?token=${t}&isRealName=${realName}`
    case 'points':
      return `${mall}pages/user/jifenNew?token=${t}`
    case 'home-service':
      return `${origin(pageSettings.homeServiceH5Origin)}/frontmkrvh5/#/housekeepingPage?token=${t}&la=${e(params.latitude || '0')}&lo=${e(params.longitude || '0')}`
    case 'good-products':
      return `${mall}pagesA/recommendation?token=${t}&ZoneId=${e(pageSettings.goodProductsZoneId)}`
    case 'hvpr-products':
      return `${mall}pagesA/recommendation?token=${t}&ZoneId=${e(pageSettings.hvprZoneId)}`
    case 'order':
      return `${mall}pages/order/list?token=${t}&isRealName=${realName}&active=`
    case 'product-detail':
      return `${mall}pages/detail?token=${t}&productId=${e(params.productId ?? '')}`
    default:
      return ''
  }
}

/** the life web view's route with `type` first, then each given parameter, values URI-encoded */
export function lifeWebViewUrl(type: LifeWebViewType | string, params: Record<string, string | number | undefined> = {}): string {
  const pairs = [`type=${encodeURIComponent(type)}`]
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return `/${lifeWebViewRoute}?${pairs.join('&')}`
}

export function openLifeWebView(type: LifeWebViewType | string, params: Record<string, string | number | undefined> = {}): void {
  void host.navigation.navigateTo({ url: lifeWebViewUrl(type, params) }).catch((error: unknown) => {
    appLog('warn', logTag, '[LifeWebView] open failed', type, error)
  })
}
