/*
 * Drives the education, family member, work experience and training page objects directly, without
 * mounting a component. A test creates a page, feeds onLoad a query whose info holds the record as
 * JSON, changes the form, then calls save or remove. Results are read from what the simulated host
 * recorded: requests, toasts and back navigations. The stores are rebuilt and a catch-all success
 * answer is registered before every test, so a test that needs a failure must queue its own
 * one-time answer first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { resumeDefaultDate } from '@/modules/chengyue-hr/resumeOptions'
import { createEducationPage } from './educationPage'
import { createFamilyMemberPage } from './familyMemberPage'
import { confirmedDate, readSectionQuery } from './sectionForm'
import { createTrainingRecordPage } from './trainingRecordPage'
import { createWorkExperiencePage } from './workExperiencePage'

/**
 * The success envelope: a Code of 1 counts as done, while the last test here answers with Code 0
 * and expects its Msg as the toast.
 */
const ok = (data: unknown = null) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const api = '/recruitmentcenter/api/UserResume'
const info = (record: unknown) => JSON.stringify(record)
const lastToast = () => sim.toasts.at(-1)?.title
/**
 * Matches the whole path, so the result is an empty list when nothing reached that endpoint, which
 * is how the refused saves are proved.
 */
const sent = (endpoint: string) => sim.requests.filter((r) => r.path === `${api}/${endpoint}`)
const backs = () => sim.navigations.filter((n) => n.kind === 'navigateBack').length
/**
 * With a time and no zone, the text is parsed as local midnight. A bare "2020-01-01" would be read
 * as UTC and could differ from the form's dates by the zone offset.
 */
const day = (text: string) => new Date(`${text}T00:00:00`).getTime()

// The container is created before the token store is used, so the token lands in the fresh stores.
// The catch-all lets any request succeed unless a test overrides it.
beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  sim.respond(() => true, ok())
})

describe('section query and dates', () => {
  // hasInfo tells an absent info from one that is present but holds no usable record; record is
  // undefined in both cases. Malformed JSON must not throw, and & # = inside a value must survive.
  it.each([
    ['absent info', {}, false, undefined],
    ['the JSON of an empty text', { info: '""' }, true, undefined],
    ['text that is not JSON', { info: '{oops' }, true, undefined],
    ['an encoded record with & # =', { info: info({ A: 'x&y#z=1' }) }, true, { A: 'x&y#z=1' }],
    ['a decoded record', { info: JSON.stringify({ A: 1 }) }, true, { A: 1 }],
  ])('%s', (_name, query, hasInfo, record) => {
    expect(readSectionQuery({ TalentId: 'r1', ...query })).toEqual({ talentId: 'r1', hasInfo, record })
  })

  // An undefined value stands for confirming the picker without choosing. The default fills ''
  // only; an existing 2020-01-01 stays, and a chosen 2021-05-05 is taken as it is.
  it('an empty confirm fills only an empty field with 1980-01-01', () => {
    expect(confirmedDate('', undefined)).toBe(resumeDefaultDate)
    expect(confirmedDate(day('2020-01-01'), undefined)).toBe(day('2020-01-01'))
    expect(confirmedDate('', day('2021-05-05'))).toBe(day('2021-05-05'))
  })
})

