/*
 * Checks the education rules, the work-record rules and the date picker's month conversion by
 * calling their functions directly, with no page mounted and no request mocked. The education part
 * goes from the level limits through clearing and checking to the body that is sent. The work part
 * follows a month from its stored text through normalising into the picker columns, then a whole
 * record from opening to sending. Both check sequences depend on order, since a form with several
 * gaps reports only the first.
 */
import { describe, expect, it } from 'vitest'
import { checkEducation, cutMonth, degreeRequired, educationBody, emptyEducation, majorRequired, optionLabel, educationLevels, withLevel, readEducationList } from './educationRules'
import { dateModeOf, toColumnValues, toPickerValue } from '@/components/CyDatePicker/dateValue'
import { checkWork, normalizeMonth, workBody, workFormOf } from '../work/workRules'

/**
 * Stand for the academic and the degree photo; their different URLs show which list a body's URL
 * came from.
 */
const photo = [{ url: '/files/xl.png', name: '' }]
const degreePhoto = [{ url: '/files/xw.png', name: '' }]

describe('education levels', () => {
  // JUNIOR_COLLEGE and UNIVERSITY are the first levels to need a major and a degree. The last two
  // rows cover a code outside the table and an empty one, for which nothing is required.
  it.each([
    ['HIGH_SCHOOL', false, false],
    ['JUNIOR_COLLEGE', true, false],
    ['UNIVERSITY', true, true],
    ['DOCTOR', true, true],
    ['VOCATIONAL_SCHOOL', false, false],
    ['', false, false],
  ])('%s: major %s, degree %s', (code, major, degree) => {
    expect([majorRequired(code), degreeRequired(code)]).toEqual([major, degree])
  })

  it('lowering the level clears the major, the degree and its photo', () => {
    const form = { ...emptyEducation(), education: 'UNIVERSITY', major: '物流', degree: 'BACHELOR_DEGREE', diplomaUrl: '/files/xw.png' }
    // Comparing the whole form also proves that the fields not named here stay unchanged.
    expect(withLevel(form, 'HIGH_SCHOOL', degreePhoto)).toEqual({ form: { ...form, education: 'HIGH_SCHOOL', major: '', degree: '', diplomaUrl: '' }, degreePhoto: [] })
    // JUNIOR_COLLEGE sits between the two limits: the major stays and only the degree goes.
    expect(withLevel(form, 'JUNIOR_COLLEGE', degreePhoto).form).toMatchObject({ major: '物流', degree: '' })
    expect(optionLabel(educationLevels, 'VOCATIONAL_SCHOOL')).toBe('VOCATIONAL_SCHOOL')
  })

  it('checks in order, and a removed photo is refused', () => {
    // The blank major and the empty degree are deliberate gaps. They are hidden while an earlier
    // check fails and surface one by one as the later calls fill them.
    const form = { ...emptyEducation(), education: 'UNIVERSITY', enrollmentDate: '2015-09', graduatedDate: '2019-06', graduatedSchool: ' 学院 ', major: ' ', degree: '' }
    expect(checkEducation(form, [], [])).toBe('请上传学历证书照片')
    expect(checkEducation({ ...form, education: '' }, photo, [])).toBe('请选择学历')
    expect(checkEducation({ ...form, enrollmentDate: '' }, photo, [])).toBe('请选择入学时间')
    expect(checkEducation({ ...form, graduatedDate: '' }, photo, [])).toBe('请选择毕业时间')
    expect(checkEducation({ ...form, graduatedSchool: ' ' }, photo, [])).toBe('请输入毕业院校')
    expect(checkEducation(form, photo, [])).toBe('请输入专业')
    expect(checkEducation({ ...form, major: '物流' }, photo, [])).toBe('请选择学位')
    expect(checkEducation({ ...form, major: '物流', degree: 'BACHELOR_DEGREE' }, photo, [])).toBe('请上传学位证书照片')
    expect(checkEducation({ ...form, major: '物流', degree: 'BACHELOR_DEGREE' }, photo, degreePhoto)).toBeUndefined()
  })

  it('cuts stored months, keeps other fields and sends the degree only when required', () => {
    // Texts without a two-digit month after a dash are dropped, not repaired.
    expect(['2015-09-01', '2015-09', '2015-9', '201509', ''].map(cutMonth)).toEqual(['2015-09', '2015-09', '', '', ''])
    // The empty object and the null are skipped, so the one record left comes from the first
    // entry, its number 7 turned into text.
    const [record] = readEducationList([{ id: 7, education: 'JUNIOR_COLLEGE', degree: 'BACHELOR_DEGREE', extra: 'kept' }, {}, null])
    expect(record).toMatchObject({ id: '7', major: '', extra: 'kept' })
    // A degree photo is passed and the record holds a degree, yet both go out empty because
    // JUNIOR_COLLEGE needs none.
    expect(educationBody({ ...record!, graduatedSchool: ' 学院 ', major: ' 物流 ' }, photo, degreePhoto)).toMatchObject({
      graduatedSchool: '学院', major: '物流', certificateUrl: '/files/xl.png', degree: '', diplomaUrl: '', extra: 'kept',
    })
  })
})

describe('work months', () => {
  // Unlike cutMonth, normalizeMonth pads a one-digit month and trims the text; months 13 and 0 and
  // a text without a dash give an empty result.
  it.each([
    ['2020-3', '2020-03'],
    [' 2020-12-01 ', '2020-12'],
    ['2020-13', ''],
    ['2020-0', ''],
    ['202003', ''],
    [undefined, ''],
  ])('normalises %j to %j', (value, month) => {
    expect(normalizeMonth(value)).toBe(month)
  })

  it('starts the month picker of an empty field at this month, a stored one at its month', () => {
    // JavaScript counts months from 0, so 11 is December and the picker column is expected to read
    // "12".
    const now = new Date(2026, 11, 26, 10).getTime()
    const month = dateModeOf('month')
    expect(toColumnValues(toPickerValue('', now, month), month)).toEqual(['2026', '12'])
    expect(toColumnValues(toPickerValue(normalizeMonth('2020-3'), now, month), month)).toEqual(['2020', '03'])
  })

  it('opens a stored record normalised, checks in order and sends exactly five fields', () => {
    // Month 13 does not exist, so the leave date opens empty. That gap is why the otherwise
    // unchanged form later stops at the leave-date message. The extra field is dropped on opening.
    const form = workFormOf({ id: 'w1', companyName: '公司', position: '理货员', entryDate: '2018-3', leaveDate: '2019-13', extra: 1 })
    expect(form).toEqual({ id: 'w1', companyName: '公司', position: '理货员', entryDate: '2018-03', leaveDate: '' })
    expect(checkWork({ ...form, companyName: ' ' })).toBe('请输入公司名称')
    expect(checkWork({ ...form, position: '' })).toBe('请输入岗位')
    expect(checkWork({ ...form, entryDate: '' })).toBe('请选择入职时间')
    expect(checkWork(form)).toBe('请选择离职时间')
    // The added extra field must be missing from the result, and toEqual would fail if it were
    // sent.
    expect(workBody({ ...form, companyName: ' 公司 ', leaveDate: '2017-01', extra: 2 })).toEqual({
      id: 'w1', companyName: '公司', position: '理货员', entryDate: '2018-03', leaveDate: '2017-01',
    })
  })
})
