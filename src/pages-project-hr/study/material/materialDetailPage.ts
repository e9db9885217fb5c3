// 教材详情: the material with its chapters and the reading position (the phone's mark wins over the
// server's), the chapter documents, the rating and two recommendations; stay time rounded.
import { pageQueryText } from '@/utils/pageQuery'
import { computed, reactive } from 'vue'
import { host } from '@/host'
import { getAppMaterialInfo, getStudyMaterialTreeForC, recordCurrentMaterialId, type StudyChapter, type StudyMaterial } from '@/api/study'
import { deviceErrorMessage, openRemoteFile } from '@/services/device'
import { logAppEvent } from '@/services/eventLog'
import { createStudyRatingForm, useStudyStayTime } from '../components'
import { pageFeedback } from '@/composables/succeedThenBack'

/** Held per phone and material (not per user): a chapter id only. */
export const materialPositionKeyPrefix = 'chengyue-hr-study-material-current:'
const indexPrefix = 'index:'

/**
 * A chapter with an id is remembered by that id, which survives a reordered catalogue. One without
 * an id falls back to its zero-based place, so the third chapter is stored as "index:2".
 * phonePosition reads both forms back, so the two functions must change together.
 */
export function storedChapterValue(chapter: StudyChapter, place: number): string {
  return chapter.MaterialId ? chapter.MaterialId : `${indexPrefix}${place}`
}

/** The place of a stored value in the catalogue, or null. */
export function phonePosition(catalog: readonly StudyChapter[], stored: unknown): number | null {
  // Storage may hold nothing or something other than text for this key. Both mean that the phone
  // has no mark, and currentChapter then asks the server's flags.
  if (typeof stored !== 'string' || stored === '') return null
  if (stored.startsWith(indexPrefix)) {
    const rest = stored.slice(indexPrefix.length)
    // Digits only: "index:" alone would otherwise turn into place 0 through Number(''), and
    // "index:-1" or "index:1.5" would point at no chapter.
    if (!/^\d+$/.test(rest)) return null
    const place = Number(rest)
    // The catalogue may have become shorter since the mark was stored. With 4 chapters "index:3"
    // gives 3, while "index:4" gives null.
    return place < catalog.length ? place : null
  }
  const place = catalog.findIndex((chapter) => chapter.MaterialId !== '' && chapter.MaterialId === stored)
  return place >= 0 ? place : null
}

/**
 * The first flagged chapter wins if several carry IsCurrentRead; with no flag, or an empty
 * catalogue, the result is null.
 */
export function serverPosition(catalog: readonly StudyChapter[]): number | null {
  const place = catalog.findIndex((chapter) => chapter.IsCurrentRead)
  return place >= 0 ? place : null
}

export function currentChapter(catalog: readonly StudyChapter[], stored: unknown): number | null {
  // The operator must be ?? and not ||, because place 0 is a valid phone mark and would otherwise
  // be overruled by the server's.
  return phonePosition(catalog, stored) ?? serverPosition(catalog)
}

export function progressText(count: number, current: number | null): string {
  if (count === 0) return ''
  // Places count from 0 and chapters from 1: place 2 of 10 reads "已阅读至第3章 / 共10章". A null place
  // shows the chapter count alone.
  return current === null ? `共${count}章` : `已阅读至第${current + 1}章 / 共${count}章`
}

