/*
 * Runs the team-change and termination routes through a gateway built from three route files, on
 * seeded data that is reset before each case. Requests go out as a chosen user, the commander
 * unless a case names another, and refusals are told apart by the envelope's Msg. After a write
 * the cases read the change records and the team detail back, so they prove that the change
 * reached the state which mtocenter.ts serves. The shared `rows` repeat the departments exp-c01
 * starts with, which lets a case alter one thing at a time.
 */
import { join } from 'node:path'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createGateway, routesDir } from '../app'
import type { GatewayApp } from '../lib/context'
import { issueTokens } from '../lib/tokens'
import { resetState } from '../lib/state'
import { callRoute } from './_routeTest'

let app: GatewayApp
beforeAll(async () => {
  // GetTeamDetail comes from mtocenter.ts, and marketing-office.ts is loaded for the approval
  // preview, which neither mtocenter file registers.
  const files = ['mtocenter-team-change.ts', 'mtocenter.ts', 'marketing-office.ts'].map((file) => join(routesDir, file))
  ;({ app } = await createGateway({ routeFiles: files, strict: true, log: () => {}, logError: () => {} }))
})

// Two cases write to exp-c01; without the reset the first change would show up in the later
// expectations.
beforeEach(() => resetState())

const as = (userId: string) => issueTokens(userId, 'PEnd').access_token
const call = (path: string, body: unknown, user = 'u-commander') => callRoute(app, path, { body, bearer: as(user) })
const T = '/mtocenter/api/TeamPN'
/**
 * Rows four and five name no member, which is allowed because they carry the id of an existing
 * department. Only row one differs from the stored team.
 */
const rows = [
  { TsjTeamDeptId: 'exp-c01-td1', DeptId: 'dept-market-east', TeamDeptName: '营销部', UserId: 'E1003' },
  { TsjTeamDeptId: 'exp-c01-td2', DeptId: 'dept-cpx1', TeamDeptName: '产品线', UserId: 'E5012' },
  { TsjTeamDeptId: 'exp-c01-td3', DeptId: 'dept-cj', TeamDeptName: '财经管理部', UserId: 'E5014' },
  { TsjTeamDeptId: 'exp-c01-td4', DeptId: 'dept-sc1', TeamDeptName: '市场部' },
  { TsjTeamDeptId: 'exp-c01-td5', DeptId: 'dept-sw', TeamDeptName: '商务管理部' },
]

