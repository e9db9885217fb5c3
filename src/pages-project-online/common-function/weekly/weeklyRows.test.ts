/*
 * Checks how raw weekly rows become display cards and detail page queries. The same kind of row
 * goes through three card readers, for own, department and approval lists, which differ in the
 * fields and key spellings they accept, and through two query builders, which differ in origin and
 * in how they treat a missing type. The tests are plain calls with literal rows and expected
 * texts, with no shared state and no required order.
 */
import { describe, expect, it } from 'vitest'
import { readApprovalReport, readDepartmentReport, readOwnReport, weeklyApprovalDetailQuery, weeklyListDetailQuery } from './weeklyRows'

// After the row come the expected state, button and mode. While unsubmitted, an open window offers
// 提交周报; a closed one offers 补交 only if the report was saved before, and a `ModifyDate` of spaces
// does not count as saved.
describe('own report card', () => {
  it.each([
    ['not submitted, window open', { Id: 'a', IsSubmit: false, IsSubmissionTime: true }, '未提交', '提交周报', 'edit'],
    ['not submitted, window closed, saved before', { Id: 'a', IsSubmissionTime: false, ModifyDate: '2026-03-06T16:00:00' }, '未提交', '补交', 'edit'],
    ['not submitted, window closed, never saved', { Id: 'a', IsSubmissionTime: 0, ModifyDate: '  ' }, '未提交', null, 'edit'],
    ['window flag set but not yes: 补交', { Id: 'a', IsSubmissionTime: 'open' }, '未提交', '补交', 'edit'],
    ['submitted in the window', { Id: 'a', IsSubmit: 'true', IsSubmissionTime: true }, '已提交', null, 'view'],
    ['submitted late', { Id: 'a', IsSubmit: false, SupplementState: 1, ModifyDate: 'x' }, '已补交', null, 'view'],
    ['camelCase keys', { id: 'a', isSubmit: 1 }, '已提交', null, 'view'],
    ['a blank PascalCase text falls through to camelCase', { Id: ' ', id: 'b', IsSubmissionTime: true }, '未提交', '提交周报', 'edit'],
  ])('%s', (_name, row, submitState, button, mode) => {
    const card = readOwnReport(row)
    expect([card.submitState, card.button, card.mode]).toEqual([submitState, button, mode])
    expect(card.id).not.toBe('')
  })

  // The T becomes a space and the fraction of a second is cut. Missing times show as "-".
  it('shows the read state and the times', () => {
    const card = readOwnReport({ Id: 'a', State: 1, SubmissionTime: '2026-03-06T18:30:00.000' })
    expect(card.readState).toBe('已查阅')
    expect(card.submissionTime).toBe('2026-03-06 18:30:00')
    expect(readOwnReport({ Id: 'a' })).toMatchObject({ readState: '待查阅', submissionTime: '-', period: '-' })
  })
})

// A late submission outranks both `IsSubmit` and the read state, so 已补交 stays amber even after
// reading.
describe('department report card', () => {
  it.each([
    ['submitted, read', { IsSubmit: true, MajordomoState: 1 }, '已查阅', 'green'],
    ['submitted, unread', { IsSubmit: true, MajordomoState: 0 }, '待查阅', 'amber'],
    ['late and read stays amber', { IsSubmit: false, SupplementState: 1, MajordomoState: 1 }, '已补交', 'amber'],
    ['late in the window too', { IsSubmit: true, SupplementState: 1, MajordomoState: 1 }, '已补交', 'amber'],
    ['not submitted', { IsSubmit: false }, '未提交', 'red'],
  ])('%s', (_name, row, tag, dot) => {
    expect(readDepartmentReport(row)).toMatchObject({ tag, dot })
  })

  // An empty position leaves the department alone, without a separator.
  it('names, lines and times', () => {
    expect(readDepartmentReport({ UserName: '李四', Department: '市场部', Position: '', SubmissionTime: '2026-03-06T18:00:00' })).toMatchObject({
      name: '李四',
      departmentLine: '市场部',
      submittedAt: '2026-03-06 18:00:00 提交',
    })
    expect(readDepartmentReport({})).toMatchObject({ name: '周报', departmentLine: '-', submittedAt: '-' })
  })
})

// Confirmation is read from `State`, not from `MajordomoState` as on the department card, and
// camelCase keys are ignored here.
describe('approval card', () => {
  it.each([
    ['submitted and confirmed', { IsSubmit: 'yes', State: 1 }, 'green', true],
    ['submitted, not confirmed', { IsSubmit: true }, 'amber', true],
    ['late', { IsSubmit: 0, SupplementState: 1 }, 'amber', true],
    ['not submitted', { IsSubmit: '' }, 'red', false],
    ['camelCase only counts as nothing', { isSubmit: true, id: 'x' }, 'red', false],
  ])('%s', (_name, row, dot, submitted) => {
    expect(readApprovalReport(row)).toMatchObject({ dot, submitted })
  })
})

describe('detail queries', () => {
  // Has no `Type` on purpose, since the two builders treat that case differently.
  const row = {
    Id: 'w1',
    WeeklyDetailId: 'c1',
    EmployeeId: 'e1',
    EmployeeName: '张三',
    Department: '市场部',
    Position: '经理',
    SubmissionTime: '2026-03-06T18:00:00',
  }
  // `toEqual` compares the whole query, so an added key or a change to the four spaces before the
  // time fails here.
  it('the list query: type 0 when missing, the subtitle with the time', () => {
    expect(weeklyListDetailQuery(row, 'view')).toEqual({
      id: 'w1',
      weeklyDetailId: 'c1',
      type: 0,
      mode: 'view',
      userId: 'e1',
      title: '张三',
      subTitle: '市场部 · 经理    2026-03-06 18:00:00 提交',
      from: 'weekly',
    })
  })

  it('the approval query leaves out a missing type', () => {
    const query = weeklyApprovalDetailQuery({ ...row, WeeklyDetailId: '' }, 'review')
    expect(query).not.toHaveProperty('type')
    // The blank check id is passed on as it is; `readWeeklyDetailQuery` replaces it with the
    // report id when the page opens.
    expect(query).toMatchObject({ weeklyDetailId: '', mode: 'review', from: 'approval' })
    expect(weeklyApprovalDetailQuery({ ...row, Type: 1 }, 'view').type).toBe(1)
  })
})
