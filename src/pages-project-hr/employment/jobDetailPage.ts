// One job in full and its share: the job opens in the firm's job mini program.
import { computed, reactive } from 'vue'
import { getJobDetailById, type JobPostingDetail } from '@/api/hrJob'
import { pageSettings } from '@/config/pageSettings'
import { host, type PageQuery } from '@/host'
import { logAppEvent } from '@/services/eventLog'
import { appLog } from '@/utils/appLog'
import { jobTypeText, tagsOf } from './employmentPage'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageQueryText } from '@/utils/pageQuery'
import { queryValueAsWritten } from '@/utils/queryString'
import { canRetryFailure, isShownRefusal } from '@/utils/failureText'

export const jobMapIcon = '/static/chengyue-hr/employment/ditu_grey.png'
export const jobMiniProgramPath = 'pagesA/portfolio/jobdetails?JobId='

const trim = (value: string | undefined) => (value ?? '').trim()

/** The reward line, only for a commission above 0. */
export function commissionLine(commission: string | undefined): string {
  const amount = Number(trim(commission))
  return trim(commission) && Number.isFinite(amount) && amount > 0 ? `推荐入职后可得佣金￥${trim(commission)}元` : ''
}

/** The tracking label, else one built from the loaded job. */
export function shareLabel(label: string, job: JobPostingDetail | undefined): string {
  if (label) return label
  const city = trim(job?.city) || '未知城市'
  return `[${city}][${jobTypeText(job?.jobType, '未知类型')}]${trim(job?.jobName) || '未命名岗位'}`
}

/** The mini-program page of the job, the id as written (it comes from the route query: it cannot add a key). */
export const miniProgramPathOf = (jobId: string) => jobMiniProgramPath + queryValueAsWritten(jobId)

export function createJobDetailPage() {
  const onPage = pageFeedback()
  const state = reactive({
    jobId: '',
    trackingLabel: '',
    job: undefined as JobPostingDetail | undefined,
    loading: true,
    /** the detail did not load: the page says so with a retry, not "no detail" */
    failed: false,
    retryable: true,
  })

  const tags = computed(() => (state.job ? tagsOf(state.job) : []))
  const reward = computed(() => commissionLine(state.job?.singlePersonCommission))
  const location = computed(() => (state.job ? `${state.job.province}${state.job.city}` : ''))

  async function onLoad(query: PageQuery): Promise<void> {
    state.jobId = typeof query.id === 'string' ? query.id : ''
    state.trackingLabel = pageQueryText(query.trackingLabel)
    await reload()
  }

  async function reload(): Promise<void> {
    if (!state.jobId) {
      state.loading = false
      return
    }
    state.loading = true
    state.failed = false
    try {
      state.job = await getJobDetailById(state.jobId)
    } catch (error) {
      state.failed = true
      state.retryable = canRetryFailure(error)
      // the wrapper's toast of a refusal's reason stays in sight
      if (!isShownRefusal(error)) onPage.showToast({ title: '获取岗位详情失败', icon: 'none' })
    } finally {
      state.loading = false
    }
  }

  async function share(): Promise<void> {
    if (!state.jobId) {
      onPage.toast('岗位信息无效')
      return
    }
    const label = shareLabel(state.trackingLabel, state.job)
    void logAppEvent({ eventValue: '就业', eventValue1: label, clickEventValue: '分享岗位' }).catch(() => undefined)
    const channels = host.channels as Partial<typeof host.channels> | undefined
    if (!channels?.getProviders || !channels.launchMiniProgram) {
      onPage.toast('当前环境不支持微信')
      return
    }
    let providers: string[]
    try {
      providers = await channels.getProviders('share')
    } catch {
      onPage.toast('获取微信服务失败')
      return
    }
    if (!Array.isArray(providers) || !providers.includes('weixin')) {
      onPage.toast('当前环境不支持微信')
      return
    }
    try {
      await channels.launchMiniProgram({ id: pageSettings.jobShareMiniProgramId, path: miniProgramPathOf(state.jobId), type: 0 })
    } catch (error) {
      appLog('warn', 'at pages-project-hr/employment/jobDetailPage:96', '[job-share] launch failed', error)
      onPage.toast('请确认已安装微信后重试')
    }
  }

  return { state, tags, reward, location, onLoad, reload, share }
}
