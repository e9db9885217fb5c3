// Advance finance: the fetchers of the advance pages (salary-and-tax centre and the borrow summary
// of the OTC centre), tolerant payload readers, and one normaliser per record, so that pages get
// finite numbers and texts whatever shape the back end answers in. Fetchers send at once and do
// not catch: the wrapper's toast shows first, then the page adds its own text.
import { httpGet, httpPost } from '@/http/http'
import { asRecord, firstPresent, isPresent, toFiniteNumber, toOptionalNumber, withCamelKeys, type RawRecord } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'

/**
 * Neither base path ends in a slash, because the st and borrow helpers below put one in before the
 * endpoint.
 */
export const salaryTaxApi = '/salarytaxcenter/api'
export const borrowSummaryApi = '/otccenter/api/ZIR/BorrowSummary'

export const fundPoolPageSize = 10
export const advanceDashboardPageSize = 10
export const advanceDetailPageSize = 10
export const personalBorrowPageSize = 10

export const fundPoolIcon = '/static/chengyue-online/advance-detail/zzc_icon.png'
export const advanceTotalsIcon = '/static/chengyue-online/advance-detail/zzjc_icon.png'
export const repaymentPlanEntryIcon = '/static/chengyue-online/advance-detail/zzjc_icon2.png'
export const repaymentDetailIcon = '/static/chengyue-online/advance-detail/hk_detail_icon.png'
export const repaymentPlanIcon = '/static/chengyue-online/advance-detail/hkjh_icon2.png'
export const repaymentPlanDateIcon = '/static/chengyue-online/advance-detail/hkjh_icon1.png'

export const advanceRoutes = {
  dashboard: '/pages-project-online/common-function/advance-detail/index',
  fundPool: '/pages-project-online/common-function/advance-detail/fund-pool',
  lineDetail: '/pages-project-online/common-function/advance-detail/line-detail',
  overdueDetail: '/pages-project-online/common-function/advance-detail/overdue-detail',
  repaymentDetail: '/pages-project-online/common-function/advance-detail/repayment-detail',
  repaymentPlan: '/pages-project-online/common-function/advance-detail/repayment-plan',
  taxDetail: '/pages-project-online/common-function/advance-detail/tax-detail',
  personalBorrow: '/pages-project-online/common-function/advance-detail/personal-borrow/detail',
} as const

/** 0 "A", 1 "B", 2 "黑名单" */
export type CreditRating = number
/**
 * A rating outside 0 to 2 has no entry and gives undefined, although the type promises a string,
 * so callers need their own fallback.
 */
export const creditRatingNames: Record<number, string> = { 0: 'A', 1: 'B', 2: '黑名单' }

/** 0 product line, 1 marketing line, 2 customer (page query key `currentSx`) */
export type AdvanceDimension = 0 | 1 | 2

// ---------------------------------------------------------------- reading rules

/** The first present value of the keys, each name read in PascalCase, then camelCase. */
function pick(record: unknown, names: readonly string[]): unknown {
  // Null and undefined let the next spelling answer, but an empty string or 0 counts as present
  // and ends the search.
  return firstPresent(record, withCamelKeys(names))
}

/** The first present value of exactly these keys (for fields whose order the records give). */
function pickExact(record: unknown, keys: readonly string[]): unknown {
  // No camelCase spelling is added here, so a caller has to list every accepted one, and the list
  // order decides which value wins.
  return firstPresent(record, keys)
}

/**
 * Null and missing values become an empty text instead of "null" or "undefined"; a number such as
 * 12 becomes "12".
 */
function text(value: unknown): string {
  return isPresent(value) ? String(value) : ''
}

const textOf = (record: unknown, ...names: string[]) => text(pick(record, names))
/**
 * Amounts sent as text are converted, so "12" gives 12, while a missing value or a text such as
 * "x" gives 0.
 */
const numberOf = (record: unknown, ...names: string[]) => toFiniteNumber(pick(record, names))

/** The payload's `Data`, `data`, `content` or `Content` (first present), else the payload itself, as a record. */
export function unwrapAdvancePayload(payload: unknown): RawRecord {
  // Once a wrapper key is present its value is used even when it is no record: { Data: 'x' } gives
  // an empty record and does not fall back to the outer fields.
  const inner = firstPresent(payload, ['Data', 'data', 'content', 'Content'])
  return asRecord(inner !== undefined ? inner : payload)
}

/**
 * The order is a priority: when a payload holds both DetailStatistics and DataList, the first one
 * is taken and the second is never looked at.
 */
const listKeys = ['DetailStatistics', 'detailStatistics', 'DataList', 'dataList', 'rows', 'list']
const totalKeys = ['TotalCount', 'totalCount', 'total', 'records']

function innerOf(payload: unknown): unknown {
  // Unlike unwrapAdvancePayload, this gives undefined when there is no wrapper, so the second pass
  // of the loops below finds nothing instead of reading the outer level twice.
  return firstPresent(payload, ['Data', 'data', 'content', 'Content'])
}

/** The row array of a list payload: the payload itself, else the first present list key, at depth 0 then 1. */
export function readAdvanceList(payload: unknown): unknown[] {
  // Has to come before the key search, because an array has none of the list keys and its rows
  // would be lost.
  if (Array.isArray(payload)) return payload
  for (const level of [payload, innerOf(payload)]) {
    const value = firstPresent(level, listKeys)
    // The first present key ends the search even if it holds no array: { DetailStatistics: {},
    // DataList: [three rows] } gives no rows, so an odd answer cannot throw in the map that
    // follows.
    if (value !== undefined) return Array.isArray(value) ? value : []
  }
  return []
}

