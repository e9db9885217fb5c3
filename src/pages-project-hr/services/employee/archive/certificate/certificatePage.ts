// State of the archive's certificates page: one screen with six views. The photo-kept kinds live in
// the archive's material store; the career certificates in the employee-certificate back end.
import { reactive } from 'vue'
import {
  batchDeleteMaterials,
  createMaterialBatch,
  deleteEmployeeCertificate,
  getCertificateStandardList,
  getEmployeeCertificateById,
  getEmployeeCertificatesGroupByPurpose,
  getIndustryAndCertificates,
  getMaterialList,
  saveEmployeeCertificate,
  type ArchiveMaterial,
} from '@/api/hrStaff'
import type { BusinessUploadValue } from '@/api/upload'
import { host } from '@/host'
import { confirmArchiveDeletion, confirmModal } from '@/composables/confirmModal'
import { logAppEvent } from '@/services/eventLog'
import { useUserStore } from '@/stores/user'
import {
  certificateHeader,
  goBackCertificateView,
  isReviewRequired,
  legacyEntryOfKey,
  legacyKindTexts,
  sortCertificateLevels,
  standardName,
  type CertificateLevelOption,
  type CertificateMenuEntry,
  type CertificateStandard,
  type CertificateView,
} from './certificateRules'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

/**
 * Shape the form record is cast to when it is handed to the save call.
 */
type AnyRecord = Record<string, unknown>

/**
 * One row of a purpose group. The fields are optional and the index signature admits further ones,
 * so a reader must allow for a missing name or date.
 */
export interface CertificateSummary {
  CertificateId?: string
  CertificateName?: string
  IndustryName?: string
  CreateDate?: string
  ExpiryStatus?: string
  [field: string]: unknown
}

/**
 * Certificates of one purpose. PurposeCategory may arrive as a number or as numeric text, which is
 * why certificatesOfTab converts it before comparing.
 */
export interface CertificatePurposeGroup {
  PurposeCategory?: number | string
  Certificates?: CertificateSummary[]
}

export interface CertificateIndustry {
  IndustryId?: string
  IndustryName?: string
  Certificates?: CertificateStandard[]
}

/** The career form record: body of add and update, answer of the detail. */
export interface EmployeeCertificate {
  /**
   * Present on a stored record, absent on a new form. hasSavedRecord, the back rule and the
   * success dialog after a save all depend on it.
   */
  Id?: string
  EmployeeId?: string
  StandardId?: string
  Name?: string
  CertificateStandardName?: string
  CertificateNumber?: string
  IssuingAuthority?: string
  IssueDate?: string
  ExpiryDate?: string
  LastReviewDate?: string
  FileUrl?: string
  PurposeCategory?: number | string
  CertificateLevel?: number | string
  CertificateLevelName?: string
  /**
   * Left unknown because the flag comes in several forms; isReviewRequired reads it, and a missing
   * value counts as required.
   */
  NeedReview?: unknown
  SupplementStatus?: string
  ExpiryStatus?: string
  DaysToExpiry?: number | string
  CategoryName?: string
  CreateDate?: string
  /**
   * Level names in order; the position of CertificateLevelName in this list becomes
   * state.levelIndex.
   */
  LevelRange?: string[]
  NextCertificateLevelName?: string
  StudyContentId?: string
  StudyContentName?: string
  StudyContentType?: number | string
  IsHighestLevel?: unknown
  [field: string]: unknown
}

/**
 * Opened when StudyContentType is 2, as number or text. Any other value, a missing one included,
 * goes to the online course route.
 */
export const studyMaterialRoute = '/pages-project-hr/study/material/detail'
export const onlineCourseRoute = '/pages-project-hr/study/online-course/detail'

/**
 * Turns an answer that is not an array, such as null, into an empty list so that length, find and
 * map work on it. The elements themselves are not checked.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

function emptyForm(): EmployeeCertificate {
  return {}
}

/**
 * Builds the state and actions of one page instance; each call has its own. The views switch
 * through state.view, and the opening actions fetch their data first and set the view afterwards,
 * so a failed request leaves the user where they were. The legacy half works on legacyKey and
 * legacyItems, the career half on groups, industries and form.
 */