describe('team change and termination', () => {
  // Each request breaks one rule and keeps the rest valid, because the route stops at its first
  // refusal: permission, then stage, then reason, then the rows.
  it('only the commander of a formed, unblocked team changes it', async () => {
    const body = { ExpectId: 'exp-c01', Remark: '调整', TsjTeamDepts: rows }
    expect((await call(`${T}/ChangeTeamDepts`, body, 'u-head')).json.Msg).toBe('无权限操作')
    expect((await call(`${T}/ChangeTeamDepts`, { ...body, ExpectId: 'exp-020' })).json.Msg).toBe('当前阶段不能变更团队')
    expect((await call(`${T}/ChangeTeamDepts`, { ...body, ExpectId: 'exp-090' })).json.Msg).toBe('当前阶段不能变更团队')
    expect((await call(`${T}/ChangeTeamDepts`, { ...body, Remark: ' ' })).json.Msg).toBe('请填写变更原因')
    // The fifth row moves to dept-sc1, which the fourth already holds, so the duplicate is met on
    // the last entry.
    const twice = [...rows.slice(0, 4), { ...rows[4]!, DeptId: 'dept-sc1' }]
    expect((await call(`${T}/ChangeTeamDepts`, { ...body, TsjTeamDepts: twice })).json.Msg).toBe('请勿重复选择相同部门')
    // Without a TsjTeamDeptId the row counts as an addition, and an addition must name its member.
    expect((await call(`${T}/ChangeTeamDepts`, { ...body, TsjTeamDepts: [...rows, { DeptId: 'dept-ops', TeamDeptName: '产品线' }] })).json.Msg).toBe('请选择新增产品线成员')
  })

  it('keeps each change as a record with a detail per department', async () => {
    const body = { ExpectId: 'exp-c01', Remark: '营销部调整，新增产品线', TsjTeamDepts: [...rows, { DeptId: 'dept-ops', TeamDeptName: '产品线', UserId: 'E4001' }] }
    expect((await call(`${T}/ChangeTeamDepts`, body)).json.Code).toBe(1)
    const records = (await callRoute(app, `${T}/GetTeamDeptChangeRecordsApp?expectId=exp-c01`, { bearer: as('u-commander') })).json.Data
    // Two records come with the seed; the new one is put in front, hence index 0.
    expect(records).toHaveLength(3)
    expect(records[0]).toMatchObject({ CreateUserName: '孙司令', Remark: '营销部调整，新增产品线' })
    // Details follow the order of the submitted rows: status 1 for the new member in the same
    // department, 0 for rows left alone, 2 for the added one.
    expect(records[0].RecordDetails.map((detail: { Status: number; AfterDeptName: string; AfterUserName: string }) => [detail.Status, detail.AfterDeptName, detail.AfterUserName])).toEqual([
      [1, '华东营销中心', '陈一鸣'],
      [0, '产品线一部', '郑思远'],
      [0, '财经管理部', '陈佳怡'],
      [0, '市场一部', ''],
      [0, '商务管理部', ''],
      [2, '运营服务产品线', '钱程'],
    ])
    const team = (await callRoute(app, `${T}/GetTeamDetail?expectId=exp-c01`, { bearer: as('u-commander') })).json.Data
    expect(team.TeamDepts).toHaveLength(6)
    expect(team.TeamDepts[0]).toMatchObject({ DeptId: 'dept-market-east', UserID: 'E1003' })
    // Sending the stored team back unchanged gives status 0 for every row, which is refused
    // instead of recorded.
    expect((await call(`${T}/ChangeTeamDepts`, { ...body, TsjTeamDepts: team.TeamDepts.map((dept: { Id: string; DeptId: string; TeamDeptName: string; UserID: string }) => ({ TsjTeamDeptId: dept.Id, DeptId: dept.DeptId, TeamDeptName: dept.TeamDeptName, UserId: dept.UserID || undefined })) })).json.Msg).toBe('铁三角部门和人员无变化')
  })

  it('previews per user, refuses a termination by anyone but the commander and keeps its document', async () => {
    const preview = (user: string) => call('/publicservicecenter/api/Workflow/GetApprovalChainPreview', { FlowKey: 'flow_mto_terminate', Type: 2, BusinessNodeRole: [{ NodeNumber: '3001', UserId: 'E5004' }] }, user)
    // The request names an approver for node 3001 only; the one for 3002 is filled in by the
    // route.
    expect((await preview('u-commander')).json.Data).toMatchObject({ CanSubmit: true, AssigneeVariablesMap: [{ Key: '3001', Val: 'E5004' }, { Key: '3002', Val: 'E5002' }] })
    expect((await preview('u-head')).json.Data).toMatchObject({ CanSubmit: false, SubmitBlockMessage: '您不是该项目的司令员，不能申请终止项目' })
    const body = { ExpectId: 'exp-c01', TerminationReason: '客户取消', FileName: '说明.pdf', FilePath: '/files/x/说明.pdf', NodeRoleltems: [{ NodeKey: '3001', UserId: 'E5004' }] }
    expect((await call(`${T}/ApplyTermination`, body, 'u-head')).json.Msg).toBe('无权限操作')
    // exp-c02 already has a termination under way, and that is checked before the reason and the
    // approvers.
    expect((await call(`${T}/ApplyTermination`, { ...body, ExpectId: 'exp-c02' })).json.Msg).toBe('终止申请正在审批中')
    expect((await call(`${T}/ApplyTermination`, body)).json.Code).toBe(1)
    const team = (await callRoute(app, `${T}/GetTeamDetail?expectId=exp-c01`, { bearer: as('u-commander') })).json.Data
    // The flag is kept on the team, the reason and document on the application; GetTeamDetail
    // returns both together.
    expect(team.IsTerminateProcess).toBe(true)
    expect(team.ClueProjectExpectData).toMatchObject({ TerminationReason: '客户取消', TerminationFileName: '说明.pdf', TerminationFilePath: '/files/x/说明.pdf' })
  })
})