/** The total of a list payload; a missing or 0 total gives the fallback (the rows read). */
export function readAdvanceTotal(payload: unknown, fallback: number): number {
  let found: unknown
  // The outer level wins. A total of 0 there is present too and stops the search, so { TotalCount:
  // 0, Data: { TotalCount: 9 } } ends in the fallback and not in 9.
  for (const level of [payload, innerOf(payload)]) {
    found = firstPresent(level, totalKeys)
    if (found !== undefined) break
  }
  const total = toFiniteNumber(found)
  // With 3 rows read, a total of "25" gives 25, and a total that is 0, missing or not numeric
  // gives 3. The fallback knows only the rows of this answer, so for a paged list it is not the
  // size of the whole result.
  return total === 0 ? fallback : total
}

// ---------------------------------------------------------------- records

export interface AdvanceSummary {
  /**
   * The server names differ from these fields: jiezhi is filled from AdvancePaymentTotalAmount,
   * weiguihuan from UnpaidTotalAmount and yiguihuan from RepaymentTotalAmount.
   */
  jiezhi: number
  weiguihuan: number
  yiguihuan: number
  /**
   * Filled from UnOverdueTotalAmount; yiyuqi below is its counterpart from OverdueTotalAmount, and
   * the two are easy to swap.
   */
  weiyuqi: number
  yiyuqi: number
  /**
   * This and the three counts below come from the nested ProjectStatistic record, not from the
   * level that holds the amounts.
   */
  xmTotal: number
  aCount: number
  bCount: number
  hmdCount: number
  LineId: string
  LineName: string
  IsProductLine: boolean
}

/**
 * Unwraps the payload itself, so it takes the raw answer of a list call as well as its inner
 * record. Fields that are absent end as 0 or empty text, never as undefined.
 */
export function normalizeAdvanceSummary(payload: unknown): AdvanceSummary {
  const data = unwrapAdvancePayload(payload)
  // A missing ProjectStatistic becomes an empty record, which makes the four counts 0.
  const projects = asRecord(pick(data, ['ProjectStatistic']))
  // Kept as the raw value, because the rule below tells the number 0 from other values and a
  // conversion to text would turn it into a non-empty "0". A null is skipped by pick and arrives
  // as undefined.
  const productLine = pick(data, ['IsProductLine'])
  return {
    jiezhi: numberOf(data, 'AdvancePaymentTotalAmount'),
    weiguihuan: numberOf(data, 'UnpaidTotalAmount'),
    yiguihuan: numberOf(data, 'RepaymentTotalAmount'),
    weiyuqi: numberOf(data, 'UnOverdueTotalAmount'),
    yiyuqi: numberOf(data, 'OverdueTotalAmount'),
    xmTotal: numberOf(projects, 'ProjectCount'),
    aCount: numberOf(projects, 'ALevelProjectCount'),
    bCount: numberOf(projects, 'BLevelProjectCount'),
    hmdCount: numberOf(projects, 'BlacklistProjectCount'),
    LineId: textOf(data, 'LineId'),
    LineName: textOf(data, 'LineName'),
    // the server's rule: any value but nothing, false, 0 and "" marks a product line (also the text "false")
    IsProductLine: !(productLine === undefined || productLine === false || productLine === 0 || productLine === ''),
  }
}

/**
 * One row shape for the product line, marketing line, customer and project lists and also for the
 * personal borrow statistics. A given list need not fill every field, so empty texts and zeros can
 * mean that the server did not send them.
 */
export interface AdvanceStatItem {
  Id: string
  ItemName: string
  Name: string
  ClientName: string
  ProjectName: string
  BusinessName: string
  CustomerName: string
  CustomerSystemName: string
  SystemCustomerName: string
  CustomerType: string
  ProjectCount: number
  TotalProjectCount: number
  ALevelProjectCount: number
  BLevelProjectCount: number
  BlacklistProjectCount: number
  BorrowAmount: number
  AdvancePaymentAmount: number
  RepaymentAmount: number
  UnpaidAmount: number
  UnOverdueAmount: number
  OverdueAmount: number
  /**
   * Optional because 0 is a real class, A: a default of 0 would give a class to rows that have
   * none.
   */
  CreditRating?: CreditRating
  CreditRatingName: string
  CreditLevel?: number
  CreditLevelName: string
}

/**
 * Turns one list row into an item. Most fields read a single name in both spellings; the ones with
 * longer key lists borrow from a related field when their own is absent.
 */