describe('education', () => {
  // A record that passes all the checks, so a test can spoil one field and know which rule
  // answered.
  const filled = () => {
    const page = createEducationPage()
    page.onLoad({ TalentId: 'r1', info: info({ Id: 'e1', SchoolName: '武大', Profession: '物流', AcademicDegree: 4, StartDate: '2008-09-01', EndDate: '2012-06-30' }) })
    return page
  }

  it.each([
    ['StartDate', '教育开始不能为空'],
    ['EndDate', '教育结束不能为空'],
    ['SchoolName', '大学不能为空'],
    ['Profession', '专业不能为空'],
    ['level', '学历不能为空'],
  ] as const)('missing %s → %s, nothing sent', async (field, toast) => {
    // The form holds the degree as level, not under the record's name AcademicDegree, and its
    // empty state is undefined where the other fields use ''.
    const page = filled()
    ;(page.form as Record<string, unknown>)[field] = field === 'level' ? undefined : ''
    expect(await page.save()).toBe(false)
    expect(lastToast()).toBe(toast)
    expect(sent('SaveUserResumeEducation')).toHaveLength(0)
  })

  it('start after end is refused; equal dates pass', async () => {
    const page = filled()
    // One day after the loaded end of 2012-06-30, the smallest step that breaks the order. The
    // same page is then saved with both dates equal, which also shows that a refused save does not
    // block the next one.
    page.form.StartDate = day('2012-07-01')
    await page.save()
    expect(lastToast()).toBe('开始时间不能大于结束时间')
    page.form.StartDate = page.form.EndDate
    expect(await page.save()).toBe(true)
    expect(sent('SaveUserResumeEducation')[0]!.data).toMatchObject({ StartDate: '2012-06-30', EndDate: '2012-06-30' })
  })

  it('the first tap on an empty form marks all five required rows', async () => {
    const page = createEducationPage()
    page.onLoad({ TalentId: 'r1', info: '""' })
    // missing is false for an empty value until a save has been tried, so a newly opened form
    // shows no marks. After that it follows the value: filling SchoolName clears its mark without
    // another save.
    const { missing } = page.section
    expect(missing(page.form.StartDate)).toBe(false)
    await page.save()
    expect(lastToast()).toBe('教育开始不能为空')
    expect([page.form.StartDate, page.form.EndDate, page.form.SchoolName, page.form.Profession, page.form.level].map(missing)).toEqual([true, true, true, true, true])
    page.form.SchoolName = '武大'
    expect(missing(page.form.SchoolName)).toBe(false)
  })

  it('two quick taps send one save; an edit sends its Id and goes back once', async () => {
    const page = filled()
    // Both calls start before either has settled, so the page has to drop the second one itself;
    // waiting for the first would hide a double send.
    await Promise.all([page.save(), page.save()])
    const calls = sent('SaveUserResumeEducation')
    expect(calls).toHaveLength(1)
    // The exact match also pins the defaults: CertificateNo '' and IsFullTime 1 are sent although
    // the record has neither. level goes out as AcademicDegree, and the dates return from
    // timestamps to yyyy-MM-dd text.
    expect(calls[0]!.data).toEqual({
      Id: 'e1',
      SchoolName: '武大',
      Profession: '物流',
      CertificateNo: '',
      IsFullTime: 1,
      StartDate: '2008-09-01',
      EndDate: '2012-06-30',
      AcademicDegree: 4,
      ResumeId: 'r1',
    })
    expect(backs()).toBe(1)
  })

  // The starting value depends on whether info was in the query, not on whether it held a record:
  // '""' gives 1, a query without info gives 0.
  it('a new record sends an empty Id; with no info the form starts 非全日制, from the home 全日制', () => {
    const fromHome = createEducationPage()
    fromHome.onLoad({ TalentId: 'r1', info: '""' })
    expect([fromHome.form.Id, fromHome.form.IsFullTime]).toEqual(['', 1])
    const bare = createEducationPage()
    bare.onLoad({})
    expect(bare.form.IsFullTime).toBe(0)
  })

  it('a text level selects none', () => {
    const page = createEducationPage()
    // The degree is matched without conversion: the number 4 used above is accepted, the text '4'
    // leaves level undefined.
    page.onLoad({ info: info({ AcademicDegree: '4' }) })
    expect(page.form.level).toBeUndefined()
  })

  it('delete: without an Id nothing is sent; with one, 删除成功 and back; a failure stays', async () => {
    const fresh = createEducationPage()
    fresh.onLoad({ info: '""' })
    expect(await fresh.remove()).toBe(false)
    expect(sent('DeleteUserResumeEducation')).toHaveLength(0)

    // Answers one delete with a 500 and is then used up, so the second remove on the same page
    // reaches the catch-all and succeeds. That shows a failed delete can be repeated.
    sim.respondOnce(`GET ${api}/DeleteUserResumeEducation`, { status: 500, data: {} })
    const page = filled()
    expect(await page.remove()).toBe(false)
    expect(backs()).toBe(0)
    expect(await page.remove()).toBe(true)
    // The delete is a GET that carries the record's Id in the query under the lower-case name id.
    expect(sent('DeleteUserResumeEducation').at(-1)!.options).toMatchObject({ query: { id: 'e1' } })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(backs()).toBe(1)
  })
})

describe('family member', () => {
  it('the six checks in order', async () => {
    const page = createFamilyMemberPage()
    page.onLoad({ TalentId: 'r1', info: '""' })
    const order: Array<[keyof typeof page.form, string]> = [
      ['Name', '姓名不能为空'],
      ['Relation', '关系不能为空'],
      ['Age', '年龄不能为空'],
      ['Occupation', '职业不能为空'],
      ['Unit', '单位不能为空'],
      ['ContactWay', '联系方式不能为空'],
    ]
    // Each pass saves while the current field is the first empty one, reads its toast, then fills
    // it. A check out of order would show another field's toast. After the sixth pass nothing is
    // empty and the save goes through.
    for (const [field, toast] of order) {
      await page.save()
      expect(lastToast()).toBe(toast)
      page.form[field] = ' x '
    }
    expect(await page.save()).toBe(true)
    expect(sent('SaveUserResumeFamilyMember')[0]!.data).toMatchObject({ Name: ' x ', ContactWay: ' x ', Remark: '', ResumeId: 'r1' })
  })

  it('a field of spaces only (full-width and line breaks too) is empty: its mark shows and nothing is sent', async () => {
    const page = createFamilyMemberPage()
    page.onLoad({ TalentId: 'r1', info: '""' })
    Object.assign(page.form, { Name: ' \u3000\n ', Relation: ' x ', Age: ' x ', Occupation: ' x ', Unit: ' x ', ContactWay: ' x ' })
    expect(await page.save()).toBe(false)
    expect(lastToast()).toBe('姓名不能为空')
    expect(page.section.missing(page.form.Name)).toBe(true)
    expect(page.section.missing(page.form.Relation)).toBe(false)
    expect(sent('SaveUserResumeFamilyMember')).toEqual([])
  })

  it('a loaded record is sent back whole, untrimmed', async () => {
    // Extra is not a field of the form and Age is a number here; both must come back unchanged, as
    // must the spaces around the name.
    const record = { Id: 'f1', Name: ' 张三 ', Relation: '父亲', Age: 62, Occupation: '退休', Unit: '厂', ContactWay: '139', Remark: '', Extra: 'kept' }
    const page = createFamilyMemberPage()
    page.onLoad({ TalentId: 'r1', info: info(record) })
    await page.save()
    expect(sent('SaveUserResumeFamilyMember')[0]!.data).toEqual({ ...record, ResumeId: 'r1' })
  })
})

