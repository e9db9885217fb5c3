// The marketing project form: its three openings (fill, quick initiation, view), the load with the
// stored draft, the market-department assignment guarded by a sequence number, the original-project
// choice, the picker results taken on show, and the submission with the non-profit preview.
import { computed, reactive, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { getDictItems, type DictEntry, type ProductChoice, type ProductGroup } from '@/api/onlineLeads'
import {
  getAutoAssignedMarketDepartment,
  getCustomerLabelDepartment,
  getDataItemDetails,
  getProjectApply,
  listOriginalProjects,
  listProductPackages,
  previewApprovalAssignees,
  ApprovalBlockedError,
  submitPreAssessmentProject,
  submitQuickProject,
  type ApprovalAssignee,
} from '@/api/onlineMarketing'
import { marketingProjectCurrent, marketingProjectDepartmentResult, marketingProjectManagerResult } from '@/utils/storageHandoff'
import { isRecord, readText, type RawRecord } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import {
  addProducts,
  categoryText,
  emptyProjectForm,
  fillFromRecord,
  isNonProfit,
  otherCategoryShown,
  previewBody,
  projectFormRules,
  serverFlag,
  submissionBody,
  type AdvanceFundType,
  type ProjectForm,
  type YesNo,
} from './formModel'
import { pageFeedback, succeedThenBack } from '@/composables/succeedThenBack'

/**
 * Written without a leading slash because it is compared with stack routes after theirs is
 * stripped; navigation urls put the slash back.
 */
export const clueListRoute = 'pages-project-online/clue-management/index'
export const marketingProjectListRoute = '/pages-project-online/marketing-project/index'
export const departmentPickerRoute = '/pages-project-online/marketing-project-department/index'
export const managerPickerRoute = '/pages-project-online/marketing-project-manager/index'
export const submitLeaveDelay = 800

/**
 * Null and undefined become an empty string, while a numeric 0 stays as "0", so zero figures in a
 * draft are not lost.
 */
const queryText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The stored draft applies only to its own opening: the same ExpectId, or without one the same ClueId. */
export function draftForOpening(stored: unknown, query: { expectId: string; clueId: string }): RawRecord | undefined {
  if (!isRecord(stored)) return undefined
  // ExpectId decides alone when the query has one, and ClueId is then not consulted. With a query
  // of exp-1, a stored draft of exp-other gives undefined. An opening with neither key gets no
  // draft at all.
  if (query.expectId) return readText(stored, ['ExpectId']) === query.expectId ? stored : undefined
  if (query.clueId) return readText(stored, ['ClueId']) === query.clueId ? stored : undefined
  return undefined
}

/** Back to the clue list when it is on the stack below, else relaunch it. */
export async function leaveToClueList(): Promise<void> {
  const pages = host.navigation.getCurrentPages()
  // Starts below the current page and walks down, so the nearest clue list wins. With three pages
  // and the list at index 0, delta is 3 - 1 - 0 = 2, which lands exactly on it.
  for (let index = pages.length - 2; index >= 0; index -= 1) {
    if (pages[index]!.route.replace(/^\//, '') !== clueListRoute) continue
    try {
      await host.navigation.navigateBack({ delta: pages.length - 1 - index })
    } catch {
      // A failed step back falls through to a relaunch, and a failed relaunch is swallowed, so the
      // returned promise does not reject on navigation errors.
      await host.navigation.reLaunch({ url: `/${clueListRoute}` }).catch(() => undefined)
    }
    return
  }
  await host.navigation.reLaunch({ url: `/${clueListRoute}` }).catch(() => undefined)
}

/**
 * Each call builds its own form, refs and counters, so two pages never share state. load has to
 * run first: it sets the mode flags, the draft and the option lists that the other functions read.
 */
export function useMarketingProjectForm() {
  const onPage = pageFeedback()
  const form = reactive<ProjectForm>(emptyProjectForm())
  const viewOnly = ref(false)
  const quick = ref(false)
  const fromClue = ref(false)
  const expectId = ref('')
  const processId = ref('')
  const loading = ref(true)
  const originalSync = ref(false)
  const submitting = ref(false)
  const left = ref(false)
  const assigning = ref(false)
  const original = ref({ expectId: '', name: '' })
  const customerTypes = shallowRef<DictEntry[]>([])
  const supportLevels = shallowRef<DictEntry[]>([])
  const competitivenessLevels = shallowRef<DictEntry[]>([])
  const tree = shallowRef<ProductGroup[]>([])
  const fundTypes = shallowRef<AdvanceFundType[]>([])
  const originals = shallowRef<RawRecord[]>([])
  const assignees = shallowRef<ApprovalAssignee[]>([])
  const selectorOpen = ref(false)
  const categoryOpen = ref(false)
  const categoryDraft = ref<string[]>([])
  // Plain closure state, not reactive: it feeds the fill and the ExpectId lookup, and the page
  // gets no ref to it.
  let draft: RawRecord = {}
  let assignSequence = 0
  let previewSequence = 0

  const nonProfit = computed(() => isNonProfit(form))
  const otherShown = computed(() => otherCategoryShown(form, fundTypes.value, viewOnly.value))
  const categoriesText = computed(() => categoryText(form, fundTypes.value))
  const productText = computed(() => form.products.map((product) => product.name).join('、'))
  // Falls back to the draft's ExpectId, because an opening by clue has none in its query and the
  // market-department lookup cannot run without one.
  const draftExpectId = () => expectId.value || readText(draft, ['ExpectId'])

  // Looks up the market department for the current line. Calls may overlap, as each takes a new
  // number and only the holder of the latest may write the form or end the assigning state. If
  // dept-a is asked first and dept-b second, a late answer for dept-a is dropped.
  async function assignMarketDepartment(restoreOnFailure: boolean): Promise<void> {
    assignSequence += 1
    const mine = assignSequence
    const remembered = { id: form.marketDepartmentId, name: form.marketDepartmentName }
    const line = form.departmentId
    const expect = draftExpectId()
    // With no line or no application there is nothing to ask, and the current market department
    // stays. The flag must be cleared here, because the raised number keeps an earlier pending
    // call from clearing it in its own finally.
    if (!line || !expect) {
      assigning.value = false
      return
    }
    // Emptied before the request so the department of the previous line is not displayed, or
    // submitted, beside the new one. The old pair was remembered above for a possible restore.
    form.marketDepartmentId = ''
    form.marketDepartmentName = ''
    assigning.value = true
    try {
      const answer = await getAutoAssignedMarketDepartment(expect, line)
      // Two checks are needed: the number catches a newer call, and the line comparison catches a
      // line that changed without one, as when another customer type clears it.
      if (mine !== assignSequence || form.departmentId !== line) return
      form.marketDepartmentId = readText(answer, ['MarketDepartmentId'])
      form.marketDepartmentName = readText(answer, ['MarketDepartmentName'])
    } catch {
      // Restoring suits a full fill, where the remembered department came from the same record as
      // the line. After a newly picked line the old value would belong to the former line, so the
      // field stays empty.
      if (restoreOnFailure && mine === assignSequence) {
        form.marketDepartmentId = remembered.id
        form.marketDepartmentName = remembered.name
      }
    } finally {
      if (mine === assignSequence) assigning.value = false
    }
  }

  // The record is copied into the form synchronously, before the promise is returned; only the
  // department lookup is awaited. chooseOriginal relies on this to put fields back in between.
  function fullFill(record: unknown): Promise<void> {
    fillFromRecord(form, record, customerTypes.value)
    return assignMarketDepartment(true)
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    expectId.value = queryText(query.expectId)
    processId.value = queryText(query.processId)
    viewOnly.value = queryText(query.type) === '1'
    quick.value = !viewOnly.value && queryText(query.fast) === '1'
    fromClue.value = queryText(query.fromClueAssessment) === '1'
    // Results left over from an earlier visit are taken and thrown away, otherwise the next show
    // would apply them to this form.
    marketingProjectDepartmentResult.take()
    marketingProjectManagerResult.take()
    const own = draftForOpening(marketingProjectCurrent.read(), { expectId: expectId.value, clueId: queryText(query.clueId) })
    takeDraft(own ?? {})
    loading.value = true
    // Turns a rejection into a fallback marked ok: false, so Promise.all waits for every request
    // and one failed list does not stop the others. Only the application record's ok is examined
    // later.
    const settled = <T>(promise: Promise<T>, fallback: T) => promise.then((value) => ({ ok: true as const, value }), () => ({ ok: false as const, value: fallback }))
    const [types, support, competitiveness, products, funds, record, originalList] = await Promise.all([
      settled(getDictItems('customerLevel'), []),
      settled(getDictItems('ClueProjectExpectSupportLevel'), []),
      settled(getDictItems('ClueProjectCompetitivenessLevel'), []),
      settled(listProductPackages(), null),
      settled(getDataItemDetails(), null),
      expectId.value ? settled(getProjectApply(expectId.value), null) : Promise.resolve({ ok: true as const, value: null }),
      quick.value ? settled(listOriginalProjects(), []) : Promise.resolve({ ok: true as const, value: [] as RawRecord[] }),
    ])
    // The lists are stored before the fill, since it looks up the customer type's label in them.
    customerTypes.value = types.value
    supportLevels.value = support.value
    competitivenessLevels.value = competitiveness.value
    tree.value = Array.isArray(products.value) ? products.value : []
    fundTypes.value = Array.isArray(funds.value) ? funds.value.map((item) => ({ ItemValue: queryText(item?.ItemValue), ItemName: queryText(item?.ItemName) })) : []
    originals.value = originalList.value
    try {
      // When the application cannot be loaded, the option lists and the four draft fields remain,
      // the rest is not filled, and finally still ends the loading state.
      if (!record.ok) return
      const loaded = isRecord(record.value) ? record.value : {}
      // a draft of another opening is ignored: the loaded application stands in for it
      if (!own && expectId.value) takeDraft(loaded)
      await fillAfterLoad(loaded)
    } finally {
      loading.value = false
    }
  }

  function takeDraft(source: RawRecord): void {
    draft = source
    form.companyName = readText(draft, ['CompanyName'])
    form.customerId = readText(draft, ['CustomerId', 'ClientID'])
    form.clueId = readText(draft, ['ClueId'])
    form.customerManagement = serverFlag(draft.IsCustomerManagementDepartment ?? draft.isCustomerManagementDepartment)
  }

  async function fillAfterLoad(record: RawRecord): Promise<void> {
    // the record's code and name first, then the draft's
    form.customerLevel = readText(record, ['CustomerLevel']) || readText(record, ['CustomerType']) || readText(draft, ['CustomerLevel']) || readText(draft, ['CustomerType'])
    // The dictionary label is the last resort: a draft with CustomerLevel 2 and no name gets 重点客户
    // from the entry whose DictValue is 2.
    form.customerLevelName =
      readText(record, ['CustomerLevelName']) ||
      readText(record, ['CustomerTypeName']) ||
      readText(draft, ['CustomerLevelName']) ||
      readText(draft, ['CustomerTypeName']) ||
      customerTypes.value.find((item) => item.DictValue === form.customerLevel)?.DictLabel ||
      ''
    // Searches for the first value that is present, not the first truthy one, so a false in the
    // record still beats a true in the draft.
    const flag = [record.IsCustomerManagementDepartment, record.isCustomerManagementDepartment, draft.IsCustomerManagementDepartment, draft.isCustomerManagementDepartment].find((value) => value !== undefined && value !== null)
    if (flag !== undefined) form.customerManagement = serverFlag(flag)
    if (viewOnly.value) {
      await fullFill(record)
      return
    }
    // Outside view mode the figures and products come from the draft alone. A pending row with
    // RevenueYear 5 shows 5 even though its record says 1620.
    form.revenueYear = queryText(draft.RevenueYear)
    form.profitYear = queryText(draft.ProfitYear)
    const named = Array.isArray(draft.ProductNameList) ? draft.ProductNameList : []
    if (named.length > 0) {
      // In this list Value holds the id and Key the name, so Key 岗位外包 with Value 101 becomes
      // product 101. The ProductIds and ProductNames pair is read only when the list is empty;
      // packages are added after either branch.
      for (const item of named) addProducts(form, readText(item, ['Value']), readText(item, ['Key']), 2)
    } else {
      addProducts(form, draft.ProductIds, draft.ProductNames, 2)
    }
    addProducts(form, draft.PackageIds, draft.PackageNames, 1)
  }

  function chooseCustomerType(index: number): void {
    const item = customerTypes.value[index]
    if (!item) return
    form.customerLevel = item.DictValue
    form.customerLevelName = item.DictLabel
    // The line, market department, manager and assignees belong to non-profit customers only.
    // Clearing the line also makes a pending department answer fail its line comparison.
    if (!isNonProfit(form)) {
      form.departmentId = ''
      form.departmentName = ''
      form.marketDepartmentId = ''
      form.marketDepartmentName = ''
      form.managerId = ''
      form.managerName = ''
      assignees.value = []
    }
  }

  function chooseDict(kind: 'support' | 'competitiveness', index: number): void {
    const item = (kind === 'support' ? supportLevels.value : competitivenessLevels.value)[index]
    if (!item) return
    if (kind === 'support') {
      form.supportType = item.DictValue
      form.supportTypeName = item.DictLabel
    } else {
      form.competitiveness = item.DictValue
      form.competitivenessName = item.DictLabel
    }
  }

  function setAdvance(value: YesNo): void {
    form.advancedFunding = value
    // Only 否 clears the dependent fields, so switching back to 是 starts them empty.
    if (value !== '否') return
    form.categories = []
    form.categoryFallback = ''
    form.advanceFundOtherType = ''
    form.advanceFundAmount = ''
    form.advanceFundPeriod = ''
    form.advancedFundingRemark = ''
  }

  function openCategories(): void {
    if (viewOnly.value) return
    // The popup edits a copy, so closing it without confirming leaves the form's categories
    // unchanged.
    categoryDraft.value = [...form.categories]
    categoryOpen.value = true
  }

  function confirmCategories(): void {
    form.categories = [...categoryDraft.value]
    form.categoryFallback = ''
    // Must follow the assignment of the new categories, which the check reads. Going from 9 (其他)
    // to 1 drops the typed other type.
    if (!otherCategoryShown(form, fundTypes.value, viewOnly.value)) form.advanceFundOtherType = ''
    categoryOpen.value = false
  }

  function setProducts(chosen: ProductChoice[]): void {
    form.products = chosen.map((product) => ({ id: product.id, name: product.name }))
  }

  function show(): void {
    const line = marketingProjectDepartmentResult.take()
    if (line) {
      // Picking the same line again keeps the manager and the market department.
      const changed = line.id !== form.departmentId
      form.departmentId = line.id
      form.departmentName = line.name
      if (changed) {
        form.managerId = ''
        form.managerName = ''
        void assignMarketDepartment(false)
      }
    }
    // Taken after the line, so a manager chosen together with a new line survives the clearing
    // above.
    const manager = marketingProjectManagerResult.take()
    if (manager) {
      form.managerId = manager.id
      form.managerName = manager.name
    }
  }

  function openDepartmentPicker(): void {
    if (viewOnly.value) return
    void openPage(`${departmentPickerRoute}?${toQueryString({ selectedId: form.departmentId, selectedName: form.departmentName })}`, 'marketing-project-form')
  }

  function openManagerPicker(): void {
    if (viewOnly.value) return
    if (!form.departmentId) {
      onPage.showToast({ title: '请先选择产品线', icon: 'none' })
      return
    }
    const query = { departmentId: form.departmentId, departmentName: form.departmentName, selectedId: form.managerId, selectedName: form.managerName }
    void openPage(`${managerPickerRoute}?${toQueryString(query)}`, 'marketing-project-form')
  }

  async function chooseOriginal(index: number): Promise<void> {
    const entry = originals.value[index]
    const id = readText(entry, ['ExpectId'])
    // Entries without an ExpectId cannot be loaded and are ignored, as is a second choice while
    // one is still syncing.
    if (!entry || !id || originalSync.value) return
    original.value = { expectId: id, name: readText(entry, ['MarkeProjectName']) || readText(entry, ['CustomerName']) }
    originalSync.value = true
    const kept = { projectName: form.projectName, companyName: form.companyName, clueId: form.clueId, customerManagement: form.customerManagement }
    try {
      const record = await getProjectApply(id)
      const filling = fullFill(isRecord(record) ? record : {})
      // Runs between the synchronous fill and the awaited lookup, so the kept fields are back at
      // once. customerId is not among them and comes from the original project.
      Object.assign(form, kept)
      await filling
    } catch {
      // Reached when the record cannot be fetched; the choice is undone so that the rule asking
      // for an original project applies again. A failed department lookup is handled inside its
      // own function.
      original.value = { expectId: '', name: '' }
    } finally {
      originalSync.value = false
    }
  }

  /** The non-profit preview: its assignees, a block message (a refused submission), or a failed call. */
  async function preview(): Promise<{ blocked?: string; failed?: boolean }> {
    previewSequence += 1
    const mine = previewSequence
    // Emptied first, so assignees of an earlier attempt cannot pass for this one. An empty
    // customer id or label department returns with none, which submit reports as a missing
    // configuration.
    assignees.value = []
    if (!form.customerId) return {}
    try {
      const department = await getCustomerLabelDepartment(form.customerId)
      if (mine !== previewSequence || !department) return {}
      const found = await previewApprovalAssignees(previewBody(form, tree.value, String(department)))
      if (mine === previewSequence) assignees.value = found
      return {}
    } catch (failure) {
      if (failure instanceof ApprovalBlockedError) return { blocked: failure.message }
      // the request wrapper has told what failed; a missing configuration would be the wrong reason
      return { failed: true }
    }
  }

  async function submit(): Promise<void> {
    if (viewOnly.value || originalSync.value || submitting.value || left.value) return
    // The rules are ordered, and only the first failing one is shown.
    const failing = projectFormRules(form, { quick: quick.value, originalExpectId: original.value.expectId, otherShown: otherShown.value }).find(([fails]) => fails)
    if (failing) {
      onPage.showToast({ title: failing[1], icon: 'none' })
      return
    }
    submitting.value = true
    try {
      if (nonProfit.value) {
        const { blocked, failed } = await preview()
        if (blocked) {
          onPage.showToast({ title: blocked, icon: 'none' })
          return
        }
        if (failed) return
        // One entry with both a node key and a user is enough to go on.
        if (!assignees.value.some((entry) => entry.NodeKey && entry.UserId)) {
          onPage.showToast({ title: '未获取到非利润客户审批配置', icon: 'none' })
          return
        }
      }
      const body = submissionBody(form, {
        tree: tree.value,
        otherShown: otherShown.value,
        quick: quick.value,
        originalExpectId: original.value.expectId,
        processId: processId.value,
        assignees: assignees.value,
      })
      await (quick.value ? submitQuickProject(body) : submitPreAssessmentProject(body))
    } catch {
      // the request wrapper has shown the message; the form stays as it is
      return
    } finally {
      submitting.value = false
    }
    // finally has just released the submitting flag, so it is raised again to keep the page busy
    // during the leave delay. left is never reset, which makes any later submit a no-op.
    left.value = true
    submitting.value = true
    await succeedThenBack('提交成功', {
      delay: submitLeaveDelay,
      page: onPage.page,
      leave: () => (fromClue.value ? leaveToClueList() : host.navigation.reLaunch({ url: marketingProjectListRoute }).catch(() => undefined)),
    })
  }

  return {
    form,
    viewOnly,
    quick,
    fromClue,
    loading,
    originalSync,
    submitting,
    assigning,
    original,
    customerTypes,
    supportLevels,
    competitivenessLevels,
    tree,
    fundTypes,
    originals,
    assignees,
    selectorOpen,
    categoryOpen,
    categoryDraft,
    nonProfit,
    otherShown,
    categoriesText,
    productText,
    load,
    show,
    chooseCustomerType,
    chooseDict,
    setAdvance,
    openCategories,
    confirmCategories,
    setProducts,
    openDepartmentPicker,
    openManagerPicker,
    chooseOriginal,
    submit,
    assignMarketDepartment,
  }
}
