/*
 * Checks the row, check, body, permission and record functions with in-memory data, without a
 * page, store or request. Five sample departments are turned into rows, and copies with a few
 * fields replaced are passed to the choices, the checks and the body builder. The permission and
 * record cases pass raw answer-like objects straight in. Several cases address rows by index, so
 * the order of the sample departments matters.
 */
import { describe, expect, it } from 'vitest'
import {
  departmentChoices,
  initialProductLinesOf,
  isCoreRow,
  isEditableRow,
  isMemberBearing,
  isRowChanged,
  mayChangeTeam,
  memberOptions,
  newProductRow,
  recordGroups,
  recordTime,
  rowStatusText,
  teamChangeBody,
  teamChangeProblem,
  teamChangeRow,
  type TeamChangeRow,
} from './teamChangeRows'

/**
 * Together these cover the combinations the row rules tell apart: t1 and t2 are core with a
 * member, t3 is core without one, t4 is optional with a member, t5 optional without. t2 also uses
 * the UserId spelling with blanks around the value, so trimming is exercised.
 */
const team = [
  { Id: 't1', TeamDeptName: '营销部', DeptId: 'yx1', DeptName: '营销一部', UserID: 'E1', UserName: '王' },
  { Id: 't2', TeamDeptName: '产品线', DeptId: 'cp1', DeptName: '产品线一部', UserId: ' E2 ', UserName: '周' },
  { Id: 't3', TeamDeptName: '市场部', DeptId: 'sc1', DeptName: '市场一部' },
  { Id: 't4', TeamDeptName: '财经管理部', DeptId: 'cj', DeptName: '财经管理部', UserID: 'E3', UserName: '陈' },
  { Id: 't5', TeamDeptName: '商务管理部', DeptId: 'sw', DeptName: '商务管理部' },
]
/**
 * Builds new row objects on each call, so a case can alter its rows without touching another case.
 */
const rows = () => team.map((dept, index) => teamChangeRow(dept, index))
/**
 * The time is fixed at 1000, so the key depends on "at" alone. Two added rows in one list need
 * different values, or departmentChoices would take them for the same row and miss that one blocks
 * the other.
 */
const added = (fields: Partial<TeamChangeRow> = {}, at = 9) => ({ ...newProductRow(1000, at), ...fields })

describe('team change rows', () => {
  it('build from the team: category, names, the member with either spelling, the values at load', () => {
    const [marketing, product, market, finance, business] = rows()
    expect(marketing).toMatchObject({ key: 't1', sourceId: 't1', category: 'marketing', userId: 'E1', originalUserId: 'E1', isNew: false })
    expect(product).toMatchObject({ category: 'product', userId: 'E2' })
    expect(market!.category).toBe('market')
    expect(finance!.category).toBe('other')
    // Without an Id the key falls back to the index, and without a team name the category is
    // "other", which supplies the default label.
    expect(teamChangeRow({ DeptId: 'x' }, 4)).toMatchObject({ key: '4', sourceId: undefined, teamDeptName: '团队部门' })
    expect(business!.teamDeptName).toBe('商务管理部')
    expect(newProductRow(1700000000000, 5)).toMatchObject({ key: 'new_1700000000000_5', category: 'product', teamDeptName: '产品线', isNew: true })
  })

  it.each([
    // name, row, member-bearing, core, editable
    ['core with a member', 0, true, true, true],
    ['core without a member', 2, false, true, true],
    ['finance with a member', 3, true, false, true],
    ['optional without a member', 4, false, false, false],
  ])('%s', (_name, index, bearing, core, editable) => {
    const row = rows()[index]!
    // Finance is outside the core categories and is editable just because it was loaded with a
    // member; the business row has neither ground and stays locked.
    expect([isMemberBearing(row), isCoreRow(row), isEditableRow(row)]).toEqual([bearing, core, editable])
  })

  it('a new row bears a member and is editable; status texts follow the changes', () => {
    expect([isMemberBearing(added()), isEditableRow(added()), rowStatusText(added())]).toEqual([true, true, '新增'])
    const [marketing] = rows()
    expect([isRowChanged(marketing!), rowStatusText(marketing!)]).toEqual([false, '保持不变'])
    // The spread keeps the original values, so replacing userId alone makes the row differ from
    // its state at load.
    expect(rowStatusText({ ...marketing!, userId: 'E9' })).toBe('已变更')
    expect(rowStatusText({ ...marketing!, deptId: 'yx2' })).toBe('已变更')
  })

  it('department choices leave out what other rows of the category took, and for a new row the initial product lines', () => {
    const options = { product: ['cp1', 'cp2', 'cp3'].map((id) => ({ DepartmentId: id, FullName: id })), marketing: [{ DepartmentId: 'yx1', FullName: 'yx1' }] }
    // The added rows land at indexes 5 and 6: the first already holds cp3, the second has no
    // department yet.
    const list = [...rows(), added({ deptId: 'cp3' }, 5), added({}, 6)]
    const initial = initialProductLinesOf(list)
    // cp3 is missing although a product row holds it, because that row is new.
    expect([...initial]).toEqual(['cp1'])
    const ids = (row: TeamChangeRow) => departmentChoices(row, list, options, initial).map((option) => option.DepartmentId)
    // The loaded product row keeps its own cp1 and loses cp3 to the added row.
    expect(ids(list[1]!)).toEqual(['cp1', 'cp2'])
    // For the added row cp1 is gone, while its own cp3 stays on offer.
    expect(ids(list[5]!)).toEqual(['cp2', 'cp3'])
    // cp1 is initial and cp3 is taken by the other added row, which leaves cp2.
    expect(ids(list[6]!)).toEqual(['cp2'])
    expect(ids(list[0]!)).toEqual(['yx1'])
    // Finance has the category "other", for which the options hold no list.
    expect(ids(list[3]!)).toEqual([])
  })

  it('member choices take the first filled id and name and drop entries without an id', () => {
    // The blank UserId is passed over for userId; the person with just a name and the null entry
    // yield no id and are dropped.
    expect(memberOptions([{ UserId: '', userId: 'u1', UserName: '甲' }, { employeeId: 'e2', name: '乙' }, { RealName: '无' }, null])).toEqual([
      { value: 'u1', label: '甲' },
      { value: 'e2', label: '乙' },
    ])
    // A list wrapped in an object is not unpacked; just a bare array is read.
    expect(memberOptions({ DataList: [] })).toEqual([])
  })
})

