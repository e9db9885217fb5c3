// 安岳岳, the security assistant: the reminders raised for the staff member (未读 with 确定, 已读) and the
// security knowledge base (cases and guides), and one article with its forward to a chat.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { getSecurityKnowledge, handleSecurityReminder, listSecurityKnowledge, listSecurityReminders } from '@/api/onlineShared'
import { pageSettings } from '@/config/pageSettings'
import { usePagedList, pagedFinishedRules, type PagedPage } from '@/composables/usePagedList'
import { failureText } from '@/utils/failureText'
import { firstPresent, isRecord, pascalThenCamel, type RawRecord } from '@/utils/recordReader'
import { pageQueryText } from '@/utils/pageQuery'
import { toQueryString } from '@/utils/queryString'
import { cutServerTime } from '@/utils/serverTime'
import { appLogo, forwardThroughOtherApp, shareWebCard, type WebCardChannel } from '../chatShare'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const securityAssistantPageSize = 20
export const securityMessageIcon = '/static/chengyue-online/anyue/msg_icon_new.png'
export const securityArticleRoute = '/pages-project-online/common-function/anyue/detail'
export const securityArticleDefaultTitle = '安全管理知识库详情'

export type SecurityTopTab = 'message' | 'knowledge'
/** 1 accident handling cases, 2 safety guides */
export type KnowledgeType = 1 | 2

type Query = Record<string, unknown>

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  host.ui.showToast({ title, icon })
}

/** A server field under its PascalCase name, else its camelCase twin. */
function field(record: unknown, name: string): unknown {
  return firstPresent(record, pascalThenCamel(name))
}

/**
 * Null and undefined read as the empty string, while 0 becomes "0" and false becomes "false", so
 * callers test for '' to find a missing value.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function trimmed(record: unknown, name: string): string {
  return text(field(record, name)).trim()
}

// ---------------------------------------------------------------- replies

/**
 * Passes a reply whose `Code` (else `code`) reads "1"; any other throws an Error with the reply's `Msg`
 * (else `message`), or the operation's own text when it has none.
 */
export function checkSecurityResult(body: unknown, fallback: string): RawRecord {
  // A body that is no record becomes {}, so it has no code and ends in the throw with the fallback
  // text.
  const record = isRecord(body) ? body : {}
  // The code is compared as text, so the number 1 and the string "1" both pass.
  if (text(firstPresent(record, ['Code', 'code'])) === '1') return record
  const message = firstPresent(record, ['Msg', 'message'])
  throw new Error(message !== undefined && text(message) !== '' ? text(message) : fallback)
}

export interface SecurityPage<T> extends PagedPage<T> {
  rows: T[]
  total: number
}

/** The page of a list reply: its rows, and its total (the rows of this page when it names none). */
export function readSecurityPage(body: RawRecord): SecurityPage<RawRecord> {
  const page = firstPresent(body, ['Data', 'data', 'content'])
  const list = firstPresent(page, ['DataList', 'dataList'])
  // Entries that are not records are dropped before they are counted: a list of two records and a
  // null without a reported total gives total 2.
  const rows = Array.isArray(list) ? list.filter(isRecord) : []
  const reported = firstPresent(page, ['TotalCount', 'totalCount'])
  const total = Number(reported === undefined ? rows.length : reported)
  // A total that does not parse, such as "abc", becomes 0, which heldTotal then replaces by the
  // number of rows held.
  return { rows, total: Number.isFinite(total) ? total : 0 }
}

/** A tab count of `contentEx`: the old one when absent, 0 when it is no number. */
export function readTabCount(body: RawRecord, key: 'countTab1' | 'countTab2', previous: number): number {
  // The counts sit in contentEx beside the page data, not inside it, which is why the reminder
  // fetch hands the whole body on to its onPage.
  const extra = body.contentEx
  const value = isRecord(extra) ? extra[key] : undefined
  if (value === undefined || value === null) return previous
  const count = Number(value)
  return Number.isFinite(count) ? count : 0
}

/** The count a list ends up with: the page's total, or the rows held when that is 0. */
function heldTotal(page: SecurityPage<unknown>, heldBefore: number): number {
  // With a total of 0, 20 rows held before and 5 on this page, the count is 25. A total above 0
  // wins over the rows.
  return page.total > 0 ? page.total : heldBefore + page.rows.length
}

// ---------------------------------------------------------------- cards

export interface ReminderRow {
  label: string
  value: string
}

export interface ReminderCard {
  id: string
  title: string
  /** kinds 1, 2 and 4 report an accident and show its rows */
  report: boolean
  message: string
  rows: ReminderRow[]
}

