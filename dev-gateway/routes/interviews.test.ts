// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * One app and one token serve the tests below. The counts of 25 and 20 are taken before the
 * evaluation of iv-001, which turns a waiting interview into a fed-back one.
 */
const session = routeTestSession('interviews.ts', 'u-staff', 'PEnd')
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, path, { body, bearer })
const base = '/recruitmentcenter/api/InterviewRecord'
/**
 * The body is spread last so a test can override the paging. A bearer left out arrives in call as
 * undefined, which brings in the session token.
 */
const list = async (body: Record<string, unknown>, bearer?: string) => (await call(`${base}/GetInterviewRecordList`, { PageSize: 20, PageIndex: 1, ...body }, bearer)).json

describe('interview records', () => {
  it('pages 25 waiting and 20 fed-back interviews of the interviewer and filters them', async () => {
    const first = await list({ Status: 0 })
    const second = await list({ Status: 0, PageIndex: 2 })
    // TotalCount is taken before the page is cut, so it stays 25 while page 2 holds the last 5
    // rows.
    expect([first.Data.DataList.length, second.Data.DataList.length, first.Data.TotalCount]).toEqual([20, 5, 25])
    expect((await list({ Status: 1 })).Data.TotalCount).toBe(20)
    expect((await list({ Status: 0, InterviewState: 2 })).Data.DataList.every((row: { InterviewState: number }) => row.InterviewState === 2)).toBe(true)
    expect((await list({ Status: 0, TalentName: '许晴' })).Data.DataList.map((row: { Id: string }) => row.Id)).toEqual(['iv-001'])
    // A viewer who is neither interviewer nor receiver gets an empty list, not a refusal.
    expect((await list({ Status: 0 }, issueTokens('u-sales', 'PEnd').access_token)).Data.TotalCount).toBe(0)
  })

  it('hands a waiting interview on once, only by its current interviewer', async () => {
    expect((await call(`${base}/AssignInterview`, { Id: 'iv-006', InterviewerId: 'nobody' })).json.Msg).toBe('指派人员不存在')
    expect((await call(`${base}/AssignInterview`, { Id: 'iv-006', InterviewerId: 'E1001' })).json.Code).toBe(1)
    // Talent names repeat in the seed and the filter matches substrings, so the row is still
    // picked by Id. It is found at all because the first interviewer keeps sight of an interview
    // after handing it on.
    const row = (await list({ Status: 0, TalentName: (await call(`${base}/GetInterviewRecordDetail`, { RecordId: 'iv-006' })).json.Data.TalentName })).Data.DataList.find(
      (entry: { Id: string }) => entry.Id === 'iv-006',
    )
    expect(row.TransferPersonName).toBe('林晓峰')
    expect((await call(`${base}/AssignInterview`, { Id: 'iv-006', InterviewerId: 'E1002' })).json.Msg).toBe('您不是该面试的面试官')
    expect((await call(`${base}/SubmitInterviewComments`, { Id: 'iv-006', RecruitProcessId: 'rp-006', InterviewResult: 1, InterviewComments: '好' })).json.Code).toBe(0)
  })

  it('takes an evaluation with its process, result and comment, and files it under the interview round', async () => {
    const submit = (body: Record<string, unknown>) => call(`${base}/SubmitInterviewComments`, { Id: 'iv-001', RecruitProcessId: 'rp-001', InterviewResult: 2, InterviewComments: '适合薪酬岗', ...body })
    // The refused submissions change nothing, which is why the complete one further down still
    // finds the interview waiting.
    expect((await submit({ RecruitProcessId: 'rp-002' })).json.Msg).toBe('招聘流程不匹配')
    expect((await submit({ InterviewResult: 0 })).json.Msg).toBe('面试结果无效')
    expect((await submit({ InterviewComments: '  ' })).json.Msg).toBe('请填写面试评价')
    expect((await submit({})).json.Code).toBe(1)
    const detail = (await call(`${base}/GetInterviewRecordDetail`, { RecordId: 'iv-001' })).json.Data
    // An odd number such as iv-001 would seed as round 1, so the fixture's special row must put it
    // in round 2. The new evaluation is appended, hence at(-1).
    expect([detail.Status, detail.InterviewResult, detail.SecondInterviewList.at(-1).InterviewComments]).toEqual([1, 2, '适合薪酬岗'])
    expect((await submit({})).json.Msg).toBe('该面试已提交评价')
  })

  it('serves the resumes as a pdf and a png', async () => {
    const pdf = await session.app.request('/files/resumes/xuqing.pdf')
    // The upper-case extension and the query string must not change the type chosen.
    const png = await session.app.request('/files/resumes/chengyuan.PNG?v=2')
    expect([pdf.headers.get('content-type'), png.headers.get('content-type')]).toEqual(['application/pdf', 'image/png'])
  })
})
