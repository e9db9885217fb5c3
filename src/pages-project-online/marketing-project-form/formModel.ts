// The marketing project form as data: one row per field with how it fills from a loaded record,
// how it is checked, how it is sent and what it adds to the approval preview's `Obj`. The fills,
// the 24 rules, the body and the preview are all read from these tables.
import type { ProductChoice, ProductGroup } from '@/api/onlineLeads'
import { isRecord, type RawRecord } from '@/utils/recordReader'

/**
 * '' means not answered yet, which the rules refuse; '否' is a full answer.
 */
export type YesNo = '' | '是' | '否'

/**
 * Amounts and rates stay as typed text here and are converted, where needed, when a body is built.
 * Choices are kept as an id or value with the shown name in a separate field.
 */
export interface ProjectForm {
  projectName: string
  companyName: string
  customerId: string
  clueId: string
  customerLevel: string
  customerLevelName: string
  serviceScale: string
  expenseStandards: string
  taxRate: string
  salePrice: string
  additionalTaxRate: string
  revenueYear: string
  profitYear: string
  supportType: string
  supportTypeName: string
  competitiveness: string
  competitivenessName: string
  customerManagement: boolean
  departmentId: string
  departmentName: string
  marketDepartmentId: string
  marketDepartmentName: string
  managerId: string
  managerName: string
  remark: string
  biddingRequired: YesNo
  policySupport: YesNo
  advancedFunding: YesNo
  advanceFundOtherType: string
  advanceFundAmount: string
  advanceFundPeriod: string
  advancedFundingRemark: string
  /**
   * Ids are unique among entries added through `addProducts`, which skips an id already present.
   */
  products: ProductChoice[]
  /** id → 1 package, 2 single product, for entries filled from a record or the draft */
  productTypes: Record<string, 1 | 2>
  /**
   * The `ItemValue` texts of the chosen advance funding categories, matched against the options
   * after those are turned into text.
   */
  categories: string[]
  /**
   * Shown by `categoryText` when none of the chosen values finds a named option, for instance
   * while the options are still empty.
   */
  categoryFallback: string
}

/**
 * Builds new arrays and a new type map on each call, so two forms never share them.
 */
export function emptyProjectForm(): ProjectForm {
  return {
    projectName: '',
    companyName: '',
    customerId: '',
    clueId: '',
    customerLevel: '',
    customerLevelName: '',
    serviceScale: '',
    expenseStandards: '',
    taxRate: '',
    salePrice: '',
    additionalTaxRate: '',
    revenueYear: '',
    profitYear: '',
    supportType: '',
    supportTypeName: '',
    competitiveness: '',
    competitivenessName: '',
    customerManagement: false,
    departmentId: '',
    departmentName: '',
    marketDepartmentId: '',
    marketDepartmentName: '',
    managerId: '',
    managerName: '',
    remark: '',
    biddingRequired: '',
    policySupport: '',
    advancedFunding: '',
    advanceFundOtherType: '',
    advanceFundAmount: '',
    advanceFundPeriod: '',
    advancedFundingRemark: '',
    products: [],
    productTypes: {},
    categories: [],
    categoryFallback: '',
  }
}

/**
 * Compared with the level's name, not its id, so `customerLevelName` must be filled for the
 * non-profit rules and body fields to apply.
 */
export const nonProfitLabel = '非利润客户'
export const expenseStandardOptions = ['按人收费', '按比例收费', '按年收费'] as const
export const additionalTaxOptions = ['12', '10', '6', '5'] as const
export const yesNoOptions = ['是', '否'] as const
/**
 * The keys must equal the texts in `expenseStandardOptions`, or a chosen standard finds no unit.
 */
export const salePriceUnits: Readonly<Record<string, string>> = { 按人收费: '元/人/月', 按比例收费: '%', 按年收费: '元' }

export interface AdvanceFundType {
  ItemValue: string
  ItemName: string
}

/**
 * Only null and undefined become ''; 0 turns into "0" and false into "false".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** true for true, 1, "1" and "true" */
export function serverFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A trimmed text that is not empty and reads as a finite number. */
export function isNumberText(value: string): boolean {
  const trimmedValue = value.trim()
  // The blank test is needed because `Number('')` is 0. "12.5", "-3" and "1e3" pass, "12%" does
  // not.
  return trimmedValue !== '' && Number.isFinite(Number(trimmedValue))
}

