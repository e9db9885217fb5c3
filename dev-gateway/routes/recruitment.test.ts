// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('recruitment.ts', 'u-hr-employee', 'CEnd')
const base = '/recruitmentcenter/api/UserResume'
/**
 * Gives a token for another user of the same client side. The cases below use it for u-hr-multi,
 * who starts without a resume.
 */
const as = (userId: string) => issueTokens(userId, 'CEnd').access_token
const get = (path: string, bearer = session.token) => callRoute(session.app, `${base}/${path}`, { bearer })
const post = (path: string, body: unknown, bearer = session.token) => callRoute(session.app, `${base}/${path}`, { body, bearer })

describe('resume fixture', () => {
  it('a full resume with two records in every list, and a user without one', async () => {
    const full = (await get('GeOnlineResume')).json.Data
    expect(full.TalentPoolMain.Id).toBe('resume-001')
    for (const list of ['JobIntention', 'Education', 'Training', 'FamilyMember', 'WorkExperience', 'Skill', 'InformationSource']) {
      expect(full[`TalentPool${list}List`]).toHaveLength(2)
    }
    // A user without a resume gets an empty object, not null or a failure.
    expect((await get('GeOnlineResume', as('u-hr-multi'))).json.Data).toEqual({})
  })

  it('keeps what a save sends: a new record gets an id, an edit replaces, a delete removes', async () => {
    // The empty Id marks a new record. It is appended, which is why the case looks for it at the
    // end of the list.
    await post('SaveUserResumeEducation', { Id: '', SchoolName: '新学校', ResumeId: 'resume-001' })
    let list = (await get('GeOnlineResume')).json.Data.TalentPoolEducationList
    const added = list.at(-1)
    expect(added).toMatchObject({ SchoolName: '新学校' })
    expect(added.Id).not.toBe('')
    // The record goes back with the id it was given, so this save replaces it in place and adds
    // nothing.
    await post('SaveUserResumeEducation', { ...added, SchoolName: '改名' })
    expect((await get(`DeleteUserResumeEducation?id=edu-001`)).json.Code).toBe(1)
    list = (await get('GeOnlineResume')).json.Data.TalentPoolEducationList
    // Two seeded records plus one added, less the deleted edu-001, leave two: the other seeded
    // school first, then the renamed one.
    expect(list.map((row: { SchoolName: string }) => row.SchoolName)).toEqual(['武汉市第一中学', '改名'])
    expect((await get(`DeleteUserResumeEducation?id=edu-001`)).json).toMatchObject({ Code: 0, Msg: '记录不存在' })
  })

  it('an empty ResumeId starts the resume only from work experience', async () => {
    const newcomer = as('u-hr-multi')
    // Education needs an existing main record, so an empty ResumeId is refused here.
    expect((await post('SaveUserResumeEducation', { Id: '', ResumeId: '' }, newcomer)).json.Code).toBe(0)
    // Work experience is the one section that may come first: the save creates a main record
    // holding just an id, and the new row gets that id in place of the empty ResumeId it sent.
    expect((await post('SaveUserResumeWorkExperience', { Id: '', Company: '甲公司', ResumeId: '' }, newcomer)).json.Code).toBe(1)
    const resume = (await get('GeOnlineResume', newcomer)).json.Data
    expect(resume.TalentPoolMain.Id).toBeTruthy()
    expect(resume.TalentPoolWorkExperienceList[0].ResumeId).toBe(resume.TalentPoolMain.Id)
  })

  it('the main record is created once, with its age; the survey gets an id', async () => {
    const newcomer = as('u-hr-multi')
    await post('SaveUserResumeMain', { Id: '', Name: '钱多项', BirthDay: '1994-04-04' }, newcomer)
    const main = (await get('GeOnlineResume', newcomer)).json.Data.TalentPoolMain
    // This case runs on the real clock, so it checks a lower bound that stays true as time passes,
    // not an exact age.
    expect(main.Age).toBeGreaterThan(30)
    // Sending back the stored record passes the id check, since its Id is the user's own, and the
    // id survives the replacement.
    await post('SaveUserResumeMain', { ...main, Name: '钱多项2' }, newcomer)
    expect((await get('GeOnlineResume', newcomer)).json.Data.TalentPoolMain).toMatchObject({ Id: main.Id, Name: '钱多项2' })
    await post('SaveUserResumeSurveys', { Issue1: true, ResumeId: main.Id }, newcomer)
    expect((await get('GeOnlineResume', newcomer)).json.Data.TalentPoolSurveys.Id).toBeTruthy()
  })

  it('answers the dictionary and a four-level area list', async () => {
    expect((await get('GetPositionDictionaryToC')).json.Data[0]).toEqual({ id: '101', postName: '仓库管理员' })
    const areas = (await callRoute(session.app, '/recruitmentcenter/api/WxRecruitmentEvent/GetAreaList', { bearer: session.token })).json.Data
    expect(areas.some((area: { label: string }) => area.label === '珞南街道')).toBe(true)
  })
})

describe('the age of a saved main record', () => {
  // Runs after a failed case too, so that neither the fixed clock nor the time zone leaks into the
  // next one.
  afterEach(() => {
    vi.useRealTimers()
    delete process.env.TZ
  })

  // 00:30 on 1 January in China is still 31 December in UTC and further west
  it.each([
    ['2000-01-01', 27],
    ['2000-01-02', 26],
    ['2000-12-31', 26],
    ['2000-01-01T00:00:00', 27],
    ['2000/1/2', 26],
    ['not a day', undefined],
  ])('on 1 January 2027 a gateway in Los Angeles gives %s the age %s', async (birthDay, age) => {
    // With the process in this zone, an age taken from the local date would still be counted in
    // the old year and give 26 for the first row instead of 27. The second row's birthday is one
    // day ahead in China, hence 26. A text that is no day leaves Age unset.
    process.env.TZ = 'America/Los_Angeles'
    // Only Date is replaced. Real timers keep running, so the awaited requests are not held up by
    // a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-01T00:30:00+08:00'))
    const newcomer = as('u-hr-multi')
    await post('SaveUserResumeMain', { Id: '', Name: '钱多项', BirthDay: birthDay }, newcomer)
    expect((await get('GeOnlineResume', newcomer)).json.Data.TalentPoolMain.Age).toBe(age)
  })

  // On 28 February the day 28 is below 29 in the same month, so 27 years less one gives 26. On 1
  // March the month is past, and the full 27 count.
  it('a leap-day birthday counts a year on 1 March of a common year, not on 28 February', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-02-28T12:00:00+08:00'))
    await post('SaveUserResumeMain', { Id: '', Name: '钱多项', BirthDay: '2000-02-29' }, as('u-hr-multi'))
    const main = (await get('GeOnlineResume', as('u-hr-multi'))).json.Data.TalentPoolMain
    expect(main.Age).toBe(26)
    // a day later: a fresh session, the one of the day before has run out
    vi.setSystemTime(new Date('2027-03-01T12:00:00+08:00'))
    // The body still carries Age 26. The save works the age out again and overwrites it; reading
    // the resume alone would not change the stored value.
    await post('SaveUserResumeMain', main, as('u-hr-multi'))
    expect((await get('GeOnlineResume', as('u-hr-multi'))).json.Data.TalentPoolMain.Age).toBe(27)
  })
})
