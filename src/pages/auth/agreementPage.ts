// What the agreement page shows: title and URL from the query, else the kind's defaults.
import { appSettings } from '@/config'
import { pageQueryText } from '@/utils/pageQuery'

export type AgreementKind = 'service' | 'privacy'

export const agreementDefaultTitles: Record<AgreementKind, string> = { service: '用户协议', privacy: '隐私协议' }

export function resolveAgreement(query: Record<string, unknown>): { kind: AgreementKind | null; title: string; url: string } {
  const kind = query.type === 'service' || query.type === 'privacy' ? query.type : null
  const title =
    typeof query.title === 'string' ? pageQueryText(query.title) : kind ? agreementDefaultTitles[kind] : '协议'
  const url = typeof query.url === 'string' ? pageQueryText(query.url) : kind ? appSettings.agreementUrls[kind] : ''
  return { kind, title, url }
}
