// The clue form in its three modes (new, edit, conversion of market information): fields, the
// company and product choices, the checks in their order, and the submission with its quick-project
// and duplicate questions.
import { computed, reactive, ref, shallowRef } from 'vue'
import { host } from '@/host'
import {
  createClue,
  getClueDetail,
  listClueBasisOptions,
  listExistingMarketingProjects,
  listProductPackages,
  transferMarketInfoToClue,
  updateClue,
  type ClueBasisOption,
  type ClueDraft,
  type ProductChoice,
  type ProductGroup,
} from '@/api/onlineLeads'
import { askModal, createSubmitAction, subscribeOnce, type SubmitRule, type SubmitSuccess } from '@/composables/useSubmitAction'
import { appEvents, type MarketCustomerSelection } from '@/utils/storageHandoff'
import { reloadMarks } from '@/composables/useReloadMark'
import { appLog } from '@/utils/appLog'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export type ClueFormMode = 'new' | 'edit' | 'convert'

export const quickQuestion = '系统检测该客户已有在营销立项项目，可启用快速立项通道，精简审批流程'
export const duplicateQuestion = '检测到可能存在重复线索，是否继续提交？'
export const resubmitFailedText = '线索提交未成功，请稍后重试'
export const companyNameRoute = '/pages-project-online/company-name-select/index'
export const marketCustomerRoute = '/pages-project-online/market-information-customer-select/index'
export const myCluesRoute = '/pages-project-online/my-clues/index'

/**
 * The amounts stay text while the user types, so half-finished input survives; clueDraftOf turns
 * them into numbers. The page binds to one reactive object of this shape, which load and the
 * company picks fill field by field.
 */
export interface ClueForm {
  companyName: string
  expectRevenue: string
  expectProfit: string
  clueBasis: string[]
  customerName: string
  customerMobile: string
  remarks: string
  quick: boolean
  customerManagementDept: boolean
  products: ProductChoice[]
}

/**
 * Each call builds new arrays, so two forms never share their clueBasis or products.
 */
export function emptyClueForm(): ClueForm {
  return { companyName: '', expectRevenue: '', expectProfit: '', clueBasis: [], customerName: '', customerMobile: '', remarks: '', quick: false, customerManagementDept: false, products: [] }
}

/**
 * Only the exact strings '1' and '2' select a mode; a number 1 or a missing type opens a new clue.
 */
export function modeOf(type: unknown): ClueFormMode {
  return type === '1' ? 'edit' : type === '2' ? 'convert' : 'new'
}

/** The checks in their order; the first that fails is shown. */
export function clueFormRules(form: ClueForm, mode: ClueFormMode): SubmitRule[] {
  const blank = (text: string) => text.trim() === ''
  // Each entry pairs "this check fails" with its message, and every condition is worked out up
  // front. The blank checks must precede the number checks because Number('') is 0 and would pass
  // as finite. With revenue 'abc' and no contact name, the contact message comes first; once the
  // name is filled, 'abc' becomes NaN and the revenue message shows.
  return [
    [blank(form.companyName), mode === 'convert' ? '请选择客户名称' : '请输入客户名称'],
    [form.products.length === 0, '请选择产品类型'],
    [blank(form.expectRevenue), '请输入预计规模'],
    [blank(form.expectProfit), '请输入预计毛利润'],
    [form.clueBasis.length === 0, '请选择线索依据'],
    [blank(form.customerName), '请输入客户联系人姓名'],
    [blank(form.customerMobile), '请输入客户联系人联系方式'],
    [!Number.isFinite(Number(form.expectRevenue.trim())), '请输入正确的预计规模'],
    [!Number.isFinite(Number(form.expectProfit.trim())), '请输入正确的预计毛利润'],
  ]
}

/**
 * Call this after the rules have passed, since text that is not a number would become NaN here.
 * For example, ' 12.5 ' is sent as 12.5, and each product is reduced to its id.
 */
export function clueDraftOf(form: ClueForm): ClueDraft {
  const draft: ClueDraft = {
    companyName: form.companyName.trim(),
    productIds: form.products.map((product) => product.id),
    expectRevenue: Number(form.expectRevenue.trim()),
    expectProfit: Number(form.expectProfit.trim()),
    clueBasis: [...form.clueBasis],
    customerName: form.customerName.trim(),
    customerMobile: form.customerMobile.trim(),
    quick: form.quick,
    customerManagementDept: form.customerManagementDept,
  }
  const remarks = form.remarks.trim()
  // Blank remarks leave the key out of the draft altogether instead of sending an empty string.
  if (remarks) draft.remarks = remarks
  return draft
}

