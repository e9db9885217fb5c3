/*
 * Covers the remaining resume sections: job hunting with its search picker, personal data, skills,
 * information source and survey. Page objects are loaded from a query, changed and saved, and the
 * last request body, the toasts and the navigations are compared. Some pure helpers, such as the
 * pay splitter and the personal data mapping, are called directly. The personal data tests also
 * follow the stored platform user, which a successful save writes, a later load reads and a logout
 * removes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { createJobHuntingPage, splitMonthlyPay } from './jobHuntingPage'
import { createPersonalDataPage, personalDataBody, personalDataForm } from './personalDataPage'
import { filterSearchOptions, searchConfirmPayload, searchEmptyText } from './resumeSearchPicker'
import { createKnowHowPage, createMessageSourcePage, createOtherSurveysPage } from './smallSectionPages'

const ok = (data: unknown = null) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const api = '/recruitmentcenter/api/UserResume'
const userPath = 'POST /employeecenter/api/PlatformUserAccount/GetCurrentUser'
const info = (record: unknown) => JSON.stringify(record)
const lastToast = () => sim.toasts.at(-1)?.title
/**
 * Matches on the end of the path, so only the endpoint's name has to be given, whichever service
 * it belongs to.
 */
const sent = (endpoint: string) => sim.requests.filter((r) => r.path.endsWith(`/${endpoint}`))
/**
 * The latest body wins, so a test that saves twice sees the second one; it is undefined when
 * nothing was sent.
 */
const body = (endpoint: string) => sent(endpoint).at(-1)?.data as Record<string, unknown>

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // the latest responder answers first: the catch-all goes in before the specific ones
  sim.respond(() => true, ok())
  // The dictionary's ids are text. The records below carry PostId as a number, so the lookup has
  // to bridge the two types.
  sim.respond(`GET ${api}/GetPositionDictionaryToC`, ok([{ id: '101', postName: '仓库管理员' }, { id: '105', postName: 'java developer' }]))
  sim.respond('GET /recruitmentcenter/api/WxRecruitmentEvent/GetAreaList', ok([]))
})

