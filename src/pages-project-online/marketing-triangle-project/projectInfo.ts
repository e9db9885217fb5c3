// 项目基本情况: the application's basic information, read only. Without a stored market department
// the one the server assigns to the product line is shown (its failure is ignored).
import { computed, ref, shallowRef } from 'vue'
import { getAutoAssignedMarketDepartment, getProjectApply, type MarketingProjectApply } from '@/api/onlineMarketing'
import { failureText } from '@/utils/failureText'
import { isRecord, readText } from '@/utils/recordReader'
import { joinNameLists } from '@/utils/displayText'
import { useRequiredRecord } from '@/composables/useRequiredRecord'

/**
 * Loads one application and lays it out as labelled text rows. load checks the project id, fetches
 * the record, looks up a market department when none is stored, and publishes the project last;
 * rows is computed from the project and that department. The formatters share one test for
 * "missing": null, undefined and blank text are missing, while 0 and false are values.
 */
const present = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== ''
const orDash = (value: unknown) => (present(value) ? String(value) : '-')

/** The value and its unit without a blank; "-" for a missing or empty value (0 stays 0). */
export function withUnit(value: unknown, unit: string): string {
  return present(value) ? `${String(value)}${unit}` : '-'
}

/** 是 for true, 1, "1", "true"; "-" for missing or empty; else 否. */
export function yesNo(value: unknown): string {
  if (!present(value)) return '-'
  return value === true || value === 1 || value === '1' || value === 'true' ? '是' : '否'
}

/** A server date-time as "YYYY-MM-DD HH:mm"; "-" when missing or not a real date. */
export function dateTimeText(value: unknown): string {
  // Only the start is anchored, so seconds and fractions are ignored. A date without a time
  // matches too and reads 00:00.
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(value.trim()) : null
  if (!match) return '-'
  const [, year, month, day, hour = '00', minute = '00'] = match
  // Date.UTC rolls an impossible date over, 2026-02-30 becomes 2 March, so comparing the parts
  // with the input exposes it. Working in UTC keeps the device's time zone out of the comparison;
  // the text returned is built from the matched parts without conversion.
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute)))
  const real = date.getUTCFullYear() === Number(year) && date.getUTCMonth() === Number(month) - 1 && date.getUTCDate() === Number(day) && Number(hour) < 24 && Number(minute) < 60
  return real ? `${year}-${month}-${day} ${hour}:${minute}` : '-'
}

export interface InfoRow {
  label: string
  value: string
}

export function projectInfoRows(project: MarketingProjectApply, assignedMarket: string): InfoRow[] {
  const pick = (...keys: string[]) => readText(project, keys)
  const products = joinNameLists([pick('ProductNames'), pick('PackageNames')])
  // The field comes in two spellings. The capitalised one wins whenever it is present, even as
  // false, which a fallback with || would skip.
  const managementDept = present(project.IsCustomerManagementDepartment) ? project.IsCustomerManagementDepartment : project.isCustomerManagementDepartment
  // Values may be raw here, since the last line turns each into text or "-". 机会评估 is a fixed text
  // and does not depend on the project.
  const rows: Array<[string, unknown]> = [
    ['项目名称', project.MarkeProjectName],
    ['客户名称', project.CompanyName],
    ['客户类型', project.CustomerLevelName],
    ['产品/服务', products],
    ['市场部', pick('TsjScDeptName') || assignedMarket],
    ['费用标准', project.ExpenseStandards],
    ['税率', withUnit(project.TaxRate, '%')],
    ['附加税率', withUnit(project.AdditionalTaxRate, '%')],
    ['预计年收入', withUnit(project.RevenueYear, '万元')],
    ['预计年利润', withUnit(project.ProfitYear, '万元')],
    ['支持方式', project.SupportTypeName],
    ['产品竞争力', project.ProductJzlTypeName],
    ['项目同属于客户管理部', yesNo(managementDept)],
    ['是否垫资', yesNo(project.IsAdvancedFunding)],
    ['是否招投标', yesNo(project.IsBiddingRequired)],
    ['是否政策支持', yesNo(project.IsPolicySupport)],
    ['发起人', pick('CreateUserName') || pick('LaunchUserName')],
    ['发起时间', dateTimeText(pick('CreateDate') || pick('LaunchDate'))],
    ['机会评估', '通过'],
  ]
  return rows.map(([label, value]) => ({ label, value: orDash(value) }))
}

export function useProjectInfo() {
  const expectId = ref('')
  const project = shallowRef<MarketingProjectApply | null>(null)
  const assignedMarket = ref('')
  // Starts as true, so the page counts as loading before the first load has run.
  const loading = ref(true)
  const errorText = ref('')
  const required = useRequiredRecord('缺少项目编号')
  const rows = computed(() => (project.value ? projectInfoRows(project.value, assignedMarket.value) : []))

  async function load(): Promise<void> {
    errorText.value = ''
    // Without a usable id no request is made; loading is switched off by hand because this return
    // comes before the try with its finally.
    if (!required.take(expectId.value)) {
      loading.value = false
      return
    }
    loading.value = true
    try {
      const answer = await getProjectApply(expectId.value)
      // An answer that is not a record is treated as an empty application, so the rows still
      // appear, with "-" where nothing is known.
      const record: MarketingProjectApply = isRecord(answer) ? answer : { ExpectId: '' }
      const productLine = readText(record, ['TsjYyDeptId']) || readText(record, ['ProductLineId'])
      // The lookup needs a product line: TsjYyDeptId is taken first, then ProductLineId, and with
      // neither the request is left out.
      if (!readText(record, ['TsjScDeptName']) && expectId.value && productLine) {
        // The inner try keeps a failed lookup away from the outer catch, which would report the
        // whole page as failed and never set the project.
        try {
          assignedMarket.value = readText(await getAutoAssignedMarketDepartment(expectId.value, productLine), ['MarketDepartmentName'])
        } catch {
          // the row stays "-"
        }
      }
      // Set only after the lookup, so on the first load 市场部 does not show "-" and then change.
      project.value = record
    } catch (error) {
      // A rejection that is an Error shows its own message, any other the fixed text. The project
      // is not cleared, so rows from an earlier load remain available.
      errorText.value = failureText(error, '项目详情加载失败')
    } finally {
      loading.value = false
    }
  }

  return { expectId, project, rows, loading, errorText, missing: required.missing, load }
}
