// One triangle project as the team pages see it: the application and the team detail loaded side by
// side as one snapshot, who the user is to it (commander, head of a department), and the pages that
// every team page opens (project and customer information, support, termination, team change).
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { useUserStore } from '@/stores/user'
import {
  currentUserIds,
  getProjectApply,
  getTeamDetail,
  isProjectCommander,
  loadTeamDetail,
  teamChangedEvent,
  type MarketingProjectApply,
  type TeamDetail,
} from '@/api/onlineMarketing'
import { isRecord, readText } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { appLog } from '@/utils/appLog'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

const online = (path: string) => `/pages-project-online/${path}/index`

export const triangleProjectRoutes = {
  project: online('marketing-triangle-project'),
  customer: online('marketing-project-customer'),
  support: online('marketing-triangle-support'),
  termination: online('marketing-triangle-termination'),
  change: online('marketing-triangle-change'),
} as const

const withQuery = (route: string, query: Record<string, string>) => `${route}?${toQueryString(query)}`

/** The application's customer: `CustomerId`, else `ClientID`. */
export function projectClientId(project: unknown): string {
  return readText(project, ['CustomerId']) || readText(project, ['ClientID'])
}

/** The stage of a record (`TsjProjectState`), 0 when missing. */
export function projectStage(record: unknown): number {
  const stage = isRecord(record) ? Number(record.TsjProjectState ?? 0) : 0
  return Number.isFinite(stage) ? stage : 0
}

export function openProjectInfo(expectId: string): Promise<boolean> {
  return openPage(withQuery(triangleProjectRoutes.project, { expectId }), 'triangle')
}
export function openCustomerInfo(project: unknown): Promise<boolean> {
  return openPage(withQuery(triangleProjectRoutes.customer, { clientId: projectClientId(project) }), 'triangle')
}
export function openSupport(expectId: string): Promise<boolean> {
  return openPage(withQuery(triangleProjectRoutes.support, { expectId }), 'triangle')
}
export function openTermination(expectId: string): Promise<boolean> {
  return openPage(withQuery(triangleProjectRoutes.termination, { expectId }), 'triangle')
}
export function openTeamChangeRecords(expectId: string): Promise<boolean> {
  return openPage(withQuery(triangleProjectRoutes.change, { expectId, view: 'records' }), 'triangle')
}

/** Opens the team change page; its "teamChanged" after a change calls `onChanged`. */
export function openTeamChange(expectId: string, onChanged: () => void): Promise<boolean> {
  const url = withQuery(triangleProjectRoutes.change, { expectId })
  return host.navigation.navigateTo({ url, events: { [teamChangedEvent]: () => onChanged() } }).then(
    () => true,
    (error: unknown) => {
      appLog('warn', 'at triangle', 'navigateTo failed', url, error)
      return false
    },
  )
}

export interface TriangleSnapshotOptions {
  /** the page's failure text for a request-wrapper rejection */
  errorText: string
  /** the plain team call, without the change-block flag */
  plainTeam?: boolean
  /** a failed team detail leaves an empty one instead of failing the load */
  teamOptional?: boolean
  /** whose `GgUserId` names the commander first (the other is the fallback) */
  commanderFirst?: 'team' | 'project'
  /** loads that belong to the snapshot: any failure fails it */
  alongside?: () => Array<Promise<unknown>>
}

export function useTriangleProject(options: TriangleSnapshotOptions) {
  const user = useUserStore()
  const expectId = ref('')
  const project = shallowRef<MarketingProjectApply>({ ExpectId: '' })
  const team = shallowRef<TeamDetail>({})
  const loading = ref(true)
  const { errorText, retryable, fail, clear } = useLoadFailure(options.errorText)
  // a page opened without its project asks for nothing
  const required = useRequiredRecord('缺少项目编号')
  const loaded = computed(() => !required.missing.value && !loading.value && !errorText.value)
  let round = 0

  const userIds = computed(() => currentUserIds(user.userInfo))
  const commanderId = computed(() => {
    const fromTeam = readText(team.value.ClueProjectExpectData, ['GgUserId'])
    const fromProject = readText(project.value, ['GgUserId'])
    return options.commanderFirst === 'project' ? fromProject || fromTeam : fromTeam || fromProject
  })
  const isCommander = computed(() => isProjectCommander(commanderId.value, userIds.value))
  const isHeadOf = (dept: { DeptHeadUserId?: unknown } | undefined) => isProjectCommander(dept?.DeptHeadUserId, userIds.value)

  /** Resolves whether the snapshot loaded; a later load makes an earlier answer count for nothing. */
  async function load(): Promise<boolean> {
    const mine = ++round
    clear()
    const id = expectId.value
    if (!required.take(id)) {
      loading.value = false
      return false
    }
    loading.value = true
    const [projectAnswer, teamAnswer, ...rest] = await Promise.allSettled([
      getProjectApply(id),
      options.plainTeam ? getTeamDetail(id) : loadTeamDetail(id),
      ...(options.alongside?.() ?? []),
    ])
    if (mine !== round) return false
    const failed =
      projectAnswer.status === 'rejected'
        ? projectAnswer
        : teamAnswer.status === 'rejected' && !options.teamOptional
          ? teamAnswer
          : rest.find((answer) => answer.status === 'rejected')
    if (failed && failed.status === 'rejected') {
      fail(failed.reason)
      loading.value = false
      return false
    }
    project.value = projectAnswer.status === 'fulfilled' && isRecord(projectAnswer.value) ? projectAnswer.value : { ExpectId: '' }
    team.value = teamAnswer.status === 'fulfilled' && isRecord(teamAnswer.value) ? teamAnswer.value : {}
    loading.value = false
    return true
  }

  return {
    expectId,
    project,
    team,
    loading,
    errorText,
    retryable,
    missing: required.missing,
    loaded,
    userIds,
    commanderId,
    isCommander,
    isHeadOf,
    load,
    openProjectInfo: () => openProjectInfo(expectId.value),
    openCustomerInfo: () => openCustomerInfo(project.value),
    openSupport: () => openSupport(expectId.value),
    openTermination: () => openTermination(expectId.value),
    openTeamChangeRecords: () => openTeamChangeRecords(expectId.value),
    openTeamChange: (onChanged: () => void) => openTeamChange(expectId.value, onChanged),
  }
}

export type TriangleProject = ReturnType<typeof useTriangleProject>