export function normalizeAdvanceStatItem(raw: unknown): AdvanceStatItem {
  const row = asRecord(raw)
  // TotalProjectCount falls back to ProjectCount, and CreditRatingName to CreditLevelName, only
  // when the first is null or missing. A TotalProjectCount of 0 therefore stays 0, and an empty
  // ItemName is not replaced by Name.
  const item: AdvanceStatItem = {
    Id: text(pickExact(row, ['Id', 'id'])),
    ItemName: text(pickExact(row, ['ItemName', 'itemName', 'Name', 'name'])),
    Name: textOf(row, 'Name'),
    ClientName: textOf(row, 'ClientName'),
    ProjectName: textOf(row, 'ProjectName'),
    BusinessName: textOf(row, 'BusinessName'),
    CustomerName: textOf(row, 'CustomerName'),
    CustomerSystemName: textOf(row, 'CustomerSystemName'),
    SystemCustomerName: textOf(row, 'SystemCustomerName'),
    CustomerType: textOf(row, 'CustomerType'),
    ProjectCount: numberOf(row, 'ProjectCount'),
    TotalProjectCount: toFiniteNumber(pickExact(row, ['TotalProjectCount', 'totalProjectCount', 'ProjectCount', 'projectCount'])),
    ALevelProjectCount: numberOf(row, 'ALevelProjectCount'),
    BLevelProjectCount: numberOf(row, 'BLevelProjectCount'),
    BlacklistProjectCount: numberOf(row, 'BlacklistProjectCount'),
    BorrowAmount: numberOf(row, 'BorrowAmount'),
    AdvancePaymentAmount: numberOf(row, 'AdvancePaymentAmount'),
    RepaymentAmount: numberOf(row, 'RepaymentAmount'),
    UnpaidAmount: numberOf(row, 'UnpaidAmount'),
    UnOverdueAmount: numberOf(row, 'UnOverdueAmount'),
    OverdueAmount: numberOf(row, 'OverdueAmount'),
    CreditRatingName: text(pickExact(row, ['CreditRatingName', 'creditRatingName', 'CreditLevelName', 'creditLevelName'])),
    CreditLevelName: text(pickExact(row, ['CreditLevelName', 'creditLevelName'])),
  }
  // An empty CreditRating is present, so it ends the chain and gives no number. { CreditRating:
  // '', CreditLevel: 1 } leaves the rating off, while { CreditRating: null, CreditLevel: 1 } gives
  // 1.
  const rating = toOptionalNumber(pickExact(row, ['CreditRating', 'creditRating', 'CreditLevel', 'creditLevel']))
  // The key is left off rather than set to undefined; the test must compare with undefined, as a
  // plain truth test would drop class A, which is 0.
  if (rating !== undefined) item.CreditRating = rating
  // Read on its own, without the rating, so an item can have a CreditLevel and no CreditRating.
  const level = toOptionalNumber(pickExact(row, ['CreditLevel', 'creditLevel']))
  if (level !== undefined) item.CreditLevel = level
  return item
}

/**
 * Totals over the personal borrow list, shown beside its rows; they keep the server's names,
 * unlike AdvanceSummary.
 */
export interface BorrowSummary {
  BorrowTotalAmount: number
  RepaymentTotalAmount: number
  UnpaidTotalAmount: number
  UnOverdueTotalAmount: number
  OverdueTotalAmount: number
}

/**
 * Looks in the wrapper first, like normalizeAdvanceSummary, and gives 0 for each total it cannot
 * find.
 */
export function normalizeBorrowSummary(payload: unknown): BorrowSummary {
  const data = unwrapAdvancePayload(payload)
  return {
    BorrowTotalAmount: numberOf(data, 'BorrowTotalAmount'),
    RepaymentTotalAmount: numberOf(data, 'RepaymentTotalAmount'),
    UnpaidTotalAmount: numberOf(data, 'UnpaidTotalAmount'),
    UnOverdueTotalAmount: numberOf(data, 'UnOverdueTotalAmount'),
    OverdueTotalAmount: numberOf(data, 'OverdueTotalAmount'),
  }
}

/**
 * Serves both as a row of the overdue list and as the result of the single detail call.
 */
export interface OverdueAdvanceDetail {
  AdvanceInfoId: string
  ClientName: string
  ProjectName: string
  ProductLineName: string
  MarketingLineName: string
  OverdueTotalAmount: number
  OverdueAmount: number
  OverdueChargeTotalAmount: number
  OverdueDays: number
  RepaymentTime: string
  ApplyUser: string
  ApproveUsers: string[]
  /**
   * Required here, unlike in AdvanceStatItem, so a reader of this record cannot tell class A from
   * a class that was not sent.
   */
  CreditRating: CreditRating
}

/**
 * Reads only the level it is given, so a caller holding a whole answer has to unwrap it first, as
 * fetchOverdueAdvanceDetail does.
 */
export function normalizeOverdueAdvanceDetail(raw: unknown): OverdueAdvanceDetail {
  const row = asRecord(raw)
  // Held raw, because only a real list is accepted below: a single name sent as text gives an
  // empty list. Null entries are filtered out before String runs, since String(null) is "null" and
  // would pass the later check for empty names.
  const approvers = pickExact(row, ['ApproveUsers', 'approveUsers'])
  // AdvanceInfoId falls back to the row's Id, so a row that has only Id: 'x' can still be used to
  // ask for the detail.
  return {
    AdvanceInfoId: text(pickExact(row, ['AdvanceInfoId', 'advanceInfoId', 'Id', 'id'])),
    ClientName: textOf(row, 'ClientName'),
    ProjectName: textOf(row, 'ProjectName'),
    ProductLineName: textOf(row, 'ProductLineName'),
    MarketingLineName: textOf(row, 'MarketingLineName'),
    OverdueTotalAmount: numberOf(row, 'OverdueTotalAmount'),
    OverdueAmount: numberOf(row, 'OverdueAmount'),
    OverdueChargeTotalAmount: numberOf(row, 'OverdueChargeTotalAmount'),
    OverdueDays: numberOf(row, 'OverdueDays'),
    RepaymentTime: textOf(row, 'RepaymentTime'),
    ApplyUser: textOf(row, 'ApplyUser'),
    ApproveUsers: Array.isArray(approvers) ? approvers.filter(isPresent).map(String).filter((name) => name !== '') : [],
    // an overdue row without a class reads as class A (the server's rule)
    CreditRating: numberOf(row, 'CreditRating'),
  }
}

