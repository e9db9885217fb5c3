// The questionnaire: answers held in the page, the count and percentage, the check for a gap before
// scoring, and the result that replaces the questions.
import { computed, reactive } from 'vue'
import { host } from '@/host'
import { getMbtiQuestionList, getMbtiResultByQuestion, type MbtiQuestion, type MbtiResult } from '@/api/mbti'
import { logAppEvent } from '@/services/eventLog'
import { appLog } from '@/utils/appLog'
import { pageFeedback } from '@/composables/succeedThenBack'
import { canRetryFailure, isShownRefusal } from '@/utils/failureText'

export const mbtiIntroImage = '/static/chengyue-hr/life/bg1.png'
export const mbtiResultImage = '/static/chengyue-hr/life/bg2.png'
export const mbtiTestPath = '/pages-project-hr/life/MBIT/test/test'
const logTag = 'at pages-project-hr/life/MBIT/mbtiQuiz'
const scrollMs = 300

const isAnswered = (question: MbtiQuestion) => question.mbtiOptionEnum !== undefined && question.mbtiOptionEnum !== null

export function logMbtiClick(clickEventValue: string): void {
  void logAppEvent({ eventValue: '生活', eventValue1: 'MBTI测试', clickEventValue })
}

export interface MbtiQuizDeps {
  /** scrolls to the box of question `index` (from 0) */
  scrollToQuestion: (index: number) => void | Promise<void>
}

export function createMbtiQuiz(deps: MbtiQuizDeps) {
  const onPage = pageFeedback()
  const state = reactive({
    questions: [] as MbtiQuestion[],
    result: null as MbtiResult | null,
    loading: false,
    /** the questions did not load: the page offers a retry in their place */
    failed: false,
    retryable: true,
    submitting: false,
  })
  const answeredCount = computed(() => state.questions.filter(isAnswered).length)
  const progress = computed(() => (state.questions.length ? Math.round((answeredCount.value / state.questions.length) * 100) : 0))

  async function loadQuestions(): Promise<void> {
    state.loading = true
    state.failed = false
    try {
      // own copies: the answers are written into them
      state.questions = (await getMbtiQuestionList()).map((question) => ({ ...question }))
    } catch (error) {
      state.failed = true
      state.retryable = canRetryFailure(error)
      // the wrapper's toast of a refusal's reason stays in sight
      if (!isShownRefusal(error)) onPage.showToast({ title: '获取题目失败', icon: 'none' })
      appLog('error', logTag, '获取题目列表失败:', error)
    } finally {
      state.loading = false
    }
  }

  function choose(index: number, option: 0 | 1): void {
    const question = state.questions[index]
    if (question) question.mbtiOptionEnum = option
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    const gap = state.questions.findIndex((question) => !isAnswered(question))
    if (gap >= 0) {
      void deps.scrollToQuestion(gap)
      onPage.showToast({ title: '请回答所有问题', icon: 'none' })
      return
    }
    // nothing to score: an empty list would only earn an empty result; fetch the questions again
    if (state.questions.length === 0) {
      await loadQuestions()
      return
    }
    state.submitting = true
    try {
      const result = await getMbtiResultByQuestion(state.questions)
      if (result) {
        state.result = result
        logMbtiClick('完成测试')
        host.navigation.pageScrollTo({ scrollTop: 0, duration: scrollMs })
      }
    } catch (error) {
      appLog('error', logTag, '提交测试失败:', error)
      onPage.showToast({ title: '提交失败，请重试', icon: 'none' })
    } finally {
      state.submitting = false
    }
  }

  async function restart(): Promise<void> {
    state.result = null
    state.questions = []
    host.navigation.pageScrollTo({ scrollTop: 0, duration: scrollMs })
    await loadQuestions()
  }

  return { state, answeredCount, progress, loadQuestions, choose, submit, restart }
}