/**
 * Null and undefined become '', but 0 stays visible as '0', which a plain `|| ''` would lose.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function useClueSubmit() {
  const onPage = pageFeedback()
  const mode = ref<ClueFormMode>('new')
  const clueId = ref('')
  const gatherId = ref('')
  const customerId = ref('')
  const form = reactive<ClueForm>(emptyClueForm())
  const basisOptions = shallowRef<ClueBasisOption[]>([])
  const tree = shallowRef<ProductGroup[]>([])
  const selectorOpen = ref(false)
  const treeLoading = ref(false)
  const leadLoading = ref(false)
  const action = createSubmitAction()
  // The unsubscribe functions of company picks still being waited for; dropSubscriptions runs and
  // clears them.
  const offs = new Set<() => void>()

  const busy = computed(() => action.submitting.value || leadLoading.value)
  const productText = computed(() => form.products.map((product) => product.name).join('、'))

  // A failure becomes an empty option list, so it cannot reject load or discard the clue detail
  // fetched beside it.
  async function loadBasis(): Promise<void> {
    try {
      basisOptions.value = await listClueBasisOptions()
    } catch {
      basisOptions.value = []
    }
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    mode.value = modeOf(query.type)
    clueId.value = text(query.clueId)
    gatherId.value = text(query.gatherId)
    if (mode.value === 'edit') host.navigation.setNavigationBarTitle('编辑线索')
    if (mode.value === 'convert') host.navigation.setNavigationBarTitle('转化为线索')
    if (mode.value === 'edit') {
      leadLoading.value = true
      try {
        // Both requests run together. A failed detail becomes null, which skips the filling and
        // leaves the form as it was, while the finally below still ends the loading state.
        const [, detail] = await Promise.all([loadBasis(), getClueDetail(clueId.value).catch(() => null)])
        if (detail) {
          form.companyName = text(detail.companyName)
          form.expectRevenue = text(detail.expectRevenue)
          form.expectProfit = text(detail.expectProfit)
          // Entries without a value are dropped: values '1' and '' give ['1'].
          form.clueBasis = (detail.clueBasisList ?? []).map((item) => text(item?.value)).filter(Boolean)
          form.customerName = text(detail.customerName)
          form.customerMobile = text(detail.customerMobile)
          form.remarks = text(detail.remarks)
          form.quick = detail.quick === true
          form.customerManagementDept = detail.customerManagementDept === true
          form.products = (detail.products ?? []).map((product) => ({ id: text(product?.id), name: text(product?.name) }))
        }
      } finally {
        leadLoading.value = false
      }
      return
    }
    if (mode.value === 'convert') {
      form.customerName = text(query.name)
      form.customerMobile = text(query.phone)
    }
    await loadBasis()
  }

  function dropSubscriptions(): void {
    for (const off of offs) off()
    offs.clear()
  }

  async function openCompany(): Promise<void> {
    // The company of an existing clue cannot be changed through the picker.
    if (mode.value === 'edit') return
    // Removes a subscription left from an earlier opening that ended without a pick; otherwise one
    // later event would be handled twice.
    dropSubscriptions()
    let off: () => void
    let url: string
    if (mode.value === 'convert') {
      off = subscribeOnce<MarketCustomerSelection>(appEvents.marketCustomerSelected, (payload) => {
        customerId.value = text(payload?.customerId)
        form.companyName = text(payload?.companyName)
      })
      url = pageUrl(marketCustomerRoute, { customerId: customerId.value })
    } else {
      off = subscribeOnce<string>(appEvents.clueCompanySelected, (name) => {
        form.companyName = text(name).trim()
      })
      url = pageUrl(companyNameRoute, { name: form.companyName })
    }
    // The subscription is in place before navigation starts, so the picker cannot answer before
    // someone listens. If navigation fails, the catch removes it again, as no pick will come.
    offs.add(off)
    try {
      await host.navigation.navigateTo({ url })
    } catch (error) {
      off()
      offs.delete(off)
      appLog('warn', 'at clue-submit/clueSubmit', 'navigateTo failed', url, error)
    }
  }

  async function openProducts(): Promise<void> {
    if (treeLoading.value) return
    // A tree that has groups is kept and reused for later openings. An empty one is requested
    // again, so a failure or an empty answer is not remembered.
    if (tree.value.length === 0) {
      treeLoading.value = true
      try {
        const answer = await listProductPackages()
        tree.value = Array.isArray(answer) ? answer : []
      } catch {
        tree.value = []
        // Leaves before selectorOpen is set, so the selector stays closed after a failure; the
        // finally still lowers treeLoading.
        return
      } finally {
        treeLoading.value = false
      }
    }
    selectorOpen.value = true
  }

  function openMyClues(): void {
    host.navigation.navigateTo({ url: myCluesRoute }).catch((error: unknown) => appLog('warn', 'at clue-submit/clueSubmit', 'navigateTo failed', error))
  }

  /** The quick flag to send: true, false, or undefined when the question was dismissed. */
  async function decideQuick(): Promise<boolean | undefined> {
    if (form.quick) return true
    const running = await listExistingMarketingProjects(form.companyName.trim())
    // Anything but a filled array means there is nothing to ask. A rejected lookup is not caught
    // here and passes through send into action.run.
    if (!Array.isArray(running) || running.length === 0) return false
    const outcome = await askModal({ title: '提示', content: quickQuestion, showCancel: true, cancelText: '继续提交', confirmText: '快速立项' }, onPage)
    if (outcome === 'dismiss') return undefined
    // The choice is stored in the form, so if the following call fails, the next submit goes out
    // as quick without asking again.
    if (outcome === 'confirm') form.quick = true
    return outcome === 'confirm'
  }

  // Recursion goes one level at most: the second call has skipCheck true, and a repeatFlag there
  // ends with the retry toast instead of another question. Returning undefined means not
  // submitted, so submit skips the success step and the form stays.
  async function create(draft: ClueDraft, skipCheck: boolean): Promise<SubmitSuccess | undefined> {
    const answer = await createClue(skipCheck ? { ...draft, ignoreRepeat: true } : draft)
    if (!answer?.repeatFlag) return { text: '提交成功', delay: 1000 }
    if (skipCheck) {
      onPage.showToast({ title: resubmitFailedText, icon: 'none' })
      return undefined
    }
    const outcome = await askModal({ title: '提示', content: duplicateQuestion, showCancel: true, cancelText: '取消', confirmText: '提交' }, onPage)
    return outcome === 'confirm' ? create(draft, true) : undefined
  }

  async function send(transferAndApply: boolean): Promise<SubmitSuccess | undefined> {
    const draft = clueDraftOf(form)
    if (mode.value === 'edit') {
      await updateClue({ ...draft, clueId: clueId.value })
      return { text: '操作成功' }
    }
    if (mode.value === 'convert') {
      const quick = await decideQuick()
      if (quick === undefined) return undefined
      // The conversion call takes this flag under another name, so it is pulled out of the draft
      // and the old key is not sent along.
      const { customerManagementDept, ...rest } = draft
      await transferMarketInfoToClue({
        ...rest,
        isCustomerManagementDepartment: customerManagementDept,
        gatherId: gatherId.value,
        customerId: customerId.value,
        transferAndApply,
        quick,
      })
      return { text: '操作成功', delta: 2 }
    }
    const quick = await decideQuick()
    if (quick === undefined) return undefined
    // The draft was built before decideQuick could switch form.quick on, so quick is set again
    // here. A quick clue skips the duplicate check from its first call; a normal one starts with
    // the check.
    return quick ? create({ ...draft, quick: true }, true) : create(draft, false)
  }

  async function submit(transferAndApply = false): Promise<void> {
    // Blocks a second tap while a call is running and also after success, during the delay before
    // the page goes back.
    if (action.submitting.value || action.succeeded.value) return
    if (!action.check(clueFormRules(form, mode.value))) return
    // The rules only see the company name; the conversion also needs the ids of the gathered
    // record and of the chosen customer.
    if (mode.value === 'convert' && (!gatherId.value || !customerId.value)) {
      onPage.showToast({ title: '请选择客户名称', icon: 'none' })
      return
    }
    const success = await action.run(() => send(transferAndApply))
    // The mark is the one the clue list listens to, so it reloads with the new data. Without a
    // success value nothing is marked and the user stays on the form.
    if (success) void action.succeed({ ...success, marks: [reloadMarks.onlineClues] })
  }

  return {
    mode,
    clueId,
    gatherId,
    customerId,
    form,
    basisOptions,
    tree,
    selectorOpen,
    treeLoading,
    leadLoading,
    submitting: action.submitting,
    busy,
    productText,
    load,
    openCompany,
    openProducts,
    openMyClues,
    submit,
    dropSubscriptions,
  }
}

