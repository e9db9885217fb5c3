// Interview records of the recruitment centre: the interviewer's list by status and filter, one
// interview with its evaluations and the candidate's resume, handing it to a colleague and submitting
// an evaluation. Only the interview's current interviewer may hand it on or evaluate it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { requireStaff, staffName, text } from '../lib/salesFunnel'
import { chinaIsoTime } from '../lib/clock'
import { gatewayDir } from '../lib/state'

type Row = Record<string, unknown>

/**
 * The two employee ids sit beside the record, not in it, so answers built from the record do not
 * carry them.
 */
interface Interview {
  record: Row
  /** employee id of the interviewer the interview was given to */
  interviewer: string
  /** employee id of the colleague it was handed to, "" when not handed on */
  transferTo: string
}

/**
 * The fixture holds a recipe more than a list: counts and name pools to generate from, then
 * `special` and `transferred`, both keyed by interview id, to patch single interviews.
 */
interface InterviewFixture {
  interviewer: string
  positions: string[]
  talents: string[]
  generated: { pending: number; feedback: number; firstDay: string }
  special: Record<string, Row>
  transferred: Record<string, string>
  results: number[]
}

const base = '/recruitmentcenter/api/InterviewRecord'

// the resumes under /files: a one-page PDF, and a PNG résumé drawn by scripts/draw-images.mjs
const resumePdf = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
)
const resumePng = join(gatewayDir, 'public', 'h5', 'files', 'resume-chengyuan.png')

/**
 * Builds the same list from the same fixture every time. Waiting interviews come first: with
 * pending 25 and feedback 20, iv-001 to iv-025 are waiting and iv-026 to iv-045 are fed back.
 * Positions, talents and results are dealt out in turn by remainder.
 */
function seedInterviews(fixture: InterviewFixture): Interview[] {
  const { pending, feedback, firstDay } = fixture.generated
  // Parsing and printing both use UTC, so the server's time zone cannot shift a day.
  const start = new Date(`${firstDay}T00:00:00Z`).getTime()
  const list: Interview[] = []
  for (let n = 1; n <= pending + feedback; n += 1) {
    const id = `iv-${String(n).padStart(3, '0')}`
    const done = n > pending
    const state = n % 2 === 0 ? 2 : 1
    // Interview 1 falls on firstDay itself and each later one a day after the one before.
    const day = new Date(start + (n - 1) * 86_400_000).toISOString().slice(0, 10)
    // Every third interview carries a zone offset and the others milliseconds without one; both
    // begin with the day, which the list's date filter relies on. Results count from the first
    // fed-back interview, so n = 26 with pending 25 takes results[0]. The special row is spread
    // last to override generated values, and is deep-copied so that later writes to the record do
    // not reach the fixture.
    const record: Row = {
      Id: id,
      RecruitProcessId: `rp-${String(n).padStart(3, '0')}`,
      TalentName: fixture.talents[(n - 1) % fixture.talents.length],
      PositionName: fixture.positions[(n - 1) % fixture.positions.length],
      InterviewDate: n % 3 === 0 ? `${day}T14:30:00+08:00` : `${day}T09:${String(n % 60).padStart(2, '0')}:00.123`,
      InterviewState: state,
      InterviewStateName: '',
      StatusStr: done ? '已反馈' : '待面试',
      Status: done ? 1 : 0,
      InterviewResult: done ? fixture.results[(n - pending - 1) % fixture.results.length] : null,
      TransferPersonName: '',
      InterviewStateStr: state === 1 ? '初试' : '复试',
      ResumeUrl: '',
      ResumeName: '',
      FirstInterviewList: [],
      SecondInterviewList: [],
      OnlineResume: { TalentPoolMain: { Name: fixture.talents[(n - 1) % fixture.talents.length], Age: 22 + (n % 15), TopEducationStr: '大专' } },
      ...(JSON.parse(JSON.stringify(fixture.special[id] ?? {})) as Row),
    }
    list.push({ record, interviewer: fixture.interviewer, transferTo: fixture.transferred[id] ?? '' })
  }
  return list
}

/**
 * The list answers these fields alone; evaluations and the resume come with the detail.
 */