/**
 * " a, ,b" gives ['a', 'b'], and null gives an empty list.
 */
export function commaList(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)
}

export function isNonProfit(form: Pick<ProjectForm, 'customerLevelName'>): boolean {
  return form.customerLevelName === nonProfitLabel
}

/** The names of the chosen categories that exist, else the fallback text. */
export function categoryText(form: Pick<ProjectForm, 'categories' | 'categoryFallback'>, options: readonly AdvanceFundType[]): string {
  // Values without an option, or whose option has no name, are dropped; the remaining names keep
  // the order of choice.
  const names = form.categories.map((value) => options.find((option) => text(option.ItemValue) === value)?.ItemName).filter((name): name is string => !!name)
  return names.length ? names.join('、') : form.categoryFallback
}

/** "其他类目" shows when a chosen category's name holds "其他", or in view mode with a value. */
export function otherCategoryShown(form: Pick<ProjectForm, 'categories' | 'advanceFundOtherType'>, options: readonly AdvanceFundType[], viewOnly: boolean): boolean {
  // The name decides, not the value, so options that have not loaded cannot make the field show
  // through this test.
  if (form.categories.some((value) => options.find((option) => text(option.ItemValue) === value)?.ItemName?.includes('其他'))) return true
  return viewOnly && form.advanceFundOtherType !== ''
}

// ---------------------------------------------------------------- filling from a record

type TextField = {
  /**
   * Keeps the keys whose type is a string or `YesNo`. The flag, the products, the type map and the
   * categories fall out, and `fillFromRecord` sets those it needs by hand.
   */
  [K in keyof ProjectForm]: ProjectForm[K] extends string ? K : never
}[keyof ProjectForm]

interface RecordFill {
  field: TextField
  /**
   * Tried in order; the first key whose value is neither null nor undefined wins.
   */
  keys: readonly string[]
  /** 0 reads as empty */
  zeroEmpty?: boolean
  /** a record without the keys leaves the field as it is */
  keepWhenMissing?: boolean
  /** "是" for a true flag, else "否" */
  yesNo?: boolean
}

/** How a `MarketingProjectApply` fills the text fields (view mode and an original project). */
export const recordFills: readonly RecordFill[] = [
  { field: 'projectName', keys: ['MarkeProjectName'] },
  { field: 'companyName', keys: ['CompanyName'], keepWhenMissing: true },
  { field: 'customerId', keys: ['CustomerId', 'ClientID'], keepWhenMissing: true },
  { field: 'clueId', keys: ['ClueId'], keepWhenMissing: true },
  { field: 'customerLevel', keys: ['CustomerLevel'] },
  { field: 'serviceScale', keys: ['ServiceScale'] },
  { field: 'expenseStandards', keys: ['ExpenseStandards'] },
  { field: 'taxRate', keys: ['TaxRate'], zeroEmpty: true },
  { field: 'salePrice', keys: ['SalePrice'] },
  { field: 'additionalTaxRate', keys: ['AdditionalTaxRate'], zeroEmpty: true },
  { field: 'revenueYear', keys: ['RevenueYear'] },
  { field: 'profitYear', keys: ['ProfitYear'] },
  { field: 'supportType', keys: ['SupportType'] },
  { field: 'supportTypeName', keys: ['SupportTypeName'] },
  { field: 'competitiveness', keys: ['ProductJzlType'] },
  { field: 'competitivenessName', keys: ['ProductJzlTypeName'] },
  { field: 'departmentId', keys: ['TsjYyDeptId'] },
  { field: 'departmentName', keys: ['TsjYyDeptName'] },
  { field: 'marketDepartmentId', keys: ['TsjScDeptId'] },
  { field: 'marketDepartmentName', keys: ['TsjScDeptName'] },
  { field: 'managerId', keys: ['TsjYyUserId'] },
  { field: 'managerName', keys: ['TsjYyUserName'] },
  { field: 'remark', keys: ['Remark'] },
  { field: 'biddingRequired', keys: ['IsBiddingRequired'], yesNo: true },
  { field: 'policySupport', keys: ['IsPolicySupport'], yesNo: true },
  { field: 'advancedFunding', keys: ['IsAdvancedFunding'], yesNo: true },
  { field: 'advanceFundOtherType', keys: ['AdvanceFundOtherType'] },
  { field: 'advanceFundAmount', keys: ['ExpectAdvanceFundAmount'], zeroEmpty: true },
  { field: 'advanceFundPeriod', keys: ['AdvanceFundPeriod'], zeroEmpty: true },
  { field: 'advancedFundingRemark', keys: ['AdvancedFundingRemark'] },
]