/**
 * Read from the same unwrapped record as the overdue rows, with the first letter of each server
 * name in lower case.
 */
export interface OverdueSummary {
  overdueTotalAmount: number
  overdueChargeTotalAmount: number
  overdueAndUnpaidCount: number
}

/**
 * One repayment row, used for both the return summary and the return list.
 */
export interface ReturnRecord {
  Id: string
  BorrowAmount: number
  RepaymentAmount: number
  ReturnDate: string
  RepaymentTime: string
  AdvancePaymentTime: string
  BorrowerName: string
  BorrowData: string
  BusinessName: string
  DeptName: string
  CodeName: string
  WriteDate: string
  ActualReturnDate: string
  CreateUserName: string
  ProjectName: string
  DepartmentName: string
}

/**
 * Several fields here borrow from a related one, so that a page can read one name whichever list
 * the row came from.
 */
export function normalizeReturnRecord(raw: unknown): ReturnRecord {
  const row = asRecord(raw)
  // ReturnDate takes RepaymentTime, then ActualReturnDate, when it is not sent itself. The source
  // fields keep their own values: a row with only BorrowerName fills both BorrowerName and
  // CreateUserName, while one with only CreateUserName leaves BorrowerName empty.
  return {
    Id: text(pickExact(row, ['Id', 'id'])),
    BorrowAmount: numberOf(row, 'BorrowAmount'),
    RepaymentAmount: numberOf(row, 'RepaymentAmount'),
    ReturnDate: text(pickExact(row, ['ReturnDate', 'returnDate', 'RepaymentTime', 'repaymentTime', 'ActualReturnDate', 'actualReturnDate'])),
    RepaymentTime: textOf(row, 'RepaymentTime'),
    AdvancePaymentTime: textOf(row, 'AdvancePaymentTime'),
    BorrowerName: textOf(row, 'BorrowerName'),
    BorrowData: textOf(row, 'BorrowData'),
    BusinessName: textOf(row, 'BusinessName'),
    DeptName: textOf(row, 'DeptName'),
    CodeName: textOf(row, 'CodeName'),
    WriteDate: textOf(row, 'WriteDate'),
    ActualReturnDate: textOf(row, 'ActualReturnDate'),
    CreateUserName: text(pickExact(row, ['CreateUserName', 'createUserName', 'BorrowerName', 'borrowerName'])),
    ProjectName: text(pickExact(row, ['ProjectName', 'projectName', 'BusinessName', 'businessName'])),
    DepartmentName: text(pickExact(row, ['DepartmentName', 'departmentName', 'DeptName', 'deptName'])),
  }
}

/**
 * One row of a return plan. It shares many names with ReturnRecord, but the date fallback runs the
 * other way, so the two normalisers cannot be exchanged.
 */
export interface ReturnPlanRecord {
  Id: string
  Code: string
  CodeName: string
  BusinessName: string
  ReturnDate: string
  BorrowData: string
  DeptName: string
  BorrowerName: string
  CreateDate: string
  AdvancePaymentTime: string
  WriteDate: string
  BorrowAmount: number
  AdvancePaymentAmount: number
  WriteRefund: number
  RepaymentTime: string
  DepartmentName: string
  CreateUserName: string
}

/**
 * RepaymentTime falls back to ReturnDate here, whereas in normalizeReturnRecord it is ReturnDate
 * that falls back to RepaymentTime. ReturnDate itself stays empty in a plan row when it is not
 * sent.
 */
export function normalizeReturnPlanRecord(raw: unknown): ReturnPlanRecord {
  const row = asRecord(raw)
  const own = (name: string) => textOf(row, name)
  return {
    Id: own('Id'),
    Code: own('Code'),
    CodeName: own('CodeName'),
    BusinessName: own('BusinessName'),
    ReturnDate: own('ReturnDate'),
    BorrowData: own('BorrowData'),
    DeptName: own('DeptName'),
    BorrowerName: own('BorrowerName'),
    CreateDate: own('CreateDate'),
    AdvancePaymentTime: own('AdvancePaymentTime'),
    WriteDate: own('WriteDate'),
    BorrowAmount: numberOf(row, 'BorrowAmount'),
    AdvancePaymentAmount: numberOf(row, 'AdvancePaymentAmount'),
    WriteRefund: numberOf(row, 'WriteRefund'),
    RepaymentTime: text(pickExact(row, ['RepaymentTime', 'repaymentTime', 'ReturnDate', 'returnDate'])),
    DepartmentName: text(pickExact(row, ['DepartmentName', 'departmentName', 'DeptName', 'deptName'])),
    CreateUserName: text(pickExact(row, ['CreateUserName', 'createUserName', 'BorrowerName', 'borrowerName'])),
  }
}

/**
 * The fields are filled by looping over the two name lists below, so a new field needs an entry in
 * one of them as well.
 */