export function reminderCard(record: unknown): ReminderCard {
  const typeText = field(record, 'AyyMsgRemindTypeStr')
  // Two different gaps: no type text at all gives the general title, while one that is there but
  // blank gives "-".
  const title = typeText === undefined ? '安全提醒' : text(typeText).trim() || '-'
  // A missing kind counts as 0, and one that is no number becomes NaN; neither equals 1, 2 or 4,
  // so the card is a plain message without rows. The text "2" works like the number 2.
  const kind = Number(field(record, 'AyyMsgRemindType') ?? 0)
  const report = kind === 1 || kind === 2 || kind === 4
  // Province, city and district are joined without a separator, so a missing part leaves no gap.
  const place = ['AccidentAddr_Province', 'AccidentAddr_City', 'AccidentAddr_District'].map((name) => trimmed(record, name)).join('')
  const rows: ReminderRow[] = report
    ? [
        { label: '线索编号：', value: trimmed(record, 'ClueNumber') },
        { label: '报案人姓名：', value: trimmed(record, 'ReportUserName') },
        { label: '报案时间：', value: trimmed(record, 'ReportTime') },
        { label: '所属项目：', value: trimmed(record, 'ProjectName') },
        { label: '客服名称：', value: trimmed(record, 'CustomerServiceUserName') },
        { label: '报案所在地：', value: place },
      ]
    : []
  // The id may be '' here; handle ignores such a card, so it can be shown but not confirmed.
  return { id: trimmed(record, 'Id'), title, report, message: trimmed(record, 'MessageContent'), rows }
}

export interface KnowledgeCard {
  id: string
  title: string
  summary: string
  date: string
}

export function knowledgeCard(record: unknown): KnowledgeCard {
  // Title and date fall back to "-" for display, but the id and summary stay empty, because
  // openArticle tests the id for emptiness before it navigates.
  return {
    id: trimmed(record, 'Id'),
    title: trimmed(record, 'KnowledgeTitle') || '-',
    summary: trimmed(record, 'KnowledgeSummary'),
    date: cutServerTime(trimmed(record, 'CreateDate'), 16) || '-',
  }
}

/** "安全消息助手(3)": the count only when it is above 0. */
export function countedTitle(title: string, count: number): string {
  return count > 0 ? `${title}(${count})` : title
}

export function securityArticleUrl(card: KnowledgeCard): string {
  // The title travels with the id so that the article page has a heading while its record is
  // loading, or when the record has no title of its own.
  return `${securityArticleRoute}?${toQueryString({ id: card.id, title: card.title })}`
}

// ---------------------------------------------------------------- the index page

