// Company announcements: the paged list (management list with mode=manage), one announcement with 删除 in
// manage mode, and the form of a new one. The pages test no role: the back end judges saves and deletes.
import { computed, ref } from 'vue'
import { host } from '@/host'
import {
  deleteAnnouncement,
  getAnnouncementCreateDate,
  getAnnouncementDetail,
  getAnnouncementHeader,
  getAnnouncementId,
  getAnnouncementMatters,
  listAnnouncements,
  saveAnnouncement,
} from '@/api/onlineShared'
import { usePagedList, pagedFinishedRules } from '@/composables/usePagedList'
import { useReloadMark } from '@/composables/useReloadMark'
import { confirmModal } from '@/composables/confirmModal'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { failureText } from '@/utils/failureText'
import { cutServerTime } from '@/utils/serverTime'
import { isRecord, readList } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const announcementPageSize = 20
export const announcementRoot = '/pages-project-online/common-function/announcement'
export const announcementManageUrl = `${announcementRoot}/index?mode=manage`
export const announcementIcon = '/static/chengyue-online/icon_gonggao.svg'
/**
 * Sent after a successful save or delete. The list composable listens for it, so both sides must
 * use this constant.
 */
export const announcementRefreshEvent = 'announcement:refresh'
export const announcementTitleMax = 100
/** after a delete or a save the page goes back this long after its toast */
export const announcementDeleteBackDelay = 300
export const announcementSaveBackDelay = 500

type Json = Record<string, unknown>
type Query = Record<string, string | undefined>

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  host.ui.showToast({ title, icon })
}

/** YYYY-MM-DD HH:MM:SS of the server text; "" when there is none. */
export function announcementDate(record: unknown): string {
  return cutServerTime(getAnnouncementCreateDate(record).trim(), 19)
}

export function isManageMode(query: Query): boolean {
  return query.mode === 'manage'
}

/**
 * The id goes through the encoder, while the mode is a fixed suffix: id "a 1" in manage mode gives
 * "?id=a%201&mode=manage".
 */
export function announcementDetailUrl(id: string, manage: boolean): string {
  return `${announcementRoot}/detail?${toQueryString({ id })}${manage ? '&mode=manage' : ''}`
}

/**
 * Total from either spelling of the key. Undefined, null and "" count as absent, so the next key
 * is tried; a text that is no number comes back as NaN, which the caller must filter.
 */
function readTotal(payload: unknown): number | undefined {
  if (!isRecord(payload)) return undefined
  for (const key of ['TotalCount', 'totalCount']) {
    if (payload[key] !== undefined && payload[key] !== null && payload[key] !== '') return Number(payload[key])
  }
  return undefined
}

/**
 * State of the list page. onLoad does the first load, and onShow reloads only when a write was
 * announced since, so coming back from a plain look at a detail page costs no request.
 */
export function useAnnouncementList() {
  const manage = ref(false)
  const list = usePagedList<Json>({
    pageSize: announcementPageSize,
    // a total of 0 or none counts the items held
    total: 'rows',
    finished: pagedFinishedRules.total,
    resetPolicy: 'drop',
    errorText: '公告加载失败',
    fetch: async (page, rows) => {
      const payload = await listAnnouncements(page, rows)
      // Entries that are not objects are dropped here, so the card getters below receive records.
      const items = readList(payload, ['DataList', 'dataList']).filter(isRecord)
      const total = readTotal(payload)
      // An absent or non-numeric total is replaced by the number of rows on this page.
      return { rows: items, total: total !== undefined && Number.isFinite(total) ? total : items.length }
    },
  })

  // a write while the list loads reloads it once more after that load
  const stale = useReloadMark(announcementRefreshEvent, list)

  function onLoad(query: Query): Promise<void> {
    manage.value = isManageMode(query)
    return list.reload()
  }

  function onShow(): void {
    // take also clears the mark, so one event leads to one reload however often the page is shown
    // afterwards.
    if (stale.take()) void list.reload()
  }

  function openCard(record: Json): void {
    // The detail page cannot load without an id, so the tap ends in a message instead of a page
    // with nothing to show.
    const id = getAnnouncementId(record)
    if (!id) {
      toast('公告编号缺失')
      return
    }
    // A rejected navigation is swallowed, so it does not surface as an unhandled rejection.
    void host.navigation.navigateTo({ url: announcementDetailUrl(id, manage.value) }).catch(() => undefined)
  }

  function openEdit(): void {
    void host.navigation.navigateTo({ url: `${announcementRoot}/edit` }).catch(() => undefined)
  }

  // Display form of the rows, recomputed when they change. Rows without an id get a key from their
  // position, for example "row-1", so that two such rows do not share an empty key. The raw record
  // stays attached because openCard needs it.
  const cards = computed(() =>
    list.rows.value.map((record, index) => ({
      record,
      key: getAnnouncementId(record) || `row-${index}`,
      title: getAnnouncementHeader(record) || '-',
      date: announcementDate(record),
    })),
  )

  return { manage, list, cards, onLoad, onShow, openCard, openEdit }
}