export interface TaxFeeAdvanceRecord {
  Id: string
  ClientName: string
  ProjectName: string
  BillDetailsName: string
  InterestDate: string
  TaxActualPaymentDate: string
  BillNumber: string
  BillDetailsNumber: string
  InvoiceBody: string
  TaxRate: number
  TaxFeeAdvanceAmount: number
  TaxFeeAdvanceServiceFee: number
  ReceivedAmount: number
  UnpaidAmount: number
  InvoicedAmount: number
  UninvoicedAmount: number
  ReversedInvoiceAmount: number
}

/**
 * These names end as texts and those in taxNumbers as numbers; a name put in the wrong list would
 * give a value that contradicts the interface without a compile error.
 */
const taxTexts = ['Id', 'ClientName', 'ProjectName', 'BillDetailsName', 'InterestDate', 'TaxActualPaymentDate', 'BillNumber', 'BillDetailsNumber', 'InvoiceBody'] as const
const taxNumbers = [
  'TaxRate',
  'TaxFeeAdvanceAmount',
  'TaxFeeAdvanceServiceFee',
  'ReceivedAmount',
  'UnpaidAmount',
  'InvoicedAmount',
  'UninvoicedAmount',
  'ReversedInvoiceAmount',
] as const

export function normalizeTaxFeeAdvanceRecord(raw: unknown): TaxFeeAdvanceRecord {
  const row = asRecord(raw)
  // Loosely typed because the fields are added one at a time in the loops.
  const out: Record<string, unknown> = {}
  for (const name of taxTexts) out[name] = textOf(row, name)
  for (const name of taxNumbers) out[name] = numberOf(row, name)
  // The cast switches off the check that every field is there; it holds only as long as the two
  // lists cover the whole interface.
  return out as unknown as TaxFeeAdvanceRecord
}

/**
 * Filled from bankPoolFields, which has to name the same fields as this interface.
 */
export interface BankPoolSummary {
  BankTotalAmount: number
  LoanTotalAmount: number
  LoanAvailableAmount: number
  LoanUnavailableAmount: number
  SupplyChainTotalAmount: number
  SupplyChainAvailableAmount: number
  SupplyChainUnavailableAmount: number
}

const bankPoolFields = [
  'BankTotalAmount',
  'LoanTotalAmount',
  'LoanAvailableAmount',
  'LoanUnavailableAmount',
  'SupplyChainTotalAmount',
  'SupplyChainAvailableAmount',
  'SupplyChainUnavailableAmount',
] as const

/**
 * Every field is an amount, so one loop over numberOf is enough, and an answer without any of the
 * names gives seven zeros.
 */
export function normalizeBankPoolSummary(payload: unknown): BankPoolSummary {
  const data = unwrapAdvancePayload(payload)
  const out: Record<string, number> = {}
  for (const name of bankPoolFields) out[name] = numberOf(data, name)
  return out as unknown as BankPoolSummary
}

/**
 * The smaller counterpart of the bank pool: one total and its two parts as the server sends them,
 * with no check that the parts add up.
 */
export interface SelfOwnedPoolSummary {
  TotalAmount: number
  AvailableAmount: number
  UnavailableAmount: number
}

/**
 * Nothing is computed here: a missing UnavailableAmount becomes 0 and is not derived from the
 * total and the available amount.
 */
export function normalizeSelfOwnedPoolSummary(payload: unknown): SelfOwnedPoolSummary {
  const data = unwrapAdvancePayload(payload)
  return {
    TotalAmount: numberOf(data, 'TotalAmount'),
    AvailableAmount: numberOf(data, 'AvailableAmount'),
    UnavailableAmount: numberOf(data, 'UnavailableAmount'),
  }
}

/**
 * One row shape for both the bank funds and the self-owned funds.
 */
export interface FundRecord {
  Id: string
  SubjectName: string
  FundCategory: string
  FundTypeName: string
  BankName: string
  BankAccount: string
  FundStatusName: string
  LoanDate: string
  RepaymentDate: string
  Remark: string
  LoanType: string
  GuaranteeMethod: string
  LockedProjectNames: string
  InterestPaymentMethodName: string
  RepaymentMethodName: string
  SealNumber: string
  FundStatus: number
  LoanAmount: number
  /**
   * In lower case first, unlike its neighbours; the normaliser also prefers that spelling when
   * both are sent.
   */
  incomeAmount: number
  AnnualInterestRate: number
  TermDays: number
  DueInterest: number
  CompletedMonthlyFlow: number
  /**
   * The used and unused amounts exist in both spellings as separate fields, so code that reads
   * either one gets a number.
   */
  UsedAmount: number
  usedAmount: number
  UnusedAmount: number
  unusedAmount: number
}

/**
 * Only the text fields are listed; the numeric ones are written out in the normaliser, because
 * some of them need their own key order.
 */
const fundTexts = [
  'Id',
  'SubjectName',
  'FundCategory',
  'FundTypeName',
  'BankName',
  'BankAccount',
  'FundStatusName',
  'LoanDate',
  'RepaymentDate',
  'Remark',
  'LoanType',
  'GuaranteeMethod',
  'LockedProjectNames',
  'InterestPaymentMethodName',
  'RepaymentMethodName',
  'SealNumber',
] as const

/**
 * Texts come from the list, numbers from the literal below, and the two sets share no name, so the
 * order of the steps does not change the result.
 */