export function useSecurityAssistant() {
  // Two paged lists live side by side here. The tab refs pick which list is loaded and what its
  // fetch asks for, each loaded page updates the counts, and the computed cards and titles follow
  // from both. A tab ref must therefore change before its list reloads.
  const onPage = pageFeedback()
  const topTab = ref<SecurityTopTab>('message')
  // 0 asks for reminders not yet handled, 1 for handled ones; the fetch turns this into IsHandle.
  const reminderTab = ref<0 | 1>(0)
  const knowledgeTab = ref<0 | 1>(0)
  // The id of the reminder being confirmed, '' when idle. It is one lock for the whole list, not
  // one per card.
  const handlingId = ref('')
  const unread = ref(0)
  const read = ref(0)
  const caseCount = ref(0)
  const guideCount = ref(0)

  // a tab switch during a load runs once more when that load ends, for the tab then shown
  const reminders = usePagedList<RawRecord, SecurityPage<RawRecord> & { body: RawRecord }>({
    pageSize: securityAssistantPageSize,
    total: 'rows',
    finished: pagedFinishedRules.total,
    resetPolicy: 'queue',
    errorText: '安全消息加载失败',
    // The tab is read when the fetch runs, not when the reload was requested, so a queued reload
    // asks for the tab shown by then. A refused reply throws in checkSecurityResult and so rejects
    // the fetch.
    fetch: async (pageIndex, pageSize) => {
      const body = checkSecurityResult(await listSecurityReminders({ PageIndex: pageIndex, PageSize: pageSize, IsHandle: reminderTab.value === 1 }), '安全消息加载失败')
      return { ...readSecurityPage(body), body }
    },
    // Each reply can carry both counts, whichever tab it was asked for; passing in the present
    // value keeps a count the reply leaves out.
    onPage: (page) => {
      unread.value = readTabCount(page.body, 'countTab1', unread.value)
      read.value = readTabCount(page.body, 'countTab2', read.value)
    },
  })

  const articles = usePagedList<RawRecord, SecurityPage<RawRecord> & { type: KnowledgeType }>({
    pageSize: securityAssistantPageSize,
    total: 'rows',
    finished: pagedFinishedRules.total,
    resetPolicy: 'queue',
    errorText: '安全管理知识库加载失败',
    fetch: async (pageIndex, pageSize) => {
      // The type is fixed before the await and returned with the page, so a tab switch during the
      // request cannot put the count of cases under guides or the reverse.
      const type: KnowledgeType = knowledgeTab.value === 0 ? 1 : 2
      const body = checkSecurityResult(await listSecurityKnowledge({ PageIndex: pageIndex, PageSize: pageSize, KnowledgeType: type }), '安全管理知识库加载失败')
      return { ...readSecurityPage(body), type }
    },
    onPage: (page, info) => {
      // The first page starts from 0 because it replaces the list; a later one adds to the rows
      // held. The sum expects that articles.rows does not yet contain this page.
      const count = heldTotal(page, info.pageNo === 1 ? 0 : articles.rows.value.length)
      if (page.type === 1) caseCount.value = count
      else guideCount.value = count
    },
  })

  // A function rather than a stored value, so each call follows the top tab of that moment.
  const currentList = () => (topTab.value === 'message' ? reminders : articles)

  function reloadCurrent(): Promise<void> {
    return currentList().reload()
  }

  function refreshCurrent(): Promise<void> {
    return currentList().refresh()
  }

  function loadMoreCurrent(): Promise<void> {
    return currentList().loadMore()
  }

  function selectTopTab(name: unknown): void {
    // The name arrives untyped from the tab control; this check narrows it, and an unknown name
    // changes nothing.
    if (name !== 'message' && name !== 'knowledge') return
    if (name === topTab.value) return
    // Set before the reload, since reloadCurrent chooses its list by this value.
    topTab.value = name
    void reloadCurrent()
  }

  function selectReminderTab(name: unknown): void {
    // The name may come as text: "1" becomes 1. Anything that converts to neither 0 nor 1 is
    // ignored, as is the tab already shown.
    const tab = Number(name)
    if ((tab !== 0 && tab !== 1) || tab === reminderTab.value) return
    reminderTab.value = tab
    void reminders.reload()
  }

  function selectKnowledgeTab(name: unknown): void {
    const tab = Number(name)
    if ((tab !== 0 && tab !== 1) || tab === knowledgeTab.value) return
    // Must precede the reload, because the fetch derives its knowledge type from this ref: tab 0
    // asks for type 1, tab 1 for type 2.
    knowledgeTab.value = tab
    void articles.reload()
  }

  async function handle(card: ReminderCard): Promise<void> {
    // Nothing is sent for a card without an id, on the tab of handled reminders, or while another
    // confirmation is running. The lock is taken before the first await, so a quick second tap
    // already finds it set.
    if (!card.id || reminderTab.value === 1 || handlingId.value) return
    handlingId.value = card.id
    try {
      // A refused reply throws here, which skips the success toast and the reload and shows the
      // reply's own message through the catch.
      checkSecurityResult(await handleSecurityReminder(card.id), '操作失败')
      onPage.toast('操作成功', 'success')
      // the handled one leaves 未读; the counts come with the reload
      await reminders.reload()
    } catch (failure) {
      onPage.toast(failureText(failure, '操作失败'))
    } finally {
      // Released after the awaited reload as well as after a failure, so the buttons stay locked
      // until that reload settles.
      handlingId.value = ''
    }
  }

  function openArticle(card: KnowledgeCard): void {
    if (!card.id) return
    // A failed navigation is swallowed: the user stays on the list and no unhandled rejection
    // arises.
    void host.navigation.navigateTo({ url: securityArticleUrl(card) }).catch(() => undefined)
  }

  const reminderCards = computed(() => reminders.rows.value.map(reminderCard))
  const knowledgeCards = computed(() => articles.rows.value.map(knowledgeCard))
  // The message tab and its unread sub-tab show the same number, so confirming a reminder changes
  // both once the reload brings the new count.
  const titles = computed(() => ({
    message: countedTitle('安全消息助手', unread.value),
    knowledge: '安全管理知识库',
    unread: countedTitle('未读', unread.value),
    read: countedTitle('已读', read.value),
    cases: countedTitle('安全事故处理案例', caseCount.value),
    guides: countedTitle('安全知识指引', guideCount.value),
  }))

  return {
    topTab,
    reminderTab,
    knowledgeTab,
    handlingId,
    unread,
    read,
    caseCount,
    guideCount,
    reminders,
    articles,
    reminderCards,
    knowledgeCards,
    titles,
    /** every show, the first one too, reloads the list of the tab shown */
    onShow: reloadCurrent,
    refresh: refreshCurrent,
    loadMore: loadMoreCurrent,
    selectTopTab,
    selectReminderTab,
    selectKnowledgeTab,
    handle,
    openArticle,
  }
}

// ---------------------------------------------------------------- the article

