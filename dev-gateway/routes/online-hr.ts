// The Online staff member's HR module of the salary-tax centre: payslips, quarterly and monthly
// performance with confirmation and self-scoring, annual and incremental performance. Each user
// gets a copy of the seed on first use. Template task ids carry their record ("pq-02:t-1"), so a
// self-score submission names the assessment it belongs to.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

/**
 * Answers the HR pages from one record per user, held in a store and changed in place. The
 * handlers start with mine(c), which identifies the user and returns that record, so what one
 * handler writes the next one reads. An assessment moves from Status '0' to '1' in UpdateStatus
 * and from '1' to '2' in UserScore, with no way back. templateOf puts the assessment id in front
 * of task ids on the way out, and UserScore splits it off again to find the assessment.
 */
type Row = Record<string, unknown>

interface HrModuleRecord {
  payslips: Row[]
  payslipDetails: Record<string, Row[]>
  performance: Row[]
  templates: Record<string, Row[]>
  annual: Row[]
  annualDetails: Record<string, Row>
  increments: Row[]
  /** assessments whose self-score submission the service refuses */
  rejectSubmitFor: string[]
  /** typed self-scores by task id */
  selfScores?: Record<string, number>
}

const base = '/salarytaxcenter/api'

/**
 * Missing, zero or non-numeric values fall back to page 1 and 10 rows, and negative ones are
 * raised to 1. For example, page "abc" with rows -5 gives page 1 with 1 row.
 */
function paging(body: Row): { page: number; rows: number } {
  const pagination = (body.pagination ?? {}) as Row
  return { page: Math.max(1, Number(pagination.page) || 1), rows: Math.max(1, Number(pagination.rows) || 10) }
}

/**
 * Sorts a copy, because sort works in place and would reorder the stored list. Dates are compared
 * as text, which gives time order only while they are written year first with padded parts; rows
 * without a date go last.
 */
function newestFirst(list: Row[]): Row[] {
  return [...list].sort((a, b) => String(b.CreateDate ?? '').localeCompare(String(a.CreateDate ?? '')))
}

