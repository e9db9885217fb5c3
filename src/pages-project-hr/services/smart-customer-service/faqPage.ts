// 智能客服: the frequently asked questions by subject; only the newest question load writes its
// answer, so fast tab changes show the last chosen subject's questions.
import { reactive } from 'vue'
import { host } from '@/host'
import {
  getCustomerServiceForm,
  getCustomerServiceQuestionList,
  getCustomerServiceSubjectList,
  type CustomerServiceQuestion,
  type CustomerServiceSubject,
} from '@/api/customerService'
import { pageSettings } from '@/config/pageSettings'
import { pageQueryText, pageUrl } from '@/utils/pageQuery'
import { pageFeedback } from '@/composables/succeedThenBack'
import { canRetryFailure, isShownRefusal } from '@/utils/failureText'

export const smartServiceRobotImage = '/static/chengyue-hr/services/znkf_mf.png'
export const smartServiceTitleImage = '/static/chengyue-hr/services/smart-customer-service/znkf_txt.png'
export const questionArrowIcon = '/static/chengyue-hr/services/smart-customer-service/icon_arrow_right_grey.png'
/** the smart customer service's build settings */
export const smartServiceBuildEnv = { h5Url: pageSettings.smartServiceH5Url }
export const articleDetailPath = '/pages-project-hr/services/smart-customer-service/article-detail'
export const conversationPath = '/pages-project-hr/services/smart-customer-service/conversation'

/** The AI conversation address: this build's, else the firm's default page. */
export function conversationUrl(buildUrl: string = smartServiceBuildEnv.h5Url): string {
  return buildUrl.trim() || pageSettings.smartServiceDefaultUrl
}

export function createFaqPage() {
  const state = reactive({
    subjects: [] as CustomerServiceSubject[],
    selectedId: '',
    questions: [] as CustomerServiceQuestion[],
    subjectsLoading: false,
    questionsLoading: false,
    failed: false,
    retryable: true,
  })
  // Number of the newest question load. It is kept outside the reactive state because only
  // loadQuestions compares it.
  let generation = 0

  async function loadQuestions(subjectId: string): Promise<void> {
    generation += 1
    // Each call remembers its own number. If s1 takes 1 and s2 then takes 2, a late s1 answer
    // finds 1 !== 2 and writes nothing, neither questions, failure nor loading flag.
    const mine = generation
    state.questionsLoading = true
    state.failed = false
    try {
      const questions = await getCustomerServiceQuestionList(subjectId)
      if (mine === generation) state.questions = questions
    } catch (error) {
      if (mine === generation) {
        state.questions = []
        state.failed = true
        state.retryable = canRetryFailure(error)
      }
    } finally {
      // An outdated load must not clear the flag, or the loading state would end while the newest
      // request is still running.
      if (mine === generation) state.questionsLoading = false
    }
  }

  async function loadSubjects(): Promise<void> {
    // One subject load at a time; a second call returns at once without waiting for the first.
    if (state.subjectsLoading) return
    state.subjectsLoading = true
    state.failed = false
    try {
      state.subjects = await getCustomerServiceSubjectList()
      const first = state.subjects[0]
      if (first) {
        state.selectedId = first.Id
        // Not awaited, so subjectsLoading ends before the questions arrive. loadQuestions catches
        // its own errors, so a failure there does not reach the catch below and the subjects stay.
        void loadQuestions(first.Id)
      } else {
        state.selectedId = ''
        state.questions = []
      }
    } catch (error) {
      // Emptying the subjects is also what makes retry ask for the subjects again instead of the
      // questions.
      state.subjects = []
      state.questions = []
      state.failed = true
      state.retryable = canRetryFailure(error)
    } finally {
      state.subjectsLoading = false
    }
  }

  function selectSubject(id: string): void {
    // Choosing the current subject again does not reload it; after a failed question load, retry
    // is the way to repeat it.
    if (id === state.selectedId) return
    state.selectedId = id
    // Cleared at once, so the former subject's questions do not stand under the new tab during the
    // load.
    state.questions = []
    void loadQuestions(id)
  }

  function retry(): void {
    // Subjects in state mean that the question load is the one to repeat, for the selected
    // subject. Without them the subject list has to come first.
    if (state.subjects.length) void loadQuestions(state.selectedId)
    else void loadSubjects()
  }

  function openQuestion(question: CustomerServiceQuestion): void {
    // The answer page loads by id and asks nothing without one, so the user is told here instead
    // of landing on an empty page.
    if (!question.Id) {
      host.ui.showToast({ title: '问题详情暂不可用', icon: 'none' })
      return
    }
    const title = question.Title || '常见问题'
    void host.navigation.navigateTo({ url: pageUrl(articleDetailPath, { id: question.Id, title }) }).catch(() => undefined)
  }

  function openConversation(): void {
    // The address travels as the url parameter of the conversation page; a failed navigation is
    // ignored.
    void host.navigation.navigateTo({ url: pageUrl(conversationPath, { url: conversationUrl() }) }).catch(() => undefined)
  }

  return { state, loadSubjects, loadQuestions, selectSubject, retry, openQuestion, openConversation }
}

/** The answer page: the question's title and its answer (cleaned by the rich-text view). */
export function createArticlePage() {
  const onPage = pageFeedback()
  const state = reactive({ title: '常见问题', html: '', loading: false })

  async function onLoad(query: Record<string, unknown> | undefined): Promise<void> {
    const id = pageQueryText(query?.id).trim()
    // The title handed over by the list shows while the answer loads, and remains if the load
    // fails or brings no title.
    state.title = pageQueryText(query?.title).trim() || '常见问题'
    // Leaves before loading is set, so a page without an id keeps its title and an empty body,
    // with no request.
    if (!id) return
    state.loading = true
    try {
      const article = await getCustomerServiceForm(id)
      // An empty title from the server must not wipe the one already shown.
      if (article.Title) state.title = article.Title
      state.html = article.Content
    } catch (error) {
      // the wrapper's toast of a refusal's reason stays in sight
      if (!isShownRefusal(error)) onPage.showToast({ title: '详情加载失败', icon: 'none' })
    } finally {
      state.loading = false
    }
  }

  return { state, onLoad }
}