describe('job hunting', () => {
  // A missing bound becomes '' and never undefined, and the blank before the dash in ' -5000' is
  // trimmed away.
  it.each([
    ['3000-5000', { low: '3000', high: '5000' }],
    ['3000', { low: '3000', high: '' }],
    ['', { low: '', high: '' }],
    [' -5000', { low: '', high: '5000' }],
  ])('splits %j', (pay, bounds) => {
    expect(splitMonthlyPay(pay)).toEqual(bounds)
  })

  // 999 is not in the dictionary, so no position is selected on loading. The pay is judged first:
  // an empty upper bound, then 5000 above 3000, and only with 5000 to 5000 does the missing
  // position get reported.
  it('5000/5000 passes, 5000/3000 is refused; an unknown PostId is refused only after the pay', async () => {
    const page = createJobHuntingPage()
    await page.onLoad({ TalentId: 'r1', info: info({ Id: 'j1', PostId: 999, ExpMonthyPay: '5000-3000' }) })
    expect(page.form.PostId).toBeUndefined()
    page.pay.high = ''
    await page.save()
    expect(lastToast()).toBe('请填写期望薪资')
    page.pay.high = '3000'
    await page.save()
    expect(lastToast()).toBe('最低工资不能高于最高工资')
    page.pay.high = '5000'
    await page.save()
    expect(lastToast()).toBe('意向职位不能为空')
    expect(sent('SaveUserResumeJobIntention')).toHaveLength(0)
  })

  it('loads the record (PostId compared as text, IsOverseas absent → 能) and saves the server fields', async () => {
    const page = createJobHuntingPage()
    await page.onLoad({ TalentId: 'r1', info: info({ Id: 'j1', PostId: 101, ExpMonthyPay: '5000-5000' }) })
    expect(page.form.IsOverseas).toBe(true)
    // The form holds the whole dictionary entry, not the id. On saving it is split again: its id
    // goes out as PostId and its postName as ExpPositon.
    expect(page.form.PostId).toEqual({ id: '101', postName: '仓库管理员' })
    expect(await page.save()).toBe(true)
    expect(body('SaveUserResumeJobIntention')).toEqual({
      Id: 'j1',
      PostId: '101',
      ExpMonthyPay: '5000-5000',
      ExpYearPay: '',
      IsOverseas: true,
      ExpPositon: '仓库管理员',
      ResumeId: 'r1',
    })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(sim.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('a failed dictionary still reads the record: its Id stays and the save waits for a position', async () => {
    // Fails one dictionary call only. Loading must carry on with an empty option list, because
    // losing the record's Id here would make the later save look like a new entry.
    sim.respondOnce(`GET ${api}/GetPositionDictionaryToC`, { status: 500, data: {} })
    const page = createJobHuntingPage()
    await page.onLoad({ TalentId: 'r1', info: info({ Id: 'j1', PostId: 101, ExpMonthyPay: '3000-5000', IsOverseas: false }) })
    expect([page.form.Id, page.form.IsOverseas, page.state.options]).toEqual(['j1', false, []])
    await page.save()
    expect(lastToast()).toBe('意向职位不能为空')
    // The option list is empty on this page, so the payload is built by hand in the picker's
    // format. Once a position is chosen, the save goes out under the loaded Id j1.
    page.choosePosition(searchConfirmPayload([{ value: '101', label: '仓库管理员' }], { value: '101', label: '仓库管理员' }))
    await page.save()
    expect(body('SaveUserResumeJobIntention')).toMatchObject({ Id: 'j1', PostId: '101' })
  })
})

describe('search picker', () => {
  // The number 1 and the text '1' are both present on purpose: a loose comparison would confuse
  // the first two entries.
  const options = [
    { value: 1, label: 'java developer' },
    { value: '1', label: '仓库管理员' },
    { value: 2, label: 'Java Tester' },
  ]

  it('capitals find small letters, in list order', () => {
    expect(filterSearchOptions(options, 'JAVA').map((o) => o.label)).toEqual(['java developer', 'Java Tester'])
    expect(filterSearchOptions(options, '')).toHaveLength(3)
  })

  it('"暂无匹配数据" with a search, "暂无数据" without', () => {
    expect(searchEmptyText('zz')).toBe('暂无匹配数据')
    expect(searchEmptyText('')).toBe('暂无数据')
  })

  // The filter for "tester" leaves one entry, at position 0 of the shown list, yet the payload
  // must say 2, its place in the full list. Looking up '1' must give 1 and not stop at the number
  // 1 in position 0.
  it('selectedIndex counts in the unfiltered list; values compare without conversion', () => {
    const shown = filterSearchOptions(options, 'tester')
    expect(searchConfirmPayload(options, shown[0]!)).toMatchObject({ selectedValue: 2, selectedIndex: 2 })
    expect(searchConfirmPayload(options, options[1]!).selectedIndex).toBe(1)
  })
})

describe('personal data', () => {
  // Passes every check of the save; the tests below spread it and override single fields.
  const complete = {
    Id: 'r1',
    Name: '张三',
    BirthDay: '1990-01-01',
    Mobile: '13812345678',
    PoliticalStatus: 3,
    TopEducation: [{ value: 4 }],
    Email: 'a@b.c',
    InPositionDay: 2,
    Height: 170,
    JobStatus: 1,
  }

  // The key must be absent, not undefined, when no platform user is stored, hence the test with
  // "in" on the body.
  it('an empty record: 男, 健康, 未婚, 在职; no RecruitmentUserId when nothing is stored', () => {
    const form = personalDataForm({}, undefined)
    expect([form.Gender, form.HealthCondition, form.MaritalStatus, form.JobStatus, form.Name, form.BirthDay]).toEqual([1, '健康', '未婚', 1, '', ''])
    expect('RecruitmentUserId' in personalDataBody(form)).toBe(false)
  })

  // JobStatus 2 is replaced by 3 on the way from record to body. A day value of 7 is not accepted,
  // so the form shows '' and the body carries null. TopEducation is flattened from a list with
  // value 4 to plain 4.
  it('JobStatus 2 is saved as 3; InPositionDay 7 is empty and sent as null; Height 170 goes back as text', () => {
    const form = personalDataForm({ ...complete, JobStatus: 2, InPositionDay: 7 }, { Id: 'pu-1' })
    expect(form.InPositionDay).toBe('')
    expect(form.Height).toBe('170')
    const sentBody = personalDataBody(form)
    expect(sentBody).toMatchObject({ JobStatus: 3, InPositionDay: null, Height: '170', PoliticalStatus: 3, TopEducation: 4, BirthDay: '1990-01-01', RecruitmentUserId: 'pu-1', Id: 'r1' })
  })

  // The rows also fix the order of the checks. With both contacts empty the mobile is asked for
  // first; a ten-digit mobile with an empty e-mail asks for the e-mail, so the format is tested
  // only after both are filled. 12812345678 has eleven digits but is refused for its beginning.
  it.each([
    [{ Name: '' }, '请填写姓名'],
    [{ BirthDay: 'not a date' }, '请选择出生日期'],
    [{ PoliticalStatus: 9 }, '请选择政治面貌'],
    [{ TopEducation: undefined }, '请选择学历'],
    [{ InPositionDay: 7 }, '请选择到岗时间'],
    [{ Mobile: '', Email: '' }, '请输入手机号'],
    [{ Email: '' }, '请输入邮箱'],
    [{ Mobile: '1381234567', Email: '' }, '请输入邮箱'],
    [{ Mobile: '1381234567' }, '手机号格式不正确'],
    [{ Mobile: '12812345678' }, '手机号格式不正确'],
  ])('%j → %s', async (change, toast) => {
    const page = createPersonalDataPage()
    await page.onLoad({ info: info({ ...complete, ...change }) })
    expect(await page.save()).toBe(false)
    expect(lastToast()).toBe(toast)
    expect(sent('SaveUserResumeMain')).toHaveLength(0)
  })

  it('the native place keeps the top label of a three-level path', async () => {
    const page = createPersonalDataPage()
    await page.onLoad({ info: '{}' })
    // Only the first label of the path is kept; confirming an empty path clears the field.
    page.confirmNativePlace([{ label: '湖北省' }, { label: '武汉市' }, { label: '洪山区' }])
    expect(page.form.NativePlace).toBe('湖北省')
    page.confirmNativePlace([])
    expect(page.form.NativePlace).toBe('')
  })

  // Nothing is stored at the first load, so the first body has no RecruitmentUserId. That save
  // stores pu-2, which the second page picks up when it loads and sends along.
  it('after a save the platform user is stored; the next load sends its Id; a failing user call keeps the old one', async () => {
    sim.respond(userPath, ok({ Id: 'pu-2', IDCard: '420', Phone: '138' }))
    const first = createPersonalDataPage()
    await first.onLoad({ info: info(complete) })
    expect(await first.save()).toBe(true)
    expect(host.storage.get('userInfo')).toMatchObject({ Id: 'pu-2' })
    expect('RecruitmentUserId' in body('SaveUserResumeMain')).toBe(false)

    const second = createPersonalDataPage()
    await second.onLoad({ info: info(complete) })
    // Takes precedence once over the standing answer for the user call. The second save still
    // sends the resume, but the user call after it fails, so save returns false, pu-2 stays stored
    // and the only back navigation is the first page's.
    sim.respondOnce(userPath, { status: 500, data: {} })
    expect(await second.save()).toBe(false)
    expect(body('SaveUserResumeMain').RecruitmentUserId).toBe('pu-2')
    expect(host.storage.get('userInfo')).toMatchObject({ Id: 'pu-2' })
    expect(sim.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('every logout removes the stored user', async () => {
    host.storage.set('userInfo', { Id: 'pu-2' })
    await useTokenStore().logout(false)
    expect(host.storage.get('userInfo')).toBeFalsy()
    host.storage.set('userInfo', { Id: 'pu-2' })
    // Starts a second session, so that the forced logout is tried with a token and a stored user
    // in place, just as the ordinary logout was.
    useTokenStore().setTokenInfo({ accessToken: 'at2', refreshToken: 'rt2' } as never)
    await (await import('@/http/http')).forceLogout()
    expect(host.storage.get('userInfo')).toBeFalsy()
  })
})

describe('skills, source and surveys', () => {
  // Skill is asked for before Hobby, and three spaces count as empty. The final body has just the
  // two texts and the resume id.
  it('know-how: Skill then Hobby; a new entry sends no Id', async () => {
    const page = createKnowHowPage()
    page.onLoad({ TalentId: 'r1', info: '""' })
    await page.save()
    expect(lastToast()).toBe('请输入常用办公软件')
    page.form.Skill = '   '
    await page.save()
    expect(lastToast()).toBe('请输入常用办公软件')
    page.form.Skill = 'Excel'
    await page.save()
    expect(lastToast()).toBe('请输入业余爱好')
    page.form.Hobby = '篮球'
    await page.save()
    expect(body('SaveUserResumeSkill')).toEqual({ Skill: 'Excel', Hobby: '篮球', ResumeId: 'r1' })
  })

  it('message source: no channel → no InformationChannels; a loaded channel 6 shows 内部推荐, "6" shows none', async () => {
    const empty = createMessageSourcePage()
    empty.onLoad({ TalentId: 'r1', info: '""' })
    await empty.save()
    // toEqual treats a key holding undefined like an absent one, so this accepts the body's
    // undefined Id; InformationChannels is not set at all.
    expect(body('SaveUserResumeInformationSource')).toEqual({ ResumeId: 'r1', Explain: '' })

    const loaded = createMessageSourcePage()
    loaded.onLoad({ TalentId: 'r1', info: info({ Id: 's1', InformationChannels: 6, Explain: '同事' }) })
    expect(loaded.channelLabel.value).toBe('内部推荐')
    // The number 6 finds its option, the text '6' finds none, so the label falls back to ''.
    loaded.form.InformationChannels = ['6']
    expect(loaded.channelLabel.value).toBe('')
    loaded.confirmChannel([2])
    await loaded.save()
    expect(body('SaveUserResumeInformationSource')).toEqual({ ResumeId: 'r1', Explain: '同事', Id: 's1', InformationChannels: 2 })
  })

  it('surveys: 否 on question 2 empties IssueExplain3; question 5\'s line keeps its text; unanswered goes as it came', async () => {
    const page = createOtherSurveysPage()
    page.onLoad({ TalentId: 'r1', info: info({ Id: 'v1', Issue9: 'kept' }) })
    await page.save()
    // Issue9 belongs to no question but still comes back, and no unanswered question is added to
    // the body as false.
    expect(body('SaveUserResumeSurveys')).toEqual({ Id: 'v1', Issue9: 'kept', ResumeId: 'r1' })

    const answered = createOtherSurveysPage()
    answered.onLoad({ TalentId: 'r1', info: info({ Id: 'v1' }) })
    // Issue3 is answered through the radio both times, so its explanation is emptied by the second
    // answer. Issue1 is turned to false by tapping the line instead, and its explanation survives
    // into the body.
    answered.answer('Issue3', true)
    answered.form.IssueExplain3 = '旧伤'
    answered.answer('Issue3', false)
    answered.answer('Issue1', true)
    answered.form.IssueExplain1 = '周末兼职'
    answered.tapNoLine('Issue1')
    await answered.save()
    expect(body('SaveUserResumeSurveys')).toMatchObject({ Issue3: false, IssueExplain3: '', Issue1: false, IssueExplain1: '周末兼职' })
  })
})