export function normalizeFundRecord(raw: unknown): FundRecord {
  const row = asRecord(raw)
  const out: Record<string, unknown> = {}
  for (const name of fundTexts) out[name] = textOf(row, name)
  // Each spelling of the used amount prefers itself: { UsedAmount: 3, usedAmount: 4 } keeps 3 and
  // 4 apart, while { usedAmount: 4 } alone gives 4 in both fields. The unused amounts follow the
  // same rule.
  Object.assign(out, {
    FundStatus: numberOf(row, 'FundStatus'),
    LoanAmount: numberOf(row, 'LoanAmount'),
    incomeAmount: toFiniteNumber(pickExact(row, ['incomeAmount', 'IncomeAmount'])),
    AnnualInterestRate: numberOf(row, 'AnnualInterestRate'),
    TermDays: numberOf(row, 'TermDays'),
    DueInterest: numberOf(row, 'DueInterest'),
    CompletedMonthlyFlow: numberOf(row, 'CompletedMonthlyFlow'),
    UsedAmount: toFiniteNumber(pickExact(row, ['UsedAmount', 'usedAmount'])),
    usedAmount: toFiniteNumber(pickExact(row, ['usedAmount', 'UsedAmount'])),
    UnusedAmount: toFiniteNumber(pickExact(row, ['UnusedAmount', 'unusedAmount'])),
    unusedAmount: toFiniteNumber(pickExact(row, ['unusedAmount', 'UnusedAmount'])),
  })
  // The compiler does not compare the collected fields with FundRecord, so a new field must be
  // added to fundTexts or to the literal above.
  return out as unknown as FundRecord
}

export interface FundPoolTotals {
  /**
   * Read from TotalAmount in the Total section; zjcyh comes from BankTotalAmount in Bank, and
   * zjczj from TotalAmount in SelfOwned.
   */
  zjczje: number
  zjcyh: number
  zjczj: number
}

/**
 * The three sections are read separately, so a missing one makes only its own figure 0. The
 * overall total is taken as sent and is not the sum of the other two.
 */
export function normalizeFundPoolTotals(payload: unknown): FundPoolTotals {
  const data = unwrapAdvancePayload(payload)
  return {
    zjczje: numberOf(asRecord(pick(data, ['Total'])), 'TotalAmount'),
    zjcyh: numberOf(asRecord(pick(data, ['Bank'])), 'BankTotalAmount'),
    zjczj: numberOf(asRecord(pick(data, ['SelfOwned'])), 'TotalAmount'),
  }
}

export interface AdvanceDashboard {
  /**
   * The server names are AdvanceAvailableTotalAmount here, then RemainingAvailableAdvanceAmount,
   * AdvancedAmount and AdvanceUsageRate for the fields below.
   */
  kdzze: number
  sykydzze: number
  ydzje: number
  dzsyl: number
}

export function normalizeAdvanceDashboard(payload: unknown): AdvanceDashboard {
  // Two steps down: the wrapper first, then AdvanceData in it. Without AdvanceData the figures are
  // 0, even if fields of the same names lie one level higher.
  const data = asRecord(pick(unwrapAdvancePayload(payload), ['AdvanceData']))
  return {
    kdzze: numberOf(data, 'AdvanceAvailableTotalAmount'),
    sykydzze: numberOf(data, 'RemainingAvailableAdvanceAmount'),
    ydzje: numberOf(data, 'AdvancedAmount'),
    dzsyl: numberOf(data, 'AdvanceUsageRate'),
  }
}

// ---------------------------------------------------------------- page readers

export interface AdvancePage<T> {
  list: T[]
  /**
   * Can be larger than list.length, as it counts the whole result when the server sends a total.
   */
  total: number
}

export interface AdvanceStatPage extends AdvancePage<AdvanceStatItem> {
  summary: AdvanceSummary
}

export interface PersonBorrowPage extends AdvancePage<AdvanceStatItem> {
  summary: BorrowSummary
}

export interface OverdueAdvancePage extends AdvancePage<OverdueAdvanceDetail> {
  summary: OverdueSummary
}

/**
 * The common path of all list readers: find the rows, normalise each one, then find the total in
 * the same payload. The payload must be passed on as received, because both searches look at the
 * outer level and then inside the wrapper.
 */
function readPage<T>(payload: unknown, normalize: (raw: unknown) => T): AdvancePage<T> {
  const list = readAdvanceList(payload).map(normalize)
  // The length is only the fallback for an answer whose total is missing or 0.
  return { list, total: readAdvanceTotal(payload, list.length) }
}

/**
 * Rows and summary are searched separately: the rows prefer the outer level, the summary prefers
 * the wrapper. A bare array therefore gives its rows with a summary of zeros and empty names.
 */
export function readAdvanceStatPage(payload: unknown): AdvanceStatPage {
  return { ...readPage(payload, normalizeAdvanceStatItem), summary: normalizeAdvanceSummary(payload) }
}

/**
 * Uses the same row normaliser as the stat page and differs only in the summary.
 */
export function readPersonBorrowPage(payload: unknown): PersonBorrowPage {
  return { ...readPage(payload, normalizeAdvanceStatItem), summary: normalizeBorrowSummary(payload) }
}

/**
 * Unwrapping first lets the row search reach a list two wrappers deep, but a bare array loses its
 * rows, because it is turned into a record before the search.
 */
export function readOverdueAdvancePage(payload: unknown): OverdueAdvancePage {
  const data = unwrapAdvancePayload(payload)
  return {
    ...readPage(data, normalizeOverdueAdvanceDetail),
    summary: {
      overdueTotalAmount: numberOf(data, 'OverdueTotalAmount'),
      overdueChargeTotalAmount: numberOf(data, 'OverdueChargeTotalAmount'),
      overdueAndUnpaidCount: numberOf(data, 'OverdueAndUnpaidCount'),
    },
  }
}

