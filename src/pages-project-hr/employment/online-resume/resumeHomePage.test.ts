/*
 * Drives the resume home page object without mounting a component, against a simulated host that
 * answers requests and records toasts and navigations. Most page tests go through loaded(), which
 * registers both responses, runs the load and returns the page. The first group checks the texts
 * derived from the loaded resume, the second what each opening navigates to or refuses. URLs are
 * decoded back into their parameters, so the assertions compare what a section page would receive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { parseJsonQuery } from '@/utils/jsonQuery'
import { createResumeHomePage, educationLine, maskMobile, type ResumeSection } from './resumeHomePage'

const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const resumePath = 'GET /recruitmentcenter/api/UserResume/GeOnlineResume'
const dictionaryPath = 'GET /recruitmentcenter/api/UserResume/GetPositionDictionaryToC'

/**
 * The values vary in shape on purpose of coverage: PostId is a number in one record and an object
 * in the other, TopEducation an array of options, AcademicDegree a numeric text.
 */
const full = {
  TalentPoolMain: { Id: 'r1', Name: '测试员工', Age: 36, TopEducation: [{ value: 4 }], Mobile: '13812345678', WechatID: 'wx1' },
  TalentPoolJobIntentionList: [{ Id: 'j1', PostId: 101, ExpMonthyPay: '5000-8000' }, { Id: 'j2', PostId: { id: '9', postName: 'x' }, ExpMonthyPay: '' }],
  TalentPoolEducationList: [{ Id: 'e1', SchoolName: '武汉大学', StartDate: '2008-09-01', EndDate: '2012-06-30', AcademicDegree: '4', Profession: '物流' }],
  TalentPoolInformationSourceList: [{ Id: 's1', InformationChannels: 6, Explain: '同事' }],
  TalentPoolSurveys: { Issue1: false },
}

/**
 * Both responses are registered before load(), which asks for the dictionary first and never
 * reaches the resume if that fails.
 */
async function loaded(resume: unknown) {
  sim.respond(dictionaryPath, ok([{ id: '101', postName: '仓库管理员' }]))
  sim.respond(resumePath, ok(resume))
  const page = createResumeHomePage()
  await page.load()
  return page
}

const lastUrl = () => sim.navigations.at(-1)?.url ?? ''
/**
 * URLSearchParams removes the URI encoding, so `info` comes out as plain JSON text.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

beforeEach(() => {
  // The new container comes first so that the token is stored in the one this test uses.
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})

describe('resume home texts', () => {
  it('masks an eleven-digit mobile as three digits, "****" and the last four', () => {
    expect(maskMobile('13812345678')).toBe('138****5678')
  })

  // A missing IsFullTime counts as full time. In the last row the unknown degree and the absent
  // profession both become empty texts, which leaves the two trailing spaces.
  it.each([
    [{ IsFullTime: 0, AcademicDegree: 4, Profession: '物流' }, '非全日制 本科 物流'],
    [{ AcademicDegree: [{ value: '3' }], Profession: '会计' }, '全日制 大专 会计'],
    [{ IsFullTime: 1, AcademicDegree: 'x' }, '全日制  '],
  ])('education line %j', (record, line) => {
    expect(educationLine(record)).toBe(line)
  })

  it('shows the filled resume: age and level, masked mobile, position names, channel 6 as 内部推荐', async () => {
    const page = await loaded(full)
    expect(page.basic.value).toEqual({ name: '测试员工', ageLine: '36岁·本科', mobile: '138****5678', wechat: 'wx1' })
    // The number 101 is turned into text before it is compared with the dictionary's "101". Id "9"
    // has no entry, so the name is empty, and an empty pay drops the "/月 " suffix too.
    expect(page.jobIntentions.value.map((item) => [item.name, item.pay])).toEqual([['仓库管理员', '5000-8000/月 '], ['', '']])
    expect(page.educations.value[0]!.dates).toBe('2008.09.01-2012.06.30')
    expect(page.state.sourceChannel).toBe('内部推荐')
    expect(page.state.sourceExplain).toBe('同事')
    // Only a non-empty survey Id counts as filled; an answer such as Issue1 without one does not.
    expect(page.surveyFilled.value).toBe(false)
  })

  it('the dictionary failing stops before the resume; the page stays as it was', async () => {
    sim.respond(dictionaryPath, { status: 500, data: {} })
    sim.respond(resumePath, ok(full))
    const page = createResumeHomePage()
    // load() resolves even though the dictionary request fails, because the page catches the error
    // itself.
    await page.load()
    expect(sim.requests.some((r) => r.path.endsWith('GeOnlineResume'))).toBe(false)
    expect(page.basic.value.name).toBe('')
  })
})

describe('resume home openings', () => {
  const gated: ResumeSection[] = ['job-hunting', 'education-experience', 'training-record', 'family-member']

  it('a first-time user: every "+ 添加" but work experience asks for the basic information first', async () => {
    const page = await loaded({})
    for (const section of gated) page.open(section)
    page.openSkill()
    page.openSurveys()
    page.openInformationSource()
    // Seven toasts: four from the loop and one from each of the three openers after it.
    expect(sim.toasts.map((t) => [t.title, t.icon])).toEqual(Array(7).fill(['请先完善基本信息', 'none']))
    expect(sim.navigations).toHaveLength(0)

    page.open('work-experience')
    expect(lastUrl().split('?')[0]).toBe('/pages-project-hr/employment/online-resume/work-experience')
    // No record was passed, so the empty text is serialised, giving a pair of quotes rather than
    // an empty parameter.
    expect(queryOf(lastUrl())).toEqual({ TalentId: '', info: '""' })
    page.openPersonalData()
    expect(queryOf(lastUrl())).toEqual({ info: '{}' })
  })

  it('a record with "&", "#" and "=" reaches the section page intact', async () => {
    const page = await loaded(full)
    const record = { Id: 'e9', SchoolName: 'A&B #1 =2', Profession: '100%' }
    page.open('education-experience', record)
    const query = queryOf(lastUrl())
    expect(query.TalentId).toBe('r1')
    expect(parseJsonQuery(query.info, null)).toEqual(record)
    // The separators in "TalentId=r1&info=" do not match; a raw "=2" from the school name would,
    // whereas its encoded form "%3D2" does not.
    expect(lastUrl()).not.toMatch(/[#&=]2/)
  })

  it('the survey goes as an empty record, a missing skill as the empty text', async () => {
    const page = await loaded({ TalentPoolMain: { Id: 'r1' } })
    page.openSurveys()
    // The response holds no surveys, yet the page still passes a record, while the absent skill
    // below is undefined and becomes the empty text.
    expect(queryOf(lastUrl()).info).toBe('{}')
    page.openSkill()
    expect(queryOf(lastUrl()).info).toBe('""')
  })

  it('the declaration is asked once per page instance; declining goes back one page', async () => {
    const page = await loaded(full)
    expect(page.takeDeclaration()).toBe(true)
    expect(page.takeDeclaration()).toBe(false)
    // The flag lives in the state of one createResumeHomePage() call, so a second instance asks
    // again.
    expect(createResumeHomePage().takeDeclaration()).toBe(true)
    page.declineDeclaration()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })
})
