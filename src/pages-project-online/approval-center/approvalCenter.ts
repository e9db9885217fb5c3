// 审批中心 forwards to the workflow app's approval centre in place of itself.
import { useTokenStore } from '@/stores/token'
import { openEmbeddedWebPage } from '@/services/embeddedWebPage'
import { buildWorkflowH5Url } from '@/services/workflowH5'

export const approvalCenterOpeningText = '正在打开审批中心'

/**
 * Resolves to true once the forwarding has been requested and to false without a usable token; a
 * failing token request counts as having none, so the caller gets an answer and no rejection.
 */
export async function forwardToApprovalCenter(query: Record<string, unknown>): Promise<boolean> {
  let token = ''
  try {
    token = await useTokenStore().tryGetValidToken()
  } catch {
    token = ''
  }
  if (!token) return false
  // The page's own query is passed along, and redirectTo replaces this page, so going back does
  // not land on it and forward again.
  openEmbeddedWebPage({
    url: buildWorkflowH5Url('approvalCenter', Object.entries(query ?? {}), token),
    title: '审批中心',
    backMode: 'history',
    mode: 'redirectTo',
  })
  return true
}