describe('checks and body', () => {
  const initial = new Set(['cp1'])
  // The first case also lacks a department, so it proves that the reason is checked before the
  // rows. The repeated-department cases fill in their members, since otherwise the earlier check
  // for missing choices would answer first.
  it.each([
    ['an empty reason first', '  ', [added()], '请填写变更原因'],
    ['a new row without department', 'r', [...rows(), added()], '请完成所有必选项后再提交'],
    ['a new row without a member', 'r', [...rows(), added({ deptId: 'cp2' })], '请完成所有必选项后再提交'],
    ['a new row on an initial product line', 'r', [...rows(), added({ deptId: 'cp1', userId: 'E5' })], '新增产品线不能与原产品线重复，请重新选择。'],
    ['a later product row repeating a department', 'r', [...rows(), added({ deptId: 'cp2', userId: 'E5' }, 5), added({ deptId: 'cp2', userId: 'E6' }, 6)], '新增产品线不能与原产品线重复，请重新选择。'],
    ['two rows of other categories with one department', 'r', rows().map((row) => (row.key === 't3' ? { ...row, deptId: 'yx1' } : row)), '请勿重复选择相同部门'],
    ['only the reason changed', 'r', rows(), '铁三角部门和人员无变化，请确认'],
    ['a member changed', 'r', rows().map((row) => (row.key === 't1' ? { ...row, userId: 'E9' } : row)), undefined],
  ])('%s', (_name, reason, list, problem) => {
    expect(teamChangeProblem(reason, list, initial)).toBe(problem)
  })

  it('sends every row in order, unchanged ones too, and a member only on member-bearing rows', () => {
    // t3 is given member E7 although it was loaded without one, so its new department must appear
    // in the body but the member must not.
    const list = [...rows().map((row) => (row.key === 't3' ? { ...row, deptId: 'sc2', userId: 'E7' } : row)), added({ deptId: 'cp2', userId: 'E5' })]
    expect(teamChangeBody('e1', ' 调整 ', list)).toEqual({
      ExpectId: 'e1',
      Remark: '调整',
      TsjTeamDepts: [
        { TsjTeamDeptId: 't1', DeptId: 'yx1', TeamDeptName: '营销部', UserId: 'E1' },
        { TsjTeamDeptId: 't2', DeptId: 'cp1', TeamDeptName: '产品线', UserId: 'E2' },
        { TsjTeamDeptId: 't3', DeptId: 'sc2', TeamDeptName: '市场部' },
        { TsjTeamDeptId: 't4', DeptId: 'cj', TeamDeptName: '财经管理部', UserId: 'E3' },
        { TsjTeamDeptId: 't5', DeptId: 'sw', TeamDeptName: '商务管理部' },
        { DeptId: 'cp2', TeamDeptName: '产品线', UserId: 'E5' },
      ],
    })
  })

  it.each([
    ['the commander at stage 30', { TeamChangeBlocked: false, ClueProjectExpectData: { GgUserId: ' E1 ', TsjProjectState: 30 } }, {}, true],
    ['the application as fallback', { TeamChangeBlocked: false, ClueProjectExpectData: {} }, { GgUserId: 'e1', TsjProjectState: '80' }, true],
    ['below stage 30', { TeamChangeBlocked: false, ClueProjectExpectData: { GgUserId: 'E1', TsjProjectState: 20 } }, {}, false],
    ['no stage at all', { TeamChangeBlocked: false, ClueProjectExpectData: { GgUserId: 'E1' } }, {}, false],
    ['the team blocked', { TeamChangeBlocked: true, ClueProjectExpectData: { GgUserId: 'E1', TsjProjectState: 40 } }, {}, false],
    ['the flag missing', { ClueProjectExpectData: { GgUserId: 'E1', TsjProjectState: 40 } }, {}, false],
    ['a new-contract application', { TeamChangeBlocked: false, ClueProjectExpectData: { GgUserId: 'E1', TsjProjectState: 40 } }, { IsNewLtcData: 'true' }, false],
    ['another user', { TeamChangeBlocked: false, ClueProjectExpectData: { GgUserId: 'E2', TsjProjectState: 40 } }, {}, false],
  ])('permission: %s', (_name, detail, project, may) => {
    // The set holds "e1" while the first case carries " E1 ", so that case passes only if the
    // commander comparison ignores case and surrounding blanks.
    expect(mayChangeTeam(detail, project, new Set(['e1']))).toBe(may)
  })
})