/**
 * State of the detail page. onLoad stores the id and mode and then calls load, which can be run
 * again for a retry with the same id.
 */
export function useAnnouncementDetail() {
  const onPage = pageFeedback()
  const id = ref('')
  const manage = ref(false)
  const record = ref<Json>({})
  const loading = ref(false)
  // held from the delete until the page has left
  const removal = createSubmitAction()
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const required = useRequiredRecord('公告编号缺失')

  async function load(): Promise<void> {
    // Without an id this records the missing text and stops before any request, so loading and
    // errorText stay untouched.
    if (!required.take(id.value)) return
    loading.value = true
    // The old failure is cleared before the new attempt, so a successful retry leaves no error
    // line behind.
    loadFailure.clear()
    try {
      const answer = await getAnnouncementDetail(id.value)
      // An answer that is not an object becomes an empty record, and the view then falls back to
      // its default title and "-".
      record.value = isRecord(answer) ? answer : {}
    } catch (failure) {
      loadFailure.fail(failure, '公告详情加载失败')
    } finally {
      loading.value = false
    }
  }

  function onLoad(query: Query): Promise<void> {
    id.value = query.id === undefined || query.id === null ? '' : String(query.id)
    manage.value = isManageMode(query)
    return load()
  }

  // Asks for confirmation, deletes, announces the change, then leaves. A cancelled dialog or a
  // failed delete ends it early with the page still open.
  async function remove(): Promise<void> {
    // blocked stays true after a successful delete until the page has left, so a second tap
    // neither opens the dialog nor sends a request.
    if (!id.value || removal.blocked.value) return
    if (!(await confirmModal({ title: '提示', content: '确定删除此公告?', confirmText: '确定', cancelText: '取消' }))) return
    // The failure is caught inside the action and turned into false, so the message is shown here
    // and the code below runs only after a real delete.
    const removed = await removal.run(async () => {
      try {
        await deleteAnnouncement(id.value)
        return true
      } catch (failure) {
        onPage.toast(failureText(failure, '删除公告失败'))
        return false
      }
    })
    if (!removed) return
    // Sent before leaving, so the list page beneath is already marked when it is shown again.
    host.events.emit(announcementRefreshEvent)
    // with nothing below, the manage list takes the page's place
    void removal.succeed({
      text: '操作成功',
      delay: announcementDeleteBackDelay,
      // navigateBack rejects when it cannot go back; only then is the redirect tried.
      leave: () => host.navigation.navigateBack().catch(() => host.navigation.redirectTo({ url: announcementManageUrl })),
    })
  }

  const view = computed(() => ({
    title: getAnnouncementHeader(record.value) || '公告详情',
    date: announcementDate(record.value) || '-',
    /** shown through the rich-text view, which cleans it */
    body: getAnnouncementMatters(record.value),
  }))
  // 删除 appears only in manage mode with an id, and is hidden while the record loads or after a
  // failed load.
  const showDelete = computed(() => manage.value && !required.missing.value && !loading.value && !errorText.value)

  return { id, manage, record, loading, deleting: removal.blocked, errorText, retryable, missing: required.missing, view, showDelete, load, onLoad, remove }
}

/**
 * State of the form for a new announcement. The fields are never reset here, so a failed save
 * leaves the user's input in place.
 */
export function useAnnouncementEdit() {
  const onPage = pageFeedback()
  const title = ref('')
  const content = ref('')
  const pinned = ref(false)
  // held from the save until the page has gone back
  const action = createSubmitAction()

  async function submit(): Promise<void> {
    // Both values are trimmed once, and the trimmed texts are what is checked and sent, so spaces
    // alone count as empty. The title is checked first, so an empty form shows one message, not
    // two.
    const header = title.value.trim()
    const matters = content.value.trim()
    if (!header) {
      onPage.toast('请填写公告标题')
      return
    }
    if (!matters) {
      onPage.toast('请填写公告内容')
      return
    }
    // A submit during a running or finished save does not start another one; run then gives no
    // true result and the function ends at the check below.
    const saved = await action.run(async () => {
      try {
        await saveAnnouncement({ Header: header, Matters: matters, IsTop: pinned.value })
        return true
      } catch (failure) {
        onPage.toast(failureText(failure, '保存公告失败'))
        return false
      }
    })
    if (!saved) return
    // Tells the list to reload when it is next shown; without it the new announcement would not
    // appear there.
    host.events.emit(announcementRefreshEvent)
    // No leave step is given, so the default way back of the submit action applies, 500 ms after
    // the toast.
    void action.succeed({ text: '操作成功', delay: announcementSaveBackDelay })
  }

  return { title, content, pinned, saving: action.blocked, submit }
}