const listFields = [
  'Id',
  'RecruitProcessId',
  'TalentName',
  'PositionName',
  'InterviewDate',
  'InterviewState',
  'InterviewStateName',
  'StatusStr',
  'Status',
  'InterviewResult',
  'TransferPersonName',
] as const

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore<Interview[]>('interviews', () => seedInterviews(ctx.loadFixture<InterviewFixture>('interviews')))

  // Works on a copy and looks the colleague's name up at each answer, so the stored record needs
  // no change when an interview is handed on.
  const shown = (entry: Interview): Row => ({ ...entry.record, TransferPersonName: entry.transferTo ? staffName(entry.transferTo) : '' })
  // Gives back the stored entry itself, so what a handler assigns to it is kept without a
  // write-back.
  const find = (id: unknown) => store.get().find((entry) => entry.record.Id === text(id))
  // Seeing is wider than acting: the first interviewer still sees an interview that was handed on,
  // but currentInterviewer then names the colleague alone.
  const visibleTo = (entry: Interview, employeeId: string) => entry.interviewer === employeeId || entry.transferTo === employeeId
  const currentInterviewer = (entry: Interview) => entry.transferTo || entry.interviewer

  app.get('/files/resumes/:name', (c: Context) => {
    const name = c.req.param('name') ?? ''
    // The requested name decides only between the two fixed resumes and never becomes part of a
    // file path. Whatever does not end in .png is answered with the PDF.
    const png = /\.png$/i.test(name)
    return new Response(png ? readFileSync(resumePng) : resumePdf.slice(), {
      status: 200,
      headers: { 'content-type': png ? 'image/png' : 'application/pdf', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' },
    })
  })

  app.post(`${base}/GetInterviewRecordList`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody<Row>(c)
    // Checked before the conversion, because Number('') and Number(null) are 0 and would pass for
    // the waiting status.
    if (body.Status === undefined || body.Status === null || body.Status === '') return c.json(fail('缺少面试状态'))
    const status = Number(body.Status)
    const position = text(body.PositionName)
    const name = text(body.TalentName)
    const date = text(body.InterviewDate)
    const state = body.InterviewState === undefined || body.InterviewState === null ? undefined : Number(body.InterviewState)
    // An empty filter lets every row through. The date is compared as a prefix, so a year and
    // month alone match the whole month.
    const rows = store
      .get()
      .filter((entry) => visibleTo(entry, staff.employeeId) && Number(entry.record.Status) === status)
      .filter((entry) => !position || text(entry.record.PositionName).includes(position))
      .filter((entry) => !name || text(entry.record.TalentName).includes(name))
      .filter((entry) => !date || text(entry.record.InterviewDate).startsWith(date))
      .filter((entry) => state === undefined || Number(entry.record.InterviewState) === state)
      .map((entry) => {
        const full = shown(entry)
        // A field the record lacks is sent as null, so each row has the same keys.
        return Object.fromEntries(listFields.map((key) => [key, full[key] ?? null]))
      })
    // A missing, zero or unreadable size becomes 20 and a negative one becomes 1; the page number
    // is held at 1 or more in the same way.
    const pageSize = Math.max(1, Number(body.PageSize) || 20)
    const pageIndex = Math.max(1, Number(body.PageIndex) || 1)
    return c.json(ok({ DataList: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), TotalCount: rows.length }))
  })

  app.post(`${base}/GetInterviewRecordDetail`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody<Row>(c)
    const entry = find(body.RecordId)
    // An unknown interview and one the viewer may not see give the same answer, so the two cannot
    // be told apart.
    if (!entry || !visibleTo(entry, staff.employeeId)) return c.json(fail('面试记录不存在'))
    return c.json(ok(shown(entry)))
  })

  app.post(`${base}/AssignInterview`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody<Row>(c)
    const entry = find(body.Id)
    if (!entry || !visibleTo(entry, staff.employeeId)) return c.json(fail('面试记录不存在'))
    if (currentInterviewer(entry) !== staff.employeeId) return c.json(fail('您不是该面试的面试官'))
    if (Number(entry.record.Status) !== 0) return c.json(fail('该面试已反馈，不能指派'))
    const colleague = text(body.InterviewerId)
    // An empty name from staffName means there is no such employee.
    if (!colleague || !staffName(colleague)) return c.json(fail('指派人员不存在'))
    if (colleague === staff.employeeId) return c.json(fail('不能指派给自己'))
    // A later hand-over replaces the earlier one: when A gives it to B and B to C, then A and C
    // see it and B no longer does.
    entry.transferTo = colleague
    return c.json(ok(null, '指派成功'))
  })

  app.post(`${base}/SubmitInterviewComments`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody<Row>(c)
    const entry = find(body.Id)
    if (!entry || !visibleTo(entry, staff.employeeId)) return c.json(fail('面试记录不存在'))
    if (currentInterviewer(entry) !== staff.employeeId) return c.json(fail('您不是该面试的面试官'))
    if (text(body.RecruitProcessId) !== text(entry.record.RecruitProcessId)) return c.json(fail('招聘流程不匹配'))
    if (Number(entry.record.Status) !== 0) return c.json(fail('该面试已提交评价'))
    const result = Number(body.InterviewResult)
    // A missing result becomes NaN, which is not in the list and is refused like 0.
    if (![1, -1, 2].includes(result)) return c.json(fail('面试结果无效'))
    const comments = text(body.InterviewComments)
    if (!comments) return c.json(fail('请填写面试评价'))
    if (comments.length > 1000) return c.json(fail('面试评价不能超过1000字'))
    // The interview's own round chooses the list, not the request: round 2 goes to the second
    // list, everything else to the first.
    const listKey = Number(entry.record.InterviewState) === 2 ? 'SecondInterviewList' : 'FirstInterviewList'
    const evaluations = Array.isArray(entry.record[listKey]) ? (entry.record[listKey] as Row[]) : []
    entry.record[listKey] = [
      ...evaluations,
      {
        InterviewerName: staff.name,
        InterviewResultName: { '1': '合适', '-1': '不合适', '2': '推荐其他职位' }[String(result)],
        InterviewResult: result,
        DepartmentName: staff.deptName,
        CompletionTime: chinaIsoTime(),
        InterviewComments: comments,
      },
    ]
    // These three fields change together, since the list filters by Status and shows the other
    // two. Nothing is awaited after the entry is looked up, so two submissions cannot both pass
    // the waiting check.
    entry.record.Status = 1
    entry.record.StatusStr = '已反馈'
    entry.record.InterviewResult = result
    return c.json(ok(null))
  })
}