/**
 * Gets the payload as received, so a bare array is read as rows.
 */
export const readReturnRecordPage = (payload: unknown) => readPage(payload, normalizeReturnRecord)
/**
 * Unwraps before reading, as the overdue reader does, and so gives no rows for a bare array.
 */
export const readReturnPlanPage = (payload: unknown) => readPage(unwrapAdvancePayload(payload), normalizeReturnPlanRecord)
export const readTaxFeeAdvancePage = (payload: unknown) => readPage(payload, normalizeTaxFeeAdvanceRecord)
export const readFundRecordPage = (payload: unknown) => readPage(payload, normalizeFundRecord)

// ---------------------------------------------------------------- queries

export interface AdvanceGridQuery {
  /**
   * sord, records and total are literal types, so each query sorts downwards and sends zeros for
   * the two counts.
   */
  pagination: { page: number; rows: number; sidx: string; sord: 'desc'; records: 0; total: 0 }
  queryJson: Record<string, string>
}

/**
 * The page number and sort field are not checked; queryJson is passed on as the same object, not a
 * copy.
 */
export function advanceGridQuery(page: number, rows: number, sidx: string, queryJson: Record<string, string>): AdvanceGridQuery {
  return { pagination: { page, rows, sidx, sord: 'desc', records: 0, total: 0 }, queryJson }
}

/**
 * Asks for the first 5 rows with the largest RepaymentAmount. The search fields are sent empty
 * rather than left out.
 */
export function defaultReturnSummaryQuery(): AdvanceGridQuery {
  return advanceGridQuery(1, 5, 'RepaymentAmount', { keyWord: '', userId: '' })
}

/**
 * A new object on each call, so a page can raise pagination.page or fill in userId without
 * touching another page's query.
 */
export function defaultReturnListQuery(pageSize: number): AdvanceGridQuery {
  return advanceGridQuery(1, pageSize, 'ActualReturnDate', { userId: '', userName: '' })
}

// ---------------------------------------------------------------- fetchers

const now = { debounce: false } as const

function post(path: string, body?: unknown): Promise<unknown> {
  // The two undefined arguments only hold the places before the options, which turn the debounce
  // off so that several calls can start together.
  return httpPost(path, body, undefined, undefined, now)
}

const st = (path: string) => `${salaryTaxApi}/${path}`
const borrow = (path: string) => `${borrowSummaryApi}/${path}`

/**
 * Resolves with normalised figures and lets a failed request reject, as the other fetchers do, so
 * the caller has to handle the error.
 */
export async function fetchFundPoolTotals(): Promise<FundPoolTotals> {
  return normalizeFundPoolTotals(await post(st('RuiFengNianCapital/GetCombined')))
}

export async function fetchAdvanceDashboard(): Promise<AdvanceDashboard> {
  return normalizeAdvanceDashboard(await post(st('RuiFengNianCapital/GetDashboardSummary')))
}

/**
 * The pool calls send no body at all, unlike the line lists below, which send an empty object.
 */
export async function fetchBankPoolSummary(): Promise<BankPoolSummary> {
  return normalizeBankPoolSummary(await post(st('RuiFengNianCapital/GetBankPool')))
}

export async function fetchSelfOwnedPoolSummary(): Promise<SelfOwnedPoolSummary> {
  return normalizeSelfOwnedPoolSummary(await post(st('RuiFengNianCapital/GetSelfOwnedPool')))
}

/**
 * The page counts from whatever pageIndex the caller gives; the value is sent unchanged.
 */
export async function fetchBankFundList(pageIndex: number, pageSize: number): Promise<AdvancePage<FundRecord>> {
  return readFundRecordPage(await post(st('RuiFengNianBankFund/GetList'), { PageIndex: pageIndex, PageSize: pageSize }))
}

export async function fetchSelfOwnedFundList(pageIndex: number, pageSize: number): Promise<AdvancePage<FundRecord>> {
  return readFundRecordPage(await post(st('RuiFengNianSelfOwnedFund/GetList'), { PageIndex: pageIndex, PageSize: pageSize }))
}

/**
 * Takes no paging, so the total usually has to come from the rows unless the server sends one.
 */
export async function fetchProductLineAdvanceList(): Promise<AdvanceStatPage> {
  return readAdvanceStatPage(await post(st('ProductLineStatistic/GetProductLineAdvanceList'), {}))
}

export async function fetchMarketingLineAdvanceList(): Promise<AdvanceStatPage> {
  return readAdvanceStatPage(await post(st('MarketingLineStatistic/GetMarketingLineAdvanceList'), {}))
}

/**
 * Uses a ProductLineStatistic endpoint but, unlike the product line list above, asks for one page
 * at a time.
 */
export async function fetchDirectorLineAdvanceList(pageIndex: number, pageSize: number): Promise<AdvanceStatPage> {
  return readAdvanceStatPage(await post(st('ProductLineStatistic/GetLineAdvance2DirectorList'), { PageIndex: pageIndex, PageSize: pageSize }))
}

/** The extra fields first; the paging replaces same-named extras. */
export async function fetchCustomerAdvanceList(pageIndex: number, pageSize: number, extra: Record<string, unknown> = {}): Promise<AdvanceStatPage> {
  // Only the exact spelling is replaced: extras of { PageIndex: 9 } with page 2 send 2, but a
  // camelCase pageIndex would travel beside PageIndex.
  return readAdvanceStatPage(
    await post(st('CustomerStatistic/GetCustomerAdvancePageList'), { ...extra, PageIndex: pageIndex, PageSize: pageSize }),
  )
}

