// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'
import { issueTokens } from '../lib/tokens'

/**
 * One session is made when the file loads and shared by the tests below, so check-ins, ratings and
 * applications written in one test are still there in the next.
 */
const session = routeTestSession('study.ts', 'u-hr-employee', 'CEnd')
const base = '/trainingcenter/api/StudyAndAttendance'
/**
 * `bearer` defaults to the session user; passing another token runs the same call as a different
 * user.
 */
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, `${base}/${path}`, { body, bearer })

describe('study fixture', () => {
  it('31 courses with a total (15, 15, 1); 30 materials without one (15, 15, 0)', async () => {
    // The pages are asked for in parallel, but `Promise.all` keeps the input order, so the lengths
    // line up with pages 1, 2 and 3: 15 + 15 + 1 = 31.
    const courses = await Promise.all([1, 2, 3].map((p) => call('GetStudyVideoListForC', { PageIndex: p, PageSize: 15 })))
    expect(courses.map((r) => r.json.Data.DataList.length)).toEqual([15, 15, 1])
    expect(courses[0]!.json.Data.TotalCount).toBe(31)
    // Thirty rows fill two pages exactly, so the end shows as an empty third page.
    const materials = await Promise.all([1, 2, 3].map((p) => call('GetStudyMaterialTreeForC', { PageIndex: p, PageSize: 15 })))
    expect(materials.map((r) => r.json.Data.DataList.length)).toEqual([15, 15, 0])
    // `in` tests that the key is absent, which a check for an undefined value would not tell
    // apart.
    expect('TotalCount' in materials[0]!.json.Data).toBe(false)
  })

  it('the first check-in of the day counts, the second says so', async () => {
    // The order matters: this call stores today's date for the user, and the next one finds it.
    expect((await call('TakeClock', {})).json).toMatchObject({ Code: 1, Data: true })
    expect((await call('TakeClock', {})).json).toMatchObject({ Code: 1, Data: false, Msg: '今日已打卡' })
  })

  it('a rating moves the score; the position moves the server mark', async () => {
    // Read before the writes below, while the user has no recorded position and the fixture's own
    // mark at index 3 still shows.
    const before = (await callRoute(session.app, `${base}/GetAppMaterialInfo?materialId=material-01`, { bearer: session.token })).json.Data
    expect(before.Catalog.findIndex((ch: any) => ch.IsCurrentRead)).toBe(3)
    expect(before.Catalog[2].MaterialId).toBe('')
    expect(before.Catalog[4].FileUrl).toBe('')
    expect((await call('StudyServicerScore', { ApplyName: '电工基础教程', ApplyId: 'material-01', Points: 4, ClientEvaluation: '' })).json.Code).toBe(1)
    // Zero points is refused before anything is stored, so the score checked below includes one
    // new rating, the 4.
    expect((await call('StudyServicerScore', { ApplyName: 'x', ApplyId: 'material-01', Points: 0, ClientEvaluation: '' })).json.Code).toBe(0)
    expect((await call('RecordCurrentMeterialId', { ParentId: 'material-01', MaterialId: 'mat-01-ch2' })).json.Code).toBe(1)
    const after = (await callRoute(session.app, `${base}/GetAppMaterialInfo?materialId=material-01`, { bearer: session.token })).json.Data
    expect(after.CourseScore).toBe(4.5)
    // The recorded chapter replaces the fixture's mark, so the index moves from 3 to 1.
    expect(after.Catalog.findIndex((ch: any) => ch.IsCurrentRead)).toBe(1)
  })

  it('applications are per user and certificate; the ranking of five users, empty for one', async () => {
    expect((await call('CheckStudyApply', { ApplyName: '电工' })).json.Data).toBe(false)
    expect((await call('StudyApply', { ApplyName: '电工' })).json.Data).toBe(true)
    expect((await call('CheckStudyApply', { ApplyName: '电工' })).json.Data).toBe(true)
    expect((await call('CheckStudyApply', { ApplyName: '茶艺师' })).json.Data).toBe(false)
    expect((await call('GetClockList', {})).json.Data.ClockRankItemList).toHaveLength(5)
    const multi = issueTokens('u-hr-multi', 'CEnd').access_token
    expect((await call('GetClockList', {}, multi)).json.Data.ClockRankItemList).toEqual([])
    // This user never applies in the test, so the true answer comes from the applications the
    // store starts with.
    expect((await call('CheckStudyApply', { ApplyName: '电工' }, multi)).json.Data).toBe(true)
  })

  it('serves the course clip and the chapter documents; the missing video answers 404', async () => {
    // File requests carry no token, because the file routes do not ask for a user.
    const clip = await session.app.request('/files/study/course-intro.wav')
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'audio/wav'])
    const pdf = await session.app.request('/files/study/chapter-2.pdf')
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true)
    const course = (await callRoute(session.app, `${base}/GetAppVideoInfo?videoId=course-02`, { bearer: session.token })).json.Data
    expect(course.VideoUrl).toMatch(/missing-video\.mp4$/)
    // The study routes serve one fixed clip and names of the form `chapter-<digits>.pdf`; this
    // name fits neither.
    expect((await session.app.request('/files/study/missing-video.mp4')).status).toBe(404)
  })
})
