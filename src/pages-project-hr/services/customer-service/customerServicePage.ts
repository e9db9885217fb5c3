// 专属客服: behind the real-name gate, the manager card, the online activities, the hotline and the
// rating of the manager. The unlock holds for the page's life; one check and one rating at a time.
import { reactive } from 'vue'
import { host } from '@/host'
import { getCustomerServiceInfo, type CustomerServiceInfo } from '@/api/appVersion'
import { submitCustomerServicerScore } from '@/api/customerService'
import { getCustomerServiceNewsList, isWebAddress, recordCustomerServiceNewsPv, type NewsItem } from '@/api/news'
import { pageSettings } from '@/config/pageSettings'
import { hotNewsDetailPath } from '@/modules/chengyue-hr/serviceTables'
import { goToIdentityVerification, isIdentityVerified } from '@/services/identityVerification'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'
import { canRetryFailure, isShownRefusal } from '@/utils/failureText'

export const customerServiceHotline = pageSettings.customerServiceHotline
export const evaluationPlaceholder = '欢迎留下评价与建议，您的每一份反馈，都将让我们做得更好！衷心感谢您的支持~'

export function createCustomerServicePage() {
  const onPage = pageFeedback()
  const state = reactive({
    info: null as CustomerServiceInfo | null,
    activities: [] as NewsItem[],
    activitiesLoaded: false,
    failed: false,
    retryable: true,
    evaluationOpen: false,
    score: 0,
    comment: '',
    submitting: false,
    identityDialog: false,
    checking: false,
    /** the real-name check itself failed: the page offers a retry instead of staying blank */
    checkFailed: false,
    checkRetryable: true,
    unlocked: false,
  })

  async function loadContent(): Promise<void> {
    state.failed = false
    const failures: unknown[] = []
    const info = getCustomerServiceInfo().then(
      (record) => {
        state.info = record
      },
      (error: unknown) => {
        failures.push(error)
        state.failed = true
        // a refusal's reason, toasted by the wrapper, stays in sight
        if (!isShownRefusal(error)) onPage.showToast({ title: '获取客服信息失败', icon: 'none' })
      },
    )
    const activities = getCustomerServiceNewsList({ PageIndex: 1, PageSize: 15, CategoryNames: ['政策解读'] }).then(
      (page) => {
        state.activities = page.DataList
        state.activitiesLoaded = true
      },
      (error: unknown) => {
        failures.push(error)
        state.failed = true
        state.activitiesLoaded = false
      },
    )
    await Promise.all([info, activities])
    // a retry asks both again: it can help while one of them may answer next time
    state.retryable = failures.length === 0 || failures.some(canRetryFailure)
  }

  async function onShow(): Promise<void> {
    if (state.checking || state.unlocked) return
    state.checking = true
    state.checkFailed = false
    try {
      if (!(await isIdentityVerified())) {
        state.identityDialog = true
        return
      }
      state.identityDialog = false
      state.unlocked = true
      await loadContent()
    } catch (error) {
      // the request wrapper has shown its toast; a tap on the line or the next show checks again
      state.checkFailed = true
      state.checkRetryable = canRetryFailure(error)
    } finally {
      state.checking = false
    }
  }

  function cancelIdentity(): void {
    state.identityDialog = false
    void host.navigation.navigateBack().catch(() => undefined)
  }

  function confirmIdentity(): void {
    void goToIdentityVerification().catch(() => undefined)
  }

  async function openActivity(item: NewsItem): Promise<void> {
    const url = item.ContentUrl.trim()
    if (!url) return
    if (!isWebAddress(url)) {
      onPage.showToast({ title: '资讯详情地址不存在', icon: 'none' })
      return
    }
    const title = item.NewsHead.trim() || '政策解读'
    try {
      await host.navigation.navigateTo({ url: pageUrl(hotNewsDetailPath, { title, url }) })
    } catch {
      return
    }
    if (item.NewsId) void recordCustomerServiceNewsPv(item.NewsId).catch(() => undefined)
  }

  function openEvaluation(): void {
    if (!state.info) {
      onPage.showToast({ title: '客服信息加载中，请稍后再试', icon: 'none' })
      return
    }
    state.score = 0
    state.comment = ''
    state.evaluationOpen = true
  }

  function closeEvaluation(): void {
    state.evaluationOpen = false
  }

  async function submitEvaluation(): Promise<void> {
    if (!state.info || state.score <= 0) {
      onPage.showToast({ title: '请先进行评分', icon: 'none' })
      return
    }
    if (state.submitting) return
    state.submitting = true
    try {
      await submitCustomerServicerScore({ UserId: state.info.UserId, Points: state.score, ClientEvaluation: state.comment.trim() })
      onPage.showToast({ title: '评价提交成功', icon: 'success' })
      state.evaluationOpen = false
    } catch {
      // the dialog stays with score and comment; the request wrapper has spoken
    } finally {
      state.submitting = false
    }
  }

  return { state, onShow, loadContent, cancelIdentity, confirmIdentity, openActivity, openEvaluation, closeEvaluation, submitEvaluation }
}