function firstPresentValue(record: RawRecord, keys: readonly string[]): unknown {
  // '', 0 and false count as present. A `CustomerId` of '' therefore stops the search before
  // `ClientID` is read.
  for (const key of keys) if (record[key] !== undefined && record[key] !== null) return record[key]
  return undefined
}

/** Adds {id, name} pairs from two comma lists, skipping empty and known ids; a missing name takes the id. */
export function addProducts(form: ProjectForm, ids: unknown, names: unknown, type: 1 | 2): void {
  const idList = commaList(ids)
  // Empty names are kept, unlike in `commaList`, to hold their positions: ids "1,2" with names
  // ",B" give 1 the name "1" and 2 the name "B".
  const nameList = text(names).split(',').map((piece) => piece.trim())
  idList.forEach((id, index) => {
    // The first entry for an id wins, with its name and its type.
    if (form.products.some((product) => product.id === id)) return
    form.products.push({ id, name: nameList[index] || id })
    form.productTypes[id] = type
  })
}

/** Every field takes the record's value (the table, products, categories, the flag, the level name). */
export function fillFromRecord(form: ProjectForm, record: unknown, customerTypes: ReadonlyArray<{ DictValue: string; DictLabel: string }>): void {
  // Anything that is not a record is read as an empty one: the table's fields become '' except
  // those marked `keepWhenMissing`.
  const source = isRecord(record) ? record : {}
  for (const fill of recordFills) {
    const value = firstPresentValue(source, fill.keys)
    // Leaves customer and clue values already in the form alone when the record does not carry
    // them.
    if (value === undefined && fill.keepWhenMissing) continue
    if (fill.yesNo) {
      ;(form[fill.field] as string) = value === undefined ? '' : serverFlag(value) ? '是' : '否'
      // A missing flag stays '' so that it still counts as unanswered, while a present one that is
      // not true becomes "否".
      continue
    }
    // With `zeroEmpty`, 0 and "0.00" show as '' and 13 as "13"; without it 0 shows as "0".
    const shown = text(value)
    ;(form[fill.field] as string) = fill.zeroEmpty && Number(shown) === 0 && shown !== '' ? '' : shown
  }
  // Must follow the loop, because the label lookup uses the `customerLevel` just filled from the
  // record.
  form.customerLevelName = text(source.CustomerLevelName) || customerTypes.find((item) => item.DictValue === form.customerLevel)?.DictLabel || ''
  form.customerManagement = serverFlag(firstPresentValue(source, ['IsCustomerManagementDepartment', 'isCustomerManagementDepartment']))
  form.products = []
  // Single products go in before packages, so an id found in both lists stays a single product.
  addProducts(form, source.ProductIds, source.ProductNames, 2)
  addProducts(form, source.PackageIds, source.PackageNames, 1)
  form.categories = commaList(source.AdvanceFundTypeInfo)
  // Keeps a text to show even when the category options cannot resolve the values: the record's
  // names first, else the raw values.
  form.categoryFallback = text(source.AdvanceFundTypeInfoName) || text(source.AdvanceFundTypeInfo)
}

/** The type of a chosen product: the type map's, else the product tree's `Type`, else single product. */
export function productTypeOf(form: Pick<ProjectForm, 'productTypes'>, id: string, tree: readonly ProductGroup[]): 1 | 2 {
  // The map comes first, so an entry filled from a record keeps its type even if the tree lacks
  // it.
  const known = form.productTypes[id]
  if (known) return known
  for (const group of tree) {
    // Tree ids are turned into text because the form holds its ids as strings.
    const option = (group.ChildList ?? []).find((item) => String(item.Id) === id)
    if (option) return Number(option.Type) === 1 ? 1 : 2
  }
  return 2
}

