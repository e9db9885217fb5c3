// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { GatewayApp } from '../lib/context'
import { resetState } from '../lib/state'
import { issueTokens } from '../lib/tokens'
import { routeGateway } from './_routeTest'

const onSite = '/station/Api/OnSite'
const cms = '/station/Api/CmsBusiness'
let app: GatewayApp
/**
 * Set again before each test with a fresh login; call() sends it unless a test passes its own
 * token.
 */
let token = ''

// the station speaks several envelopes: the tests read whatever came back
type Reply = { status: number; json: any }

/**
 * The presence of a body picks the method: none gives GET, even an empty object gives POST. The
 * default token is replaced only when options.token is undefined, so passing '' really sends an
 * empty token. Extra headers are spread last and win over the two above them.
 */
async function call(path: string, options: { body?: unknown; token?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  const res = await app.request(path, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', token: options.token ?? token, ...options.headers },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  // The body can be read once only, so it is taken as text and then parsed. If parsing fails, json
  // stays the raw string.
  const raw = await res.text()
  let json: unknown = raw
  try {
    json = JSON.parse(raw)
  } catch {
    /* an image */
  }
  return { status: res.status, json }
}

/**
 * The route compares the key with GATEWAY_STATION_APP_KEY when that variable is defined and with
 * the fixture's key otherwise, so this default has to match whichever applies.
 */
async function login(cellphone: string, appkey = 'FX_00000000'): Promise<Reply> {
  return call(`${onSite}/GetLoginFromCellPhone?cellphone=${cellphone}&appkey=${appkey}`, { token: '' })
}

beforeAll(async () => {
  app = await routeGateway('station.ts')
})

// The login has to follow the reset, because issued tokens are kept in the station state that the
// tests start afresh.
beforeEach(async () => {
  resetState()
  token = (await login('13800000002')).json.resultdata.Token
})

describe('station login', () => {
  it('checks the app key and the number, and binds the token to it', async () => {
    expect((await login('13800000002', 'XX_99999999')).json).toMatchObject({ errorcode: 1, message: 'appkey无效' })
    expect((await login('13800000001')).json).toMatchObject({ errorcode: 1, message: '该手机号不是驻场人员' })
    expect((await call(`${onSite}/GetUserInfo`)).json.resultdata).toEqual({ UserName: '李内勤', UserPhone: '13800000002' })
    // A second login adds an entry beside the first, and each token keeps answering for its own
    // number.
    const other = (await login('13800000003')).json.resultdata.Token
    expect((await call(`${onSite}/GetUserInfo`, { token: other })).json.resultdata.UserName).toBe('周双身')
  })

  it('answers HTTP 401 without a token, and for tokens made stale by the control call', async () => {
    expect((await call(`${onSite}/GetUserInfo`, { token: '' })).status).toBe(401)
    // The count is 1 because the login in beforeEach has issued the single token that exists here.
    // The empty body turns the call into a POST.
    expect((await call('/__control/station/stale-tokens', { body: {} })).json).toMatchObject({ ok: true, stale: 1 })
    expect((await call(`${onSite}/GetUserInfo`)).status).toBe(401)
    // Stale marks sit on the tokens and not on the number, so the same person can log in again at
    // once.
    const fresh = (await login('13800000002')).json.resultdata.Token
    expect((await call(`${onSite}/GetUserInfo`, { token: fresh })).status).toBe(200)
  })
})

describe('projects and figures', () => {
  it('pages 23 projects as 10, 10 and 3', async () => {
    const sizes = []
    // Page 4 asks for rows 30 to 39 of 23, which gives an empty list and not an error.
    for (const pageIndex of [1, 2, 3, 4]) {
      sizes.push((await call(`${onSite}/SearchRecruitList`, { body: { pageIndex, size: 10, isAll: false } })).json.resultdata.length)
    }
    expect(sizes).toEqual([10, 10, 3, 0])
  })

  it('gives the figures in two envelopes, the code as a path, and a 500 for the broken project', async () => {
    const home = (await call(`${onSite}/HomePageStatisticsInfo?recruitId=R001`)).json
    expect(home).toMatchObject({ errorcode: 0, resultdata: { TodayOnJobSumNum: 6, HistoryLeaveSumNum: 3 } })
    const tasks = (await call(`${onSite}/HomePageJobDataSumInfo?recruitId=R001`)).json
    // The three contract figures overlap: of 4 pushed contracts 3 are signed, and of those 1 is
    // confirmed. So 1 still waits for a signature and 2 for confirmation.
    expect(tasks).toMatchObject({ code: 200, Data: { InterviewJoinNum: 25, LeaveApplyNum: 3, PushHtNum: 4, SignHtNum: 3, ConfirmHtNum: 1 } })
    // Reaching the 500 also proves that this staff member may see R023, since the access check
    // comes first and answers with an errorcode.
    expect((await call(`${onSite}/HomePageJobDataSumInfo?recruitId=R023`)).status).toBe(500)
    const code = (await call(`${onSite}/GetSingQRCode?recruitId=R001`)).json.resultdata
    expect(code).toBe('/upload/qrcode/R001.svg')
    // The returned path lacks the /station prefix, so the caller has to put it in front before
    // loading the image.
    const image = await app.request(`/station${code}`)
    expect(image.headers.get('content-type')).toBe('image/svg+xml')
    expect((await call(`${onSite}/HomePageStatisticsInfo?recruitId=R999`)).json).toMatchObject({ errorcode: 1 })
  })
})

describe('person lists and moves', () => {
  // isFilter 2 leaves the filter off, and fields passed by a test override these defaults because
  // they are spread last.
  const list = (body: Record<string, unknown>) =>
    call(`${onSite}/SearchInterviewList`, { body: { recruitId: 'R001', RecruitID: 'R001', pageIndex: 1, size: 10, SearchType: 0, KeyValue: '', isFilter: 2, ...body } })

  it('pages the 25 candidates waiting for an interview, with 11- and 10-digit phones', async () => {
    const pages = []
    for (const pageIndex of [1, 2, 3]) pages.push((await list({ TypeStatus: 2, pageIndex })).json.resultdata)
    expect(pages.map((p: unknown[]) => p.length)).toEqual([10, 10, 5])
    // Comparing sets demands that both lengths occur and that no other does.
    const phones = pages.flat().map((p: { MemCellPhone: string }) => p.MemCellPhone.length)
    expect(new Set(phones)).toEqual(new Set([10, 11]))
  })

  it('moves a candidate through attendance, with a reason for a refusal', async () => {
    const [first] = (await list({ TypeStatus: 2 })).json.resultdata
    const id = first.InterviewId
    // The refused call must leave the candidate where they were: the next line uses the same id
    // and still needs the toInterview stage.
    expect((await call(`${onSite}/ModifyInterviewJoinStatus?interviewId=${id}&status=2&reasonId=`)).json).toMatchObject({ errorcode: 1, message: '请选择原因' })
    expect((await call(`${onSite}/ModifyInterviewJoinStatus?interviewId=${id}&status=2&reasonId=R11`)).json.errorcode).toBe(0)
    expect((await list({ TypeStatus: 2 })).json.resultdata.map((p: { InterviewId: string }) => p.InterviewId)).not.toContain(id)
    // List -4 is read from the outcomes recorded by the move, not from the stage, and comes back
    // as a bare array.
    expect((await list({ TypeStatus: -4 })).json.resultdata.map((p: { InterviewId: string }) => p.InterviewId)).toContain(id)
  })

  it('filters the on-job list to the unpushed, and pushes a contract only with the app session in the query', async () => {
    // List types below -8 wrap their rows, hence the extra .data here.
    const open = (await list({ TypeStatus: -9, isFilter: 1 })).json.resultdata.data
    expect(open.map((p: { HtStatusName: string }) => p.HtStatusName)).toEqual(['未推送', '未推送'])
    const id = open[0].InterviewId
    expect((await call(`${cms}/ModifySendHtStatus?interviewId=${id}&status=1&cyToken=`)).json).toMatchObject({ Code: 0 })
    // This local app is a token string that hides the outer gateway app; call() still uses the
    // outer one.
    const app = issueTokens('u-staff', 'PEnd').access_token
    expect((await call(`${cms}/ModifySendHtStatus?interviewId=${id}&status=1&cyToken=${app}`)).json).toMatchObject({ Code: 1 })
    // The pushed contract no longer has the unpushed status, so the filtered list shrinks from 2
    // to 1.
    expect((await list({ TypeStatus: -9, isFilter: 1 })).json.resultdata.data).toHaveLength(1)
  })

  it('lists leave applications with both counts, and an audit moves them to handled', async () => {
    const leave = (tab: number) =>
      call(`${onSite}/SearchLeaveApplyList`, { body: { recruitId: 'R001', TypeStatus: tab, SearchType: tab, pageIndex: 1, size: 10, KeyValue: '', isFilter: 2 } })
    // Both counts cover the whole project whichever tab is asked for.
    expect((await leave(0)).json.resultdata).toMatchObject({ NoAuditNum: 3, AuditNum: 2 })
    const [pending] = (await leave(0)).json.resultdata.data
    const audit = { State: 1, LeaveId: pending.LeaveId, InterviewId: pending.InterviewId, Remark: '同意' }
    expect((await call(`${onSite}/AuditLeaveApply`, { body: audit })).json.errorcode).toBe(0)
    // Repeating the audit must change nothing, so the counts below move by one and not by two: 3
    // and 2 become 2 and 3.
    expect((await call(`${onSite}/AuditLeaveApply`, { body: audit })).json).toMatchObject({ errorcode: 1, message: '该申请已处理' })
    expect((await leave(1)).json.resultdata).toMatchObject({ NoAuditNum: 2, AuditNum: 3 })
  })
})

describe('post record and reports', () => {
  it('keeps fields it does not show through a save', async () => {
    const record = (await call(`${onSite}/ReadRXRecruitInfo?RecruitID=R001`)).json.resultdata
    expect(record).toMatchObject({ SexRange: 1, ProjectState: 2, InnerVersion: 7 })
    // A save replaces the stored record, so InnerVersion survives only because the full record
    // that was read is sent back.
    await call(`${onSite}/SaveRXRecruitInfo`, { body: { ...record, WorkingShift: '长白班' } })
    expect((await call(`${onSite}/ReadRXRecruitInfo?RecruitID=R001`)).json.resultdata).toMatchObject({ WorkingShift: '长白班', InnerVersion: 7 })
  })

  it('refuses a report without its required fields', async () => {
    // Place and cause are empty too, but they are not required: filling in the description alone
    // is enough for the second call to pass.
    const report = { AnomalyTypeName: '其他', AnomalyTypeValue: '9', AnomalyDate: '2026-12-26', AnomalyRelatePerson: '王', AnomalyPlace: '', AnomalyDesc: '', AnomalyWhyHappened: '' }
    expect((await call(`${onSite}/CreateAnomalyInfo`, { body: report })).json).toMatchObject({ errorcode: 1 })
    expect((await call(`${onSite}/CreateAnomalyInfo`, { body: { ...report, AnomalyDesc: '打架' } })).json.errorcode).toBe(0)
  })
})
