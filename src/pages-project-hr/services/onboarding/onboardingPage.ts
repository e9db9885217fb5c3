// The onboarding page: the checklist from the onboarding record (or from a sign task), the row taps
// to the material pages, "下一步" to the contract, the e-sign prompt and the page's stay time.
import { computed, reactive, shallowRef } from 'vue'
import { createSpeedEntryWithTemplate, getEducationList, getRealNameAuthUrl, getWorkExperienceList, queryEntryReqConfigControlsByApp } from '@/api/hrStaff'
import { checkIsExistsPersonalData, getContractSignStatus, getSignTaskActorUrl, getUserIsRealName } from '@/api/hrServices'
import { host } from '@/host'
import { backFrom, topPage, pageFeedback } from '@/composables/succeedThenBack'
import { openContractWebView } from '@/modules/chengyue-hr/serviceTables'
import { logAppEvent } from '@/services/eventLog'
import { useUserStore } from '@/stores/user'
import { agreementPageRoute } from '@/utils/agreement'
import { pageQueryText } from '@/utils/pageQuery'
import { toQueryString } from '@/utils/queryString'
import { checklistRows, firstMissing, readSignTaskRecord, readStandardRecord, rowTarget, type OnboardingRecord, type OnboardingRow } from './onboardingRules'
import { canRetryFailure } from '@/utils/failureText'

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export function createOnboardingPage(clock: () => number = Date.now) {
  const onPage = pageFeedback()
  let signTaskId = ''
  let signTask = false
  // failed: the last load failed, so no rows read as a failure with a retry, not as "暂无数据"
  const state = reactive({ loaded: false, busy: false, failed: false, retryable: true })
  const record = shallowRef<OnboardingRecord>()
  let loads = 0
  let stayStart: number | undefined
  let staySent = false

  const rows = computed<OnboardingRow[]>(() => checklistRows(record.value))

  async function load(): Promise<void> {
    const mine = ++loads
    state.loaded = false
    state.failed = false
    try {
      if (signTask) {
        const page = topPage()
        try {
          const status = await getContractSignStatus(signTaskId)
          if (status === 'signed' || status === 'sign_finished') {
            // only from this page: the user may have gone on or back while the status came
            await backFrom(page)
            return
          }
        } catch {
          // the status check is only a shortcut
        }
        const answer = await checkIsExistsPersonalData(signTaskId)
        if (mine === loads) record.value = readSignTaskRecord(answer)
      } else {
        const answer = await queryEntryReqConfigControlsByApp()
        if (mine === loads) record.value = readStandardRecord(Array.isArray(answer) ? answer[0] : undefined)
      }
    } catch (error) {
      // the wrapper's toast; the rows of the last good record stay
      if (mine === loads) {
        state.failed = true
        state.retryable = canRetryFailure(error)
      }
    } finally {
      if (mine === loads) state.loaded = true
    }
  }

  async function listIsEmpty(read: () => Promise<unknown>): Promise<boolean | undefined> {
    try {
      const list = await read()
      return !Array.isArray(list) || list.length === 0
    } catch {
      return undefined
    }
  }

  async function openRow(row: OnboardingRow): Promise<void> {
    let empty: boolean | undefined
    if (row.category === '5') empty = await listIsEmpty(() => getEducationList())
    if (row.category === '6') empty = await listIsEmpty(() => getWorkExperienceList())
    await host.navigation.navigateTo({ url: rowTarget(row, signTask, empty) }).catch(() => undefined)
  }

  async function openESign(): Promise<void> {
    const answer = await onPage.showModal({ title: '开通电子签', content: '为便于开展合同签署，请您先开通电子签服务', cancelText: '取消', confirmText: '去开通' })
    if (!answer.confirm) return
    const user = (useUserStore().userInfo ?? {}) as Record<string, unknown>
    const name = text(user.realName) || text(user.employeeName)
    const number = text(user.identityNumber)
    const mobile = text(user.mobile) || text(user.phone) || text(user.account)
    if (!name || !number || !mobile) {
      onPage.showToast({ title: '实名信息不完整，请先完成实名认证', icon: 'none' })
      return
    }
    try {
      const reply = await getRealNameAuthUrl({ userName: name, userIdentType: 'id_card', userIdentNo: number, mobile })
      const url = text(reply?.authUrl) || text(reply?.AuthUrl)
      if (url) await host.navigation.navigateTo({ url: `${agreementPageRoute}?${toQueryString({ title: '实名认证', url })}` }).catch(() => undefined)
    } catch {
      // the wrapper's toast
    }
  }

  async function next(): Promise<void> {
    if (state.busy) return
    const missing = firstMissing(rows.value)
    if (missing) {
      onPage.showToast({ title: missing.missingMessage, icon: 'none' })
      return
    }
    state.busy = true
    try {
      let url = ''
      if (signTask) {
        if ((await getUserIsRealName()) !== true) {
          void openESign()
          return
        }
        url = text(await getSignTaskActorUrl(signTaskId))
      } else {
        const id = record.value?.modelId ?? ''
        if (!id) return
        const answer = await createSpeedEntryWithTemplate(id)
        url = Array.isArray(answer) ? text(answer[0]) : ''
      }
      if (!url) return
      openContractWebView(url, '签署合同', signTask ? signTaskId : undefined)
    } catch {
      // the wrapper's toast; "下一步" is free again
    } finally {
      state.busy = false
    }
  }

  /** the page's load: its mode from the query, and the first stay stretch */
  function init(query: Record<string, unknown> = {}): void {
    signTaskId = pageQueryText(query.signTaskId ?? '').trim()
    signTask = !!signTaskId
    startStay()
  }

  /** each visible stretch of the page is reported once */
  function startStay(): void {
    stayStart = clock()
    staySent = false
  }
  function showAgain(): void {
    if (staySent) startStay()
  }
  function reportStay(): void {
    if (staySent || stayStart === undefined) return
    staySent = true
    const stayTime = Math.max(0, Math.floor((clock() - stayStart) / 1000))
    void logAppEvent({ eventValue: '服务', eventValue1: '入职办理', clickEventValue: '时长统计', stayTime }).catch(() => undefined)
  }

  return { state, rows, init, load, openRow, next, startStay, showAgain, reportStay }
}