export function createMaterialDetailPage() {
  const onPage = pageFeedback()
  const state = reactive({
    id: '',
    title: '教材详情',
    material: null as StudyMaterial | null,
    recommendations: [] as StudyMaterial[],
    loading: false,
    expanded: false,
    current: null as number | null,
  })
  // Handed on as a function, so the stay time and the rating can read the material's name once it
  // has arrived instead of the title at creation.
  const itemTitle = () => state.material?.CategoryName || state.title
  const stay = useStudyStayTime('教材资料', itemTitle, 'round')
  // Built on demand because state.id is still empty when the page object is created; a key
  // computed once here would be shared by all materials.
  const storageKey = () => `${materialPositionKeyPrefix}${state.id}`

  function apply(material: StudyMaterial): void {
    state.material = material
    if (material.CategoryName) state.title = material.CategoryName
    // state.id must be set before this runs, since it is part of the storage key. A reload passes
    // here too, and because openChapter writes the phone's mark first, the reading position
    // survives it.
    state.current = currentChapter(material.Catalog, host.storage.get(storageKey()))
  }

  async function reloadMaterial(): Promise<void> {
    try {
      apply(await getAppMaterialInfo(state.id))
    } catch {
      // the previous material stays on screen
    }
  }

  const rating = createStudyRatingForm({ applyName: itemTitle, applyId: () => state.id, loaded: () => state.material !== null, reload: reloadMaterial })

  async function onLoad(query: Record<string, unknown> | undefined): Promise<void> {
    // The stay-time helper is started ahead of the id check, so it has run even when the page
    // stops with the toast below.
    stay.onLoad()
    state.id = pageQueryText(query?.id)
    state.title = pageQueryText(query?.title) || '教材详情'
    if (!state.id) {
      onPage.showToast({ title: '教材信息不完整', icon: 'none' })
      return
    }
    void logAppEvent({ eventValue: '教材资料', eventValue1: state.title })
    state.loading = true
    // Material and recommendations load side by side and may fail separately: one failing leaves
    // the other's result in place, and allSettled does not reject, so the loading flag is cleared
    // either way.
    await Promise.allSettled([
      getAppMaterialInfo(state.id).then(apply),
      getStudyMaterialTreeForC({ PageIndex: 1, PageSize: 5 }).then((page) => {
        state.recommendations = page.DataList.slice(0, 2)
      }),
    ])
    state.loading = false
  }

  async function openDocument(url: string): Promise<void> {
    try {
      await openRemoteFile(url)
    } catch (error) {
      onPage.showToast({ title: deviceErrorMessage(error), icon: 'none' })
    }
  }

  async function openChapter(place: number): Promise<void> {
    const chapter = state.material?.Catalog[place]
    // Covers a material that has not loaded as well as a place outside the catalogue.
    if (!chapter) return
    if (!chapter.FileUrl) {
      onPage.showToast({ title: '文件地址为空', icon: 'none' })
      return
    }
    // The position moves before the document is opened, so it stays moved even when the download
    // fails. A chapter without a file has already returned above and leaves the position alone.
    state.current = place
    host.storage.set(storageKey(), storedChapterValue(chapter, place))
    // A chapter known only by its place has no id to report, so its position lives on the phone
    // alone.
    if (chapter.MaterialId) {
      try {
        // Awaited, so the document opens after the server has answered or failed; a failure does
        // not keep the reader from the chapter.
        await recordCurrentMaterialId({ ParentId: state.material?.Id || state.id, MaterialId: chapter.MaterialId })
      } catch {
        // the phone holds the position; the server learns it next time
      }
    }
    await openDocument(chapter.FileUrl)
  }

  /** The header opens chapter 1 without moving the position. */
  async function openFirstChapter(): Promise<void> {
    const first = state.material?.Catalog[0]
    // One check for three cases: no material yet, an empty catalogue, and a first chapter without
    // a file address.
    if (!first?.FileUrl) {
      onPage.showToast({ title: '文件地址为空', icon: 'none' })
      return
    }
    await openDocument(first.FileUrl)
  }

  // Before the material arrives the count is 0 and the text is empty.
  const progress = computed(() => progressText(state.material?.Catalog.length ?? 0, state.current))
  /** the row marked "(当前读到)": the current chapter, else the first */
  const markedRow = computed(() => state.current ?? 0)

  return { state, rating, stay, onLoad, openChapter, openFirstChapter, progress, markedRow, toggle: () => (state.expanded = !state.expanded) }
}