describe('work experience and training', () => {
  // Start is asked for first, then end, and the order is tested once both are there: 01-02 to
  // 01-01 is refused, 01-02 to 01-02 passes.
  it('work: start, end, then the order; a new entry sends no Id and an empty ResumeId may go', async () => {
    const page = createWorkExperiencePage()
    page.onLoad({ TalentId: '', info: '""' })
    await page.save()
    expect(lastToast()).toBe('请填写开始时间')
    page.form.StartDate = day('2020-01-02')
    await page.save()
    expect(lastToast()).toBe('请填写结束时间')
    page.form.EndDate = day('2020-01-01')
    await page.save()
    expect(lastToast()).toBe('开始时间不能大于结束时间')
    page.form.EndDate = day('2020-01-02')
    expect(await page.save()).toBe(true)
    const body = sent('SaveUserResumeWorkExperience')[0]!.data as Record<string, unknown>
    expect(body).toMatchObject({ StartDate: '2020-01-02', EndDate: '2020-01-02', ResumeId: '' })
    // Tests the key itself, since a new work entry must leave Id out altogether, unlike a new
    // education record, which sends Id as ''.
    expect('Id' in body).toBe(false)
  })

  it('work: the date picker confirmed empty on an empty field sends 1980-01-01', async () => {
    const page = createWorkExperiencePage()
    page.onLoad({ TalentId: 'r1' })
    // Both fields are still '' when confirmed without a value, so each takes the default date, and
    // two equal dates pass the order check.
    page.confirmDate('StartDate', undefined)
    page.confirmDate('EndDate', undefined)
    await page.save()
    expect(sent('SaveUserResumeWorkExperience')[0]!.data).toMatchObject({ StartDate: '1980-01-01', EndDate: '1980-01-01' })
  })

  // With only a start date the order check cannot fail, so the general message appears. A reversed
  // period is then reported although GetTime is still empty, and once the period is in order the
  // missing GetTime brings the general message back.
  it('training: the order test comes before "请选择时间"; only a start date gives "请选择时间"', async () => {
    const page = createTrainingRecordPage()
    page.onLoad({ TalentId: 'r1', info: '""' })
    page.form.StartDate = day('2020-02-01')
    await page.save()
    expect(lastToast()).toBe('请选择时间')
    page.form.EndDate = day('2020-01-01')
    await page.save()
    expect(lastToast()).toBe('开始时间不能大于结束时间')
    page.form.EndDate = day('2020-02-01')
    await page.save()
    expect(lastToast()).toBe('请选择时间')
    page.confirmDate('GetTime', undefined)
    expect(await page.save()).toBe(true)
    expect(sent('SaveUserResumeTraining')[0]!.data).toMatchObject({ GetTime: '1980-01-01', ResumeId: 'r1' })
  })

  // The first record has a GetTime but no EndDate, so the date is dropped on loading; the second
  // has both and keeps it.
  it('training: GetTime loads only beside an EndDate', () => {
    const without = createTrainingRecordPage()
    without.onLoad({ info: info({ Id: 't1', StartDate: '2020-01-01', GetTime: '2020-03-01' }) })
    expect(without.form.GetTime).toBe('')
    const withEnd = createTrainingRecordPage()
    withEnd.onLoad({ info: info({ Id: 't1', EndDate: '2020-02-01', GetTime: '2020-03-01' }) })
    expect(withEnd.form.GetTime).toBe(day('2020-03-01'))
  })

  it('a failed save toasts the wrapper\'s text, keeps the form, and may be tapped again', async () => {
    // Only the first save gets Code 0; the repeated one falls through to the catch-all. Its
    // success shows that the guard against double taps is released after a failure.
    sim.respondOnce(`POST ${api}/SaveUserResumeWorkExperience`, { data: { Code: 0, Msg: '服务繁忙' } })
    const page = createWorkExperiencePage()
    page.onLoad({ TalentId: 'r1', info: info({ Id: 'w1', Company: '甲', StartDate: '2020-01-01', EndDate: '2020-02-01' }) })
    expect(await page.save()).toBe(false)
    expect(lastToast()).toBe('服务繁忙')
    expect(page.form.Company).toBe('甲')
    expect(backs()).toBe(0)
    expect(await page.save()).toBe(true)
  })
})