/**
 * With a as a package and b and c as singles, the result is `ProductIds` "b,c" and `PackageIds`
 * "a". The order of choice is kept, and an empty side is ''.
 */
export function splitProducts(form: ProjectForm, tree: readonly ProductGroup[]): { ProductIds: string; PackageIds: string } {
  const packages: string[] = []
  const singles: string[] = []
  for (const product of form.products) (productTypeOf(form, product.id, tree) === 1 ? packages : singles).push(product.id)
  return { ProductIds: singles.join(','), PackageIds: packages.join(',') }
}

// ---------------------------------------------------------------- the 24 rules

export interface RuleContext {
  /**
   * Turns on the rule that an original project must be chosen.
   */
  quick: boolean
  originalExpectId: string
  otherShown: boolean
}

/**
 * Each row pairs "this is wrong" with its message, so true means the rule is broken. All rows are
 * returned whatever their outcome, in a fixed order that begins with the original project.
 */
export function projectFormRules(form: ProjectForm, ctx: RuleContext): Array<readonly [boolean, string]> {
  const blank = (value: string) => value.trim() === ''
  // Also true for blank text, so the number fields need no separate test for being empty.
  const notNumber = (value: string) => !isNumberText(value)
  const nonProfit = isNonProfit(form)
  // While the answer is not "是", the last five rules cannot fail, whatever the hidden funding
  // fields hold.
  const advance = form.advancedFunding === '是'
  return [
    [ctx.quick && !ctx.originalExpectId, '请选择原营销立项项目'],
    [blank(form.projectName), '请输入营销立项名称'],
    [!form.customerLevel, '请选择客户类型'],
    [form.products.length === 0, '请选择意向产品'],
    [notNumber(form.serviceScale), '请输入预计服务规模'],
    [!form.expenseStandards, '请选择收费标准'],
    [notNumber(form.taxRate), '请输入税率'],
    [notNumber(form.salePrice), '请输入销售单价'],
    [!form.additionalTaxRate, '请选择附加税税率'],
    [notNumber(form.revenueYear), '请输入预计营业收入'],
    [notNumber(form.profitYear), '请输入预计毛利润'],
    [!form.supportType, '请选择决策链支持程度'],
    [!form.competitiveness, '请选择产品竞争力'],
    [nonProfit && !form.departmentId, '请选择产品线'],
    [nonProfit && !form.managerId, '请选择项目经理'],
    [blank(form.remark), '请输入项目介绍'],
    [!form.biddingRequired, '请选择是否需要招投标'],
    [!form.policySupport, '请选择是否需要政策地支持'],
    [!form.advancedFunding, '请选择是否需要垫资'],
    [advance && form.categories.length === 0, '请选择垫资类目'],
    [advance && ctx.otherShown && blank(form.advanceFundOtherType), '请输入其他类目'],
    [advance && notNumber(form.advanceFundAmount), '请输入垫资金额'],
    [advance && notNumber(form.advanceFundPeriod), '请输入垫资周期'],
    [advance && blank(form.advancedFundingRemark), '请输入垫资说明'],
  ]
}

// ---------------------------------------------------------------- body and preview

const numberOf = (value: string) => (value.trim() === '' ? 0 : Number(value.trim()))

export interface BodyContext {
  tree: readonly ProductGroup[]
  /**
   * Should be the same answer the rules were given, so that a text required there is also sent.
   */
  otherShown: boolean
  quick: boolean
  originalExpectId: string
  processId: string
  assignees: ReadonlyArray<{ NodeKey: string; UserId: string }>
}

/**
 * Does no checking of its own. `numberOf` turns blank text into 0 but unreadable text into NaN, so
 * the rules have to pass first. Fields that apply only to some forms are left out rather than sent
 * empty.
 */