describe('change records', () => {
  // The details cover the known statuses 0 to 3, one of them as a string, and the unknown 7. d2
  // has an empty StatusName, d3 its own wording, d4 an empty name after the change, and d5 no
  // names at all.
  const record = {
    Id: 'c1',
    CreateDate: '2026-12-03T14:05:09',
    RecordDetails: [
      { Id: 'd1', Status: 1, BeforeTeamDeptName: '市场部', AfterTeamDeptName: '市场部', BeforeDeptName: '市场一部', BeforeUserName: '吴', AfterDeptName: '市场一部', AfterUserName: '冯' },
      { Id: 'd2', Status: 2, StatusName: '', AfterTeamDeptName: '产品线', AfterDeptName: '产品线二部', AfterUserName: '' },
      { Id: 'd3', Status: '3', StatusName: '移除', BeforeTeamDeptName: '商务管理部', BeforeDeptName: '商务管理部', BeforeUserName: '褚' },
      { Id: 'd4', Status: 0, BeforeTeamDeptName: '市场部', AfterTeamDeptName: '', BeforeDeptName: '市场二部', AfterDeptName: '市场二部' },
      { Id: 'd5', Status: 7 },
    ],
  }

  it('groups by the team department after, else before, else "-", in the order of their first detail', () => {
    // d4 is fourth in the record but joins the group that d1 opened.
    expect(recordGroups(record).map((group) => [group.name, group.lines.map((line) => line.key)])).toEqual([
      ['市场部', ['d1', 'd4']],
      ['产品线', ['d2']],
      ['商务管理部', ['d3']],
      ['-', ['d5']],
    ])
    expect(recordGroups({ Id: 'x' })).toEqual([])
  })

  it('shows "-" before an added and after a removed detail, the tag of a removed one on the left', () => {
    const lines = recordGroups(record).flatMap((group) => group.lines)
    // Flattening follows the groups, so the order here is d1, d4, d2, d3, d5 and not that of the
    // record.
    expect(lines.map((line) => [line.left, line.right])).toEqual([
      ['市场一部 / 吴', '市场一部 / 冯'],
      ['市场二部 / -', '市场二部 / -'],
      ['-', '产品线二部 / -'],
      ['商务管理部 / 褚', '-'],
      ['- / -', '- / -'],
    ])
    // The removed detail shows its own StatusName in place of the default text, while the empty
    // one of d2 falls back to the default. Status 7 has neither a text nor a tone of its own.
    expect(lines.map((line) => [line.leftTag, line.rightTag])).toEqual([
      [undefined, { text: '已变更', tone: 'warning' }],
      [undefined, { text: '保持不变', tone: 'success' }],
      [undefined, { text: '已新增', tone: 'primary' }],
      [{ text: '移除', tone: 'muted' }, undefined],
      [undefined, { text: '-', tone: 'muted' }],
    ])
  })

  it('formats the time to the minute, "-" when missing or invalid', () => {
    expect(recordTime(record)).toBe('2026-12-03 14:05')
    // The text is not empty, so recordTime hands it on, and the "-" here comes from formatDate.
    expect(recordTime({ Id: 'x', CreateDate: 'not a date' })).toBe('-')
    expect(recordTime(undefined)).toBe('-')
  })
})