function taskId(task: Row): string {
  return String(task.Id ?? task.id ?? '')
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const records = ctx.defineStore<Record<string, HrModuleRecord>>('online-hr', () => ({}))
  const mine = (c: Context): HrModuleRecord => {
    const userId = requireUser(c)
    const all = records.get()
    // Seeds the user on the first request; later requests get the same object, which is how status
    // changes and scores persist.
    if (!all[userId]) all[userId] = ctx.loadFixture<{ default: HrModuleRecord }>('online-hr').default
    return all[userId]!
  }

  // ---------------------------------------------------------------- payslips
  app.get(`${base}/InternalSalary/GetPayslipListByUser`, (c) => c.json(ok(mine(c).payslips)))
  app.get(`${base}/InternalSalary/GetPayslipDetailById`, (c) => {
    const rows = mine(c).payslipDetails[c.req.query('id') ?? '']
    return rows ? c.json(ok(rows)) : c.json(fail('工资单不存在'))
  })

  // ---------------------------------------------------------------- quarterly and monthly performance
  app.post(`${base}/EmployeePerformanceDetail/GetUserPerformanceDetailList`, async (c) => {
    const record = mine(c)
    const body = await jsonBody(c)
    const query = (body.queryJson ?? {}) as Row
    // A missing TabType means tab 0, and both spellings of the key are accepted.
    const tab = Number(query.TabType ?? query.tabType ?? 0)
    const { page, rows } = paging(body)
    const list = newestFirst(record.performance.filter((item) => Number(item.TabType) === tab))
    // TotalCount is taken before slicing, so it covers the whole tab; a page past the end gives an
    // empty DataList with the same total.
    return c.json(ok({ DataList: list.slice((page - 1) * rows, page * rows), TotalCount: list.length }))
  })

  // Builds the answer from copies, so the stored template keeps its short ids and a second request
  // does not add the prefix twice. An assessment without a template of its own uses the shared '*'
  // one, and the prefix keeps its scores apart from those of other assessments using that
  // template.
  function templateOf(record: HrModuleRecord, parentId: string): Row[] {
    const sections = record.templates[parentId] ?? record.templates['*'] ?? []
    const scores = record.selfScores ?? {}
    return sections.map((section) => {
      // Sections and tasks may use either casing; the key found is written back, so the client
      // gets the spelling the fixture has.
      const key = Array.isArray(section.ListData) ? 'ListData' : 'listData'
      const tasks = (section[key] as Row[] | undefined) ?? []
      return {
        ...section,
        [key]: tasks.map((task) => {
          const id = `${parentId}:${taskId(task)}`
          const idKey = 'Id' in task ? 'Id' : 'id'
          const scoreKey = 'Id' in task ? 'SelfScore' : 'selfScore'
          // Testing with "in" rather than for a truthy value lets a self-score of 0 show up as
          // well.
          return { ...task, [idKey]: id, ...(id in scores ? { [scoreKey]: scores[id] } : {}) }
        }),
      }
    })
  }

  app.get(`${base}/EmployeePerformanceTemplate/GetTemplateDetailForApp`, (c) => {
    const record = mine(c)
    const parentId = c.req.query('parentId') ?? ''
    if (!record.performance.some((item) => item.Id === parentId)) return c.json(fail('绩效记录不存在'))
    return c.json(ok(templateOf(record, parentId)))
  })

  app.post(`${base}/EmployeePerformanceDetail/UpdateStatus`, async (c) => {
    const record = mine(c)
    const { Id } = await jsonBody<{ Id?: string }>(c)
    const item = record.performance.find((row) => row.Id === Id)
    if (!item) return c.json(fail('绩效记录不存在'))
    // Only a record still at '0' can be confirmed, so confirming twice fails the second time.
    if (String(item.Status) !== '0') return c.json(fail('当前状态不可确认'))
    item.Status = '1'
    return c.json(ok(null, '确认成功'))
  })

  app.post(`${base}/EmployeePerformanceTemplate/UserScore`, async (c) => {
    const record = mine(c)
    const { Items } = await jsonBody<{ Items?: Array<{ Id?: string; SelfScore?: unknown }> }>(c)
    if (!Array.isArray(Items) || Items.length === 0) return c.json(fail('没有可提交的自评分'))
    // "pq-02:t-1" splits into "pq-02" and "t-1"; the first item decides which assessment the whole
    // submission is for.
    const parentId = String(Items[0]?.Id ?? '').split(':')[0] ?? ''
    const item = record.performance.find((row) => row.Id === parentId)
    // One submission covers one assessment: a single item with another prefix refuses all of it.
    if (!item || Items.some((entry) => String(entry.Id ?? '').split(':')[0] !== parentId)) return c.json(fail('考核任务不存在'))
    // IsOpen may be 1, true or their text forms, since it is compared as a string.
    if (String(item.Status) !== '1' || !['1', 'true'].includes(String(item.IsOpen))) return c.json(fail('当前状态不可自评'))
    if (record.rejectSubmitFor.includes(parentId)) return c.json(fail('自评已截止，提交失败'))
    // Scores must be real numbers, so "90" as text is refused. All checks come before the first
    // write, which means a refused submission changes neither scores nor status.
    if (Items.some((entry) => typeof entry.SelfScore !== 'number' || !Number.isFinite(entry.SelfScore))) return c.json(fail('自评分不正确'))
    // selfScores is optional, and spreading undefined gives an empty object; scores of other
    // assessments are carried over.
    record.selfScores = { ...record.selfScores }
    for (const entry of Items) record.selfScores[String(entry.Id)] = entry.SelfScore as number
    item.Status = '2'
    return c.json(ok(null, '提交成功'))
  })

  // ---------------------------------------------------------------- annual and incremental performance
  app.post(`${base}/AnnualPerformance/GetAppPageList`, async (c) => {
    const record = mine(c)
    const { page, rows } = paging(await jsonBody(c))
    const list = newestFirst(record.annual)
    return c.json(ok({ DataList: list.slice((page - 1) * rows, page * rows), TotalCount: list.length }))
  })

  app.post(`${base}/AnnualPerformance/DetailForApp`, async (c) => {
    const record = mine(c)
    const { keyValue } = await jsonBody<{ keyValue?: string }>(c)
    // The extra test on keyValue refuses an empty or missing key even if a row had no Id to
    // compare with.
    if (!record.annual.some((item) => item.Id === keyValue && keyValue)) return c.json(fail('年度绩效不存在'))
    // Falls back from the record's own detail to the shared '*' one, then to an empty object.
    return c.json(ok(record.annualDetails[String(keyValue)] ?? record.annualDetails['*'] ?? {}))
  })

  app.post(`${base}/IncrementalPerformance/GetPageAPIList`, (c) => {
    const list = mine(c).increments
    return c.json(ok({ DataList: list, TotalCount: list.length }))
  })
}