export function submissionBody(form: ProjectForm, ctx: BodyContext): RawRecord {
  const { ProductIds, PackageIds } = splitProducts(form, ctx.tree)
  const body: RawRecord = { CustomerId: form.customerId, customerId: form.customerId }
  if (form.clueId) body.ClueId = form.clueId
  // Sale price, yearly revenue and profit go as numbers, while service scale and both tax rates
  // stay text. The "是" answers become true and anything else false.
  Object.assign(body, {
    MarkeProjectName: form.projectName.trim(),
    CompanyName: form.companyName,
    CustomerLevel: form.customerLevel,
    ProductIds,
    PackageIds,
    ServiceScale: form.serviceScale,
    SalePrice: numberOf(form.salePrice),
    ExpenseStandards: form.expenseStandards,
    RevenueYear: numberOf(form.revenueYear),
    ProfitYear: numberOf(form.profitYear),
    SupportType: form.supportType,
    ProductJzlType: form.competitiveness,
    IsCustomerManagementDepartment: form.customerManagement,
    Remark: form.remark.trim(),
    TaxRate: form.taxRate,
    AdditionalTaxRate: form.additionalTaxRate,
    IsBiddingRequired: form.biddingRequired === '是',
    IsPolicySupport: form.policySupport === '是',
    IsAdvancedFunding: form.advancedFunding === '是',
  })
  // A department or manager still in the form from an earlier non-profit choice is not sent once
  // the customer level has changed.
  if (isNonProfit(form)) {
    body.TsjYyDeptId = form.departmentId
    body.TsjYyUserId = form.managerId
    if (form.marketDepartmentId) body.TsjScDeptId = form.marketDepartmentId
    // Assignees lacking a node or a user are dropped, and only these two properties are passed on,
    // as text.
    body.NodeRoleltems = ctx.assignees.filter((entry) => entry.NodeKey && entry.UserId).map((entry) => ({ NodeKey: String(entry.NodeKey), UserId: String(entry.UserId) }))
  }
  // After a change to "否" the funding details may remain in the form, but they stay out of the
  // body.
  if (form.advancedFunding === '是') {
    body.AdvanceFundTypeInfo = form.categories.join(',')
    if (ctx.otherShown) body.AdvanceFundOtherType = form.advanceFundOtherType.trim()
    body.ExpectAdvanceFundAmount = form.advanceFundAmount
    body.AdvanceFundPeriod = form.advanceFundPeriod
    body.AdvancedFundingRemark = form.advancedFundingRemark.trim()
  }
  // Links a quick project to its original one; the process id is added only when there is one.
  if (ctx.quick) {
    body.IsFastInitiation = true
    body.OriginalExpectId = ctx.originalExpectId
    if (ctx.processId) body.ProcessId = ctx.processId
  }
  return body
}

export const nonProfitFlowKey = 'flow_non_profit_pre_proj'

/**
 * Differs from `submissionBody` on purpose of shape: both tax rates are numbers here, the clue,
 * department and manager are present even when empty, and the funding details are left out.
 */
export function previewBody(form: ProjectForm, tree: readonly ProductGroup[], labelDepartmentId: string): RawRecord {
  // Uses the same split as the submission, so with the same tree both name the same products and
  // packages.
  const { ProductIds, PackageIds } = splitProducts(form, tree)
  return {
    FlowKey: nonProfitFlowKey,
    Obj: {
      ClueId: form.clueId,
      MarkeProjectName: form.projectName.trim(),
      CustomerId: form.customerId,
      CustomerName: form.companyName,
      CustomerLevel: form.customerLevel,
      ProductIds,
      PackageIds,
      ServiceScale: form.serviceScale,
      SalePrice: numberOf(form.salePrice),
      ExpenseStandards: form.expenseStandards,
      RevenueYear: numberOf(form.revenueYear),
      ProfitYear: numberOf(form.profitYear),
      SupportType: form.supportType,
      ProductJzlType: form.competitiveness,
      IsCustomerManagementDepartment: form.customerManagement,
      IsAdvancedFunding: form.advancedFunding === '是',
      IsBiddingRequired: form.biddingRequired === '是',
      IsPolicySupport: form.policySupport === '是',
      TaxRate: numberOf(form.taxRate),
      AdditionalTaxRate: numberOf(form.additionalTaxRate),
      TsjYyDeptId: form.departmentId,
      TsjYyUserId: form.managerId,
      Remark: form.remark.trim(),
    },
    BusinessNodeRole: [
      { NodeNumber: '5003', UserId: '', DepartmentId: '' },
      { NodeNumber: '4007', UserId: '', DepartmentId: '' },
      { NodeNumber: '1004', UserId: '', DepartmentId: labelDepartmentId },
    ],
    Type: 2,
  }
}