export function createCertificatePage() {
  const onPage = pageFeedback()
  const user = useUserStore()
  const state = reactive({
    view: 'menu' as CertificateView,
    opening: false,
    saving: false,
    openedByKey: false,
    legacyKey: '',
    legacyTitle: '',
    legacyItems: [] as ArchiveMaterial[],
    legacyName: '',
    legacyPhoto: [] as BusinessUploadValue[],
    groups: [] as CertificatePurposeGroup[],
    activeTab: 1,
    industries: [] as CertificateIndustry[],
    industryIndex: 0,
    keyword: '',
    results: [] as CertificateStandard[],
    searched: false,
    form: emptyForm(),
    careerPhoto: [] as BusinessUploadValue[],
    promise: true,
    levelIndex: -1,
    levelDialog: {
      visible: false,
      standard: undefined as CertificateStandard | undefined,
      levels: [] as CertificateLevelOption[],
      selected: undefined as CertificateLevelOption | undefined,
    },
    successDialog: { visible: false, newId: '' },
  })
  // Counts the openings of the career form. A detail answer is applied only if the count has not
  // moved since its request, so a slow answer cannot overwrite a form opened later.
  let formGeneration = 0
  /** set while the page leaves by its own back, which the back-press hook lets through */
  let leaving = false

  // The account id as text, with '' for a missing one, so callers can test it by truthiness. A
  // numeric id of 17 becomes '17'.
  const accountId = (): string => {
    const value = user.userInfo?.account_id
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  }
  const hasSavedRecord = () => Boolean(state.form.Id)
  // A function rather than a value, so that the title is worked out again from the current view,
  // legacy title and record.
  const header = () => certificateHeader(state.view, state.legacyTitle, hasSavedRecord())

  // ---------------------------------------------------------------- entry and back

  async function load(query: Record<string, unknown>): Promise<void> {
    // The catalogue request wins over a key. With neither a known key nor this view name, the page
    // stays on the menu.
    if (query.view === 'career-catalog') {
      await openCertificateCatalog()
      return
    }
    const entry = legacyEntryOfKey(query.key)
    if (entry) {
      // Set before the entry opens because the back rule uses it: a page entered by key leaves
      // from the legacy list instead of showing a menu the user never saw.
      state.openedByKey = true
      await openCertificateMenuEntry(entry)
    }
  }

  function leavePage(): void {
    // Must be set before navigateBack, since that call can itself trigger onBackPress. If the
    // navigation fails the flag is taken back, otherwise the next system back would skip the view
    // steps.
    leaving = true
    void host.navigation.navigateBack({ delta: 1 }).catch(() => {
      leaving = false
    })
  }

  function goBack(): void {
    // The decision is left to the pure rule function, which gets a snapshot of the state; this
    // method just carries out the step it returns.
    const step = goBackCertificateView({
      view: state.view,
      openedByKey: state.openedByKey,
      legacyItemCount: state.legacyItems.length,
      hasSavedRecord: hasSavedRecord(),
      keyword: state.keyword,
      purposeGroupCount: state.groups.length,
    })
    if (step.kind === 'leave') leavePage()
    else if (step.kind === 'clear-search') clearSearch()
    else state.view = step.view
  }

  /** The system back (after the open dialogs, which close first): the views step back; true cancels the default back. */
  function onBackPress(): boolean {
    // Uses the flag up once and lets the platform go back. Without this branch the page's own back
    // would be caught and handled as a view step.
    if (leaving) {
      leaving = false
      return false
    }
    // The menu has no view behind it, so the default back closes the page.
    if (state.view === 'menu') return false
    goBack()
    return true
  }

  // Refreshes the list on display when the page comes back to the front. Forms and the catalogue
  // are left alone, which keeps typed input; a failed refresh keeps the old list.
  function onShow(): void {
    if (state.view === 'legacy-list' && state.legacyKey) void reloadLegacyItems().catch(() => undefined)
    else if (state.view === 'career-list') void reloadCertificateGroups().catch(() => undefined)
  }

  // ---------------------------------------------------------------- menu and the photo-kept kinds

  async function openCertificateMenuEntry(entry: CertificateMenuEntry): Promise<void> {
    if (entry.kind === 'legacy') void logAppEvent({ eventValue: '电子档案', eventValue1: entry.title })
    // Drops a second tap while the first is still loading, so two answers cannot compete for the
    // view. The event above is logged even for a dropped tap.
    if (state.opening) return
    state.opening = true
    try {
      if (entry.kind === 'career') {
        const employeeId = accountId()
        if (!employeeId) {
          onPage.showToast({ title: '未获取到员工信息', icon: 'none' })
          return
        }
        state.groups = listOf(await getEmployeeCertificatesGroupByPurpose<CertificatePurposeGroup>(employeeId))
        // An employee with no groups goes straight to the catalogue, as there is no list to show.
        if (state.groups.length > 0) state.view = 'career-list'
        else await openCertificateCatalog()
        return
      }
      // Key and title are kept in the state because the later reload, save and delete work on this
      // kind without being given the entry again.
      state.legacyKey = entry.key ?? ''
      state.legacyTitle = entry.title
      state.legacyItems = listOf(await getMaterialList(state.legacyKey))
      if (state.legacyItems.length > 0) state.view = 'legacy-list'
      else openLegacyCertificateForm()
    } catch {
      // the wrapper has shown its toast
    } finally {
      state.opening = false
    }
  }

  // Lets a failure through to the caller, and leaves the view alone even when the list comes back
  // empty.
  async function reloadLegacyItems(): Promise<void> {
    state.legacyItems = listOf(await getMaterialList(state.legacyKey))
  }

  // Clears name and photo so that nothing from an earlier certificate is carried into the next
  // one.
  function openLegacyCertificateForm(): void {
    state.legacyName = ''
    state.legacyPhoto = []
    state.view = 'legacy-form'
  }

  async function saveLegacyCertificate(): Promise<void> {
    const texts = legacyKindTexts(state.legacyKey)
    // Just the first photo is stored; its url is the value of the material.
    const url = state.legacyPhoto[0]?.url
    if (!url) {
      onPage.showToast({ title: texts.missingPhoto, icon: 'none' })
      return
    }
    const name = state.legacyName.trim()
    if (!name) {
      onPage.showToast({ title: '请输入证书名称', icon: 'none' })
      return
    }
    // No await lies between this test and the assignment below, so a double tap cannot start two
    // saves.
    if (state.saving) return
    state.saving = true
    try {
      await createMaterialBatch([{ key: state.legacyKey, value: url, label: name, replace: false }])
      void logAppEvent({ eventValue: texts.eventName, eventValue1: name, clickEventValue: '上传证书' })
      onPage.showToast({ title: '操作成功', icon: 'none' })
      await reloadLegacyItems()
      state.view = 'legacy-list'
    } catch {
      // the form stays as typed
    } finally {
      state.saving = false
    }
  }

  // Does nothing unless the user confirms, then fetches the list again instead of removing the row
  // locally.
  async function deleteLegacyCertificate(item: ArchiveMaterial): Promise<void> {
    if (!(await confirmArchiveDeletion())) return
    try {
      await batchDeleteMaterials([item.id])
      await reloadLegacyItems()
    } catch {
      // the wrapper has shown its toast
    }
  }

  function tapLegacyName(item: ArchiveMaterial): void {
    const label = typeof item.label === 'string' ? item.label.trim() : ''
    // An item without a usable label is not logged.
    if (label) void logAppEvent({ eventValue: legacyKindTexts(state.legacyKey).eventName, eventValue1: label })
  }

  function previewImage(url: string | undefined): void {
    if (url) host.device.previewImage({ urls: [url], current: url })
  }

  // ---------------------------------------------------------------- career certificates

  async function reloadCertificateGroups(): Promise<void> {
    const employeeId = accountId()
    if (!employeeId) {
      // Without an account nothing can be requested, so the groups are emptied instead of keeping
      // rows that may belong to an earlier account.
      state.groups = []
      return
    }
    state.groups = listOf(await getEmployeeCertificatesGroupByPurpose<CertificatePurposeGroup>(employeeId))
  }

  // Rows of one tab. A PurposeCategory of '2' matches tab 2; a tab without a group gives an empty
  // list. If two groups shared a category, the first would be used.
  function certificatesOfTab(tab: number): CertificateSummary[] {
    const group = state.groups.find((entry) => Number(entry.PurposeCategory) === tab)
    return listOf<CertificateSummary>(group?.Certificates)
  }

  async function openCertificateCatalog(): Promise<void> {
    try {
      const answer = await getIndustryAndCertificates<CertificateIndustry>()
      const industries = listOf<CertificateIndustry>(answer?.IndustryList)
      state.industries = industries
      // Preselects the first industry whose name contains 热门. findIndex gives -1 when there is
      // none, and index 0 is taken instead.
      const hot = industries.findIndex((industry) => (industry.IndustryName ?? '').includes('热门'))
      state.industryIndex = hot >= 0 ? hot : 0
      // Opening the catalogue anew drops the previous keyword and results, so the industries are
      // not shown together with an old search.
      clearSearch()
      state.view = 'career-catalog'
    } catch {
      // the view stays as it was
    }
  }

  function clearSearch(): void {
    state.keyword = ''
    state.results = []
    state.searched = false
  }

  async function searchCertificateStandards(): Promise<void> {
    const keyword = state.keyword.trim()
    // A blank keyword resets the results without a request, and '  ' counts as blank.
    if (!keyword) {
      state.results = []
      state.searched = false
      return
    }
    try {
      const answer = await getCertificateStandardList<CertificateStandard>(keyword)
      state.results = listOf<CertificateStandard>(answer?.DataList)
      // Set after the answer has arrived, which tells a search with no hits apart from one not yet
      // made.
      state.searched = true
    } catch {
      // the results stay as they were
    }
  }

  // Decides whether the user must choose a level. A standard that requires it, with levels 3, 1
  // and 5, opens the dialog on 5, 3, 1 with 5 preselected. Otherwise the form opens at once with
  // the first sorted level, or with none if the list is empty.
  function pickCertificateStandard(standard: CertificateStandard): void {
    void logAppEvent({ eventValue: '职业证书', eventValue1: standardName(standard) })
    const levels = sortCertificateLevels(standard)
    if (!standard.RequiresLevelSelection || levels.length === 0) {
      openCareerCertificateForm(standard, levels[0])
      return
    }
    state.levelDialog = { visible: true, standard, levels, selected: levels[0] }
  }

  // Marks the level and logs it by name, or by number when the name is empty; the form opens on
  // confirmation.
  function chooseCertificateLevel(level: CertificateLevelOption): void {
    state.levelDialog.selected = level
    void logAppEvent({
      eventValue: '职业证书',
      eventValue1: standardName(state.levelDialog.standard),
      clickEventValue: `选择证书等级-${level.CertificateLevelName || String(level.CertificateLevel ?? '')}`,
    })
  }

  function confirmCertificateLevel(): void {
    const { standard, selected } = state.levelDialog
    if (!standard || !selected) {
      onPage.showToast({ title: '请选择证书等级', icon: 'none' })
      return
    }
    openCareerCertificateForm(standard, selected)
    state.levelDialog.visible = false
  }

  // Starts a new record. The id of the chosen level is preferred to that of the standard, and
  // empty ids are skipped. NeedReview follows the level whenever the level defines it, even as
  // false. No Id is set, which is what marks the form as new.
  function openCareerCertificateForm(standard?: CertificateStandard, level?: CertificateLevelOption): void {
    formGeneration += 1
    state.form = {
      EmployeeId: accountId(),
      StandardId: level?.CertificateId || standard?.CertificateId || standard?.Id,
      Name: standardName(standard),
      CertificateNumber: '',
      IssuingAuthority: '',
      IssueDate: '',
      ExpiryDate: '',
      LastReviewDate: '',
      FileUrl: '',
      PurposeCategory: standard?.PurposeCategory,
      CertificateLevel: level?.CertificateLevel,
      CertificateLevelName: level?.CertificateLevelName,
      NeedReview: level && level.NeedReview !== undefined ? level.NeedReview : standard?.NeedReview,
    }
    state.careerPhoto = []
    state.promise = true
    state.levelIndex = -1
    state.levelDialog.visible = false
    state.view = 'career-form'
  }

  async function loadCareerCertificate(id: string | undefined): Promise<void> {
    if (!id) return
    // Makes the answer of any earlier detail request stale as well.
    formGeneration += 1
    const generation = formGeneration
    try {
      const answer = await getEmployeeCertificateById<EmployeeCertificate>(id)
      if (generation !== formGeneration) return
      const record: EmployeeCertificate = { ...(answer ?? {}) }
      // Order matters: the level fields are cleared first and the record is spread last, so a
      // record without a level does not inherit the one picked for the previous form.
      state.form = { ...state.form, CertificateLevel: undefined, CertificateLevelName: undefined, ...record }
      state.careerPhoto = record.FileUrl ? [{ url: record.FileUrl, name: record.Name ?? '' }] : []
      state.promise = true
      state.view = 'career-form'
      const range = Array.isArray(record.LevelRange) ? record.LevelRange : []
      // With a LevelRange of 初级, 中级, 高级 and the level 中级 this gives 1. A missing name, or one
      // outside the range, gives -1.
      state.levelIndex = record.CertificateLevelName ? range.indexOf(record.CertificateLevelName) : -1
    } catch {
      // the view stays as it was
    }
  }

  // Checks photo, name and promise in that order, each with its own toast, and sends nothing until
  // all three hold.
  async function saveCareerCertificate(): Promise<void> {
    const url = state.careerPhoto[0]?.url
    if (!url) {
      onPage.showToast({ title: '请上传技能证书照片', icon: 'none' })
      return
    }
    if (!(state.form.Name ?? '').trim()) {
      onPage.showToast({ title: '请输入证书名称', icon: 'none' })
      return
    }
    if (!state.promise) {
      onPage.showToast({ title: '请勾选承诺书后上传', icon: 'none' })
      return
    }
    if (state.saving) return
    state.saving = true
    // Read before the request, so the choice between dialog and toast rests on the form as it was
    // submitted.
    const isNew = !state.form.Id
    try {
      // The entries after the spread override the form: the current account if there is one, the
      // uploaded photo, and an emptied review date when the standard needs no review.
      const body: EmployeeCertificate = {
        ...state.form,
        EmployeeId: accountId() || state.form.EmployeeId,
        FileUrl: url,
        LastReviewDate: isReviewRequired(state.form.NeedReview) ? state.form.LastReviewDate : '',
      }
      const answer = await saveEmployeeCertificate<unknown>(body as AnyRecord)
      void logAppEvent({ eventValue: '职业证书', eventValue1: state.form.Name, clickEventValue: '上传证书' })
      // the certificate is stored: a failed reload keeps only the wrapper's toast
      await reloadCertificateGroups().catch(() => undefined)
      if (isNew) {
        // The answer to an add is taken as the id of the new record. With no answer the id is '',
        // and viewing then falls back to the list.
        state.successDialog = { visible: true, newId: answer === undefined || answer === null ? '' : String(answer) }
      } else {
        onPage.showToast({ title: '保存成功', icon: 'none' })
      }
    } catch {
      // the form stays as typed
    } finally {
      state.saving = false
    }
  }

  // Returns to the catalogue without a request; the loaded industries and the last search are
  // still there.
  function continueUpload(): void {
    state.successDialog.visible = false
    state.view = 'career-catalog'
  }

  // Opens the stored record by its id, so the form then holds what the server returned and counts
  // as saved.
  function viewSavedCertificate(): void {
    const id = state.successDialog.newId
    state.successDialog.visible = false
    if (id) void loadCareerCertificate(id)
    else state.view = 'career-list'
  }

  async function deleteCareerCertificate(): Promise<void> {
    // Taken before the question is shown, so the record deleted is the one the user was asked
    // about.
    const id = state.form.Id
    if (!id) return
    const confirmed = await confirmModal({
      title: '删除证书',
      content: '确定要删除此证书吗？',
      cancelText: '暂不删除',
      confirmText: '继续删除',
    })
    if (!confirmed) return
    try {
      await deleteEmployeeCertificate(id)
      await reloadCertificateGroups()
      state.view = 'career-list'
    } catch {
      // the wrapper has shown its toast
    }
  }

  function openCertificateStudyContent(): void {
    const id = state.form.StudyContentId
    // A record without linked study content has nothing to open.
    if (!id) return
    const route = Number(state.form.StudyContentType) === 2 ? studyMaterialRoute : onlineCourseRoute
    const title = state.form.StudyContentName ?? ''
    void host.navigation
      .navigateTo({ url: pageUrl(route, { id: String(id), title: String(title) }) })
      .catch(() => undefined)
  }

  // The field type admits just the three date fields, so a picker cannot write to another part of
  // the form.
  function setFormDate(field: 'IssueDate' | 'ExpiryDate' | 'LastReviewDate', value: string): void {
    state.form[field] = value
  }

  // leavePage, reloadLegacyItems, clearSearch and the generation counter stay private; views reach
  // them through the actions listed here.
  return {
    state,
    header,
    hasSavedRecord,
    load,
    goBack,
    onBackPress,
    onShow,
    openCertificateMenuEntry,
    openLegacyCertificateForm,
    saveLegacyCertificate,
    deleteLegacyCertificate,
    tapLegacyName,
    previewImage,
    reloadCertificateGroups,
    certificatesOfTab,
    openCertificateCatalog,
    searchCertificateStandards,
    pickCertificateStandard,
    chooseCertificateLevel,
    confirmCertificateLevel,
    openCareerCertificateForm,
    loadCareerCertificate,
    saveCareerCertificate,
    continueUpload,
    viewSavedCertificate,
    deleteCareerCertificate,
    openCertificateStudyContent,
    setFormDate,
  }
}

/**
 * Derived from the factory, so it follows changes to the returned members by itself.
 */
export type CertificatePage = ReturnType<typeof createCertificatePage>
