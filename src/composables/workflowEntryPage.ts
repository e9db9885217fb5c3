// The thin native entry pages of the workflow H5 app: each passes its page query on, adds the token
// last and hands over to the H5 screen. The backlog page keeps the address and shows it itself.
// Without a session nothing opens: the page says so with the way back.
import { ref } from 'vue'
import { useTokenStore } from '@/stores/token'
import { openEmbeddedWebPage } from '@/services/embeddedWebPage'
import { buildWorkflowH5Url } from '@/services/workflowH5'
import { maskTokenParams } from '@/services/bridgeProtocol'
import { appLog } from '@/utils/appLog'

export interface WorkflowEntry {
  /** H5 path after "/frontmicroh5/#/info-app/" */
  h5Path: string
  /** web-view title; none: the page shows the H5 screen itself, full screen */
  title?: string
  /** shown while the H5 screen opens */
  openingText: string
}

/** what an entry page opened without a session shows above its way back */
export const noSessionText = '登录状态已失效，请重新登录'

export type WorkflowEntryName =
  | 'supervision/approval'
  | 'supervision/my'
  | 'verification/list'
  | 'workflow/copy'
  | 'workflow/finished'
  | 'workflow/mine'
  | 'workflow/launch'
  | 'workflow/todo'

export const workflowEntries: Readonly<Record<WorkflowEntryName, WorkflowEntry>> = Object.freeze({
  'supervision/approval': { h5Path: 'supervision/approval', title: '督办', openingText: '正在打开督办' },
  'supervision/my': { h5Path: 'supervision/my', title: '我的督办', openingText: '正在打开我的督办' },
  'verification/list': { h5Path: 'VerificationList', title: '待核销', openingText: '正在打开待核销' },
  'workflow/copy': { h5Path: 'workflowManage', title: '抄送我的流程', openingText: '正在打开抄送我的流程' },
  'workflow/finished': { h5Path: 'finishedFlow', title: '已完成的审批项', openingText: '正在打开已完成的审批项' },
  'workflow/mine': { h5Path: 'userFlowPath', title: '我发起的流程', openingText: '正在打开我发起的流程' },
  'workflow/launch': { h5Path: 'workflow/manage/1', title: '一次审批', openingText: '正在打开审批页面' },
  'workflow/todo': { h5Path: 'backlogFlow', openingText: '正在打开待办审批' },
})

/** The launch page: "2" closed-loop approval, anything else one-step approval. */
export function launchTarget(code: unknown): { h5Path: string; title: string } {
  return code === '2' ? { h5Path: 'workflow/manage/2', title: '闭环审批' } : { h5Path: 'workflow/manage/1', title: '一次审批' }
}

/** The page query as H5 query entries, in order; the launch page keeps its own `code`. */
export function entryQueryEntries(name: WorkflowEntryName, query: Record<string, unknown>): Array<[string, unknown]> {
  return Object.entries(query ?? {}).filter(([key]) => !(name === 'workflow/launch' && key === 'code'))
}

/** The H5 address and title of an entry page, or none without a token. */
export function resolveWorkflowEntry(name: WorkflowEntryName, query: Record<string, unknown>, token: string): { url: string; title?: string } | undefined {
  if (!token) return undefined
  const entry = workflowEntries[name]
  const target = name === 'workflow/launch' ? launchTarget(query?.code) : { h5Path: entry.h5Path, title: entry.title }
  return { url: buildWorkflowH5Url(target.h5Path, entryQueryEntries(name, query), token), title: target.title }
}

export function useWorkflowEntryPage(name: WorkflowEntryName) {
  const entry = workflowEntries[name]
  /** the backlog page's full-screen address */
  const src = ref('')
  /** opened without a session: the page says so and offers the way back instead of opening forever */
  const noSession = ref(false)

  async function onPageLoad(query: Record<string, unknown>): Promise<void> {
    let token = ''
    try {
      token = await useTokenStore().tryGetValidToken()
    } catch {
      token = ''
    }
    const target = resolveWorkflowEntry(name, query, token)
    if (!target) {
      noSession.value = true
      return
    }
    appLog('info', 'at composables/workflowEntryPage:70', '[workflow-entry]', name, maskTokenParams(target.url))
    if (entry.title === undefined) {
      src.value = target.url
      return
    }
    openEmbeddedWebPage({ url: target.url, title: target.title, backMode: 'history', mode: 'redirectTo' })
  }

  return { openingText: entry.openingText, src, noSession, onPageLoad }
}