/** The article date, "2026-12-20 09:30 发布"; "-" when there is none. */
export function securityArticleDate(value: unknown): string {
  const cut = cutServerTime(text(value).trim(), 16)
  return cut ? `${cut} 发布` : '-'
}

export function securityArticleTitle(article: unknown, queryTitle: string): string {
  // The untrimmed title decides: one made of blanks gives "-", and an empty one falls back to the
  // title from the query, then to the default.
  const title = text(field(article, 'KnowledgeTitle'))
  if (title !== '') return title.trim() || '-'
  return queryTitle || securityArticleDefaultTitle
}

/** The firm's H5 article page for the article: only its id, never anything of the user's login. */
export function securityKnowledgeShareLink(id: string, base: string = pageSettings.securityKnowledgeShareUrl): string {
  // A base that already contains "?" gets "&", so "page?x=1" with id k1 becomes "page?x=1&id=k1".
  // Encoding keeps an "&" or "#" inside the id from splitting the link.
  return `${base}${base.includes('?') ? '&' : '?'}id=${encodeURIComponent(id)}`
}

interface ForwardChoice {
  text: string
  app: '微信' | '企业微信'
  channel: WebCardChannel
}

/**
 * The order here is the order on the action sheet, where the tapped index picks the entry.
 */
export const securityForwardChoices: readonly ForwardChoice[] = [
  { text: '微信好友', app: '微信', channel: 'weixin-friend' },
  { text: '朋友圈', app: '微信', channel: 'weixin-timeline' },
  { text: '企业微信', app: '企业微信', channel: 'wework' },
]

function queryText(query: Query, key: string): string {
  return pageQueryText(query[key]).trim()
}

export function useSecurityArticle() {
  const id = ref('')
  const queryTitle = ref('')
  // Shallow, so the view updates when the whole record is replaced, not when a field inside it is
  // changed.
  const article = shallowRef<RawRecord>({})
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const required = useRequiredRecord('知识库内容不存在')

  async function load(): Promise<void> {
    // A refused id ends the load before the loading flag is set or a request is made.
    if (!required.take(id.value)) return
    loading.value = true
    loadFailure.clear()
    try {
      const body = await getSecurityKnowledge(id.value)
      const data = firstPresent(body, ['Data', 'data', 'content'])
      // A copy, so that filling in the id below does not alter the reply object itself.
      const record: RawRecord = isRecord(data) ? { ...data } : {}
      // A record without an id takes the requested one; otherwise articleId would stay empty and
      // forwarding would be blocked.
      if (trimmed(record, 'Id') === '') record.Id = id.value
      article.value = record
    } catch (failure) {
      // Drops an article from an earlier load, so it cannot be shown or forwarded next to the
      // error of this one.
      article.value = {}
      loadFailure.fail(failure, '知识库详情加载失败')
    } finally {
      loading.value = false
    }
  }

  function onLoad(query: Query): Promise<void> {
    // Both values are stored first because load reads the id from its ref; a retry can then call
    // load again without the query.
    id.value = queryText(query, 'id')
    queryTitle.value = queryText(query, 'title')
    return load()
  }

  const articleId = computed(() => trimmed(article.value, 'Id'))
  // articleId comes from the loaded record, not from the query, so it is empty until a load has
  // succeeded.
  const canForward = computed(() => articleId.value !== '' && !loading.value && errorText.value === '')
  const view = computed(() => ({
    title: securityArticleTitle(article.value, queryTitle.value),
    date: securityArticleDate(field(article.value, 'CreateDate')),
    summary: trimmed(article.value, 'KnowledgeSummary'),
    /** shown through the rich-text view, which cleans it and fits its pictures */
    body: text(field(article.value, 'KnowledgeContent')).trim(),
  }))

  async function forward(): Promise<void> {
    if (!canForward.value) {
      toast('暂无可转发内容')
      return
    }
    // Built before the sheet opens, so what is shared stays the same if the article reloads
    // meanwhile. The title cannot be blank, because securityArticleTitle ends in a default, and
    // shareWebCard would reject a blank one.
    const card = { title: view.value.title, url: securityKnowledgeShareLink(articleId.value), thumbnail: appLogo }
    // Each share is wrapped in a function, so it runs only after the entry has been picked and
    // opening the other app confirmed.
    await forwardThroughOtherApp(
      securityForwardChoices.map((choice) => ({ text: choice.text, app: choice.app, share: () => shareWebCard(choice.channel, card) })),
      { success: (entry) => `已打开${entry.text}`, failure: (entry) => `${entry.text}转发失败` },
    )
  }

  return { id, queryTitle, article, loading, errorText, retryable, missing: required.missing, articleId, canForward, view, load, onLoad, forward }
}