/**
 * Sent as it is, so the caller has to put the paging and filter fields in with the names the
 * server expects.
 */
export type AdvanceStatBody = Record<string, unknown>

export async function fetchProductLineCustomerAdvanceList(body: AdvanceStatBody): Promise<AdvanceStatPage> {
  return readAdvanceStatPage(await post(st('ProductLineStatistic/GetCustomerAdvancePageList'), body))
}

export async function fetchProductLineProjectAdvanceList(body: AdvanceStatBody): Promise<AdvanceStatPage> {
  return readAdvanceStatPage(await post(st('ProductLineStatistic/GetProjectAdvancePageList'), body))
}

export async function fetchMarketingLineCustomerAdvanceList(body: AdvanceStatBody): Promise<AdvanceStatPage> {
  return readAdvanceStatPage(await post(st('MarketingLineStatistic/GetCustomerAdvancePageList'), body))
}

export async function fetchMarketingLineProjectAdvanceList(body: AdvanceStatBody): Promise<AdvanceStatPage> {
  return readAdvanceStatPage(await post(st('MarketingLineStatistic/GetProjectAdvancePageList'), body))
}

export async function fetchCustomerProjectAdvanceList(body: AdvanceStatBody): Promise<AdvanceStatPage> {
  return readAdvanceStatPage(await post(st('CustomerStatistic/GetProjectAdvancePageList'), body))
}

/**
 * Goes through the overdue reader and not the stat reader, because both the rows and the summary
 * have other fields.
 */
export async function fetchOverdueAdvanceList(body: AdvanceStatBody): Promise<OverdueAdvancePage> {
  return readOverdueAdvancePage(await post(st('OverdueStatistic/GetOverdueAdvancePageList'), body))
}

export async function fetchOverdueAdvanceDetail(advanceInfoId: string): Promise<OverdueAdvanceDetail> {
  const payload = await httpGet(st('OverdueStatistic/GetOverdueAdvanceDetail'), { AdvanceInfoId: advanceInfoId }, undefined, now)
  // Unwrapped here because the row normaliser does not do it; without this step a wrapped answer
  // would give empty texts and zeros.
  return normalizeOverdueAdvanceDetail(unwrapAdvancePayload(payload))
}

/**
 * The body uses camelCase names, unlike the PascalCase paging of the salary and tax endpoints.
 * Without a name or id the fields go out as empty strings.
 */
export async function fetchPersonBorrowStatistics(pageIndex: number, pageSize: number, name = '', id = ''): Promise<PersonBorrowPage> {
  return readPersonBorrowPage(await post(borrow('GetPersonBorrowStatisticPageList'), { pageIndex, pageSize, name, id }))
}

export async function fetchAdvanceReturnSummary(query: AdvanceGridQuery): Promise<AdvancePage<ReturnRecord>> {
  return readReturnRecordPage(await post(borrow('GetAdvanceMoneyReturnSummary'), query))
}

/**
 * Has to use the plan reader, whose rows fall back from RepaymentTime to ReturnDate; the two
 * return fetchers around it use the record reader.
 */
export async function fetchReturnPlanList(query: AdvanceGridQuery): Promise<AdvancePage<ReturnPlanRecord>> {
  return readReturnPlanPage(await post(borrow('GetReturnPlanList'), query))
}

export async function fetchReturnList(query: AdvanceGridQuery): Promise<AdvancePage<ReturnRecord>> {
  return readReturnRecordPage(await post(borrow('GetReturnList'), query))
}

export async function fetchPersonalReturnPlan(query: AdvanceGridQuery): Promise<AdvancePage<ReturnPlanRecord>> {
  return readReturnPlanPage(await post(borrow('GetPersonalReturnPlan'), query))
}

/**
 * An omitted keyword is sent as an empty string, so the field is part of every request.
 */
export async function fetchTaxFeeAdvanceList(pageIndex: number, pageSize: number, keyword = ''): Promise<AdvancePage<TaxFeeAdvanceRecord>> {
  return readTaxFeeAdvancePage(await post(st('TaxFeeAdvance/GetTaxFeeAdvanceDetailPageList'), { PageIndex: pageIndex, PageSize: pageSize, Keyword: keyword }))
}

// ---------------------------------------------------------------- display helpers shared by the pages

/** Trimmed text, "-" when empty. */
export function advanceText(value: unknown): string {
  // Trimming comes before the check, so a text of blanks also shows "-", while the number 0 shows
  // "0".
  const trimmed = text(value).trim()
  return trimmed === '' ? '-' : trimmed
}

/** The day of a server date, or the empty mark. */
export function advanceDate(value: unknown, emptyMark = '-'): string {
  // An empty cut result is falsy and gives the mark, so null and missing dates need no check by
  // the caller.
  return cutServerTime(text(value), 10) || emptyMark
}

/** A percentage number as it is, followed by "%" ("0%" for no finite number). */
export function percentText(value: unknown): string {
  // Nothing is scaled: 35 gives "35%" and 0.35 gives "0.35%". Number turns null and an empty text
  // into 0, so these show "0%" too.
  const number = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(number) ? `${String(number)}%` : '0%'
}

