// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * Checks the shell routes as one staff user: device binding, the gateway menu, the badge counters
 * and the event log. Requests go through call, which reduces a reply to its status and JSON body
 * and can leave the token out. Refused input shows as Code 0 or a message in the body, while a
 * missing login shows as status 401.
 */
const session = routeTestSession('shell.ts', 'u-staff', 'PEnd')

/**
 * Passing auth as false sends no bearer at all, which is how the cases below reach the 401 branch
 * and the anonymous log entry.
 */
async function call(method: string, path: string, body?: unknown, auth = true) {
  const reply = await callRoute(session.app, path, { method, body, bearer: auth ? session.token : undefined })
  return { status: reply.status, body: reply.json }
}

describe('shell endpoints', () => {
  it.each([
    ['/platformcenter/api/PlatformUserAccount/SetUserDeviceNo'],
    ['/oauth2center/api/CyUserAccount/BindDeviceIds'],
  ])('%s binds a registration id, refuses bad input and needs a login', async (path) => {
    expect((await call('POST', path, { DeviceNo: 'reg-1', DeviceType: 2 })).body.Code).toBe(1)
    // The device number is checked before the type, so this case has a valid type to show that the
    // message comes from the empty number.
    expect((await call('POST', path, { DeviceNo: '', DeviceType: 2 })).body.Msg).toBe('设备号不能为空')
    // Types run from 0 to 5; 9 is a whole number but out of range.
    expect((await call('POST', path, { DeviceNo: 'x', DeviceType: 9 })).body.Msg).toBe('设备类型不正确')
    expect((await call('POST', path, { DeviceNo: 'x', DeviceType: 1 }, false)).status).toBe(401)
  })

  it('the gateway menu carries the user\'s roles and the menu groups', async () => {
    const { body } = await call('POST', '/platformcenter/api/MyPermission/GetMobileGateway', { ClientType: 'Android', ClientVersion: '6.1.5' })
    // The roles are compared as a full ordered list, so adding or reordering this user's roles in
    // the fixture breaks the test.
    expect(body.Data.RoleInfoList.map((row: { RoleCode: string }) => row.RoleCode)).toEqual(['7', 'APP_dashboard_operator'])
    const groups = body.Data.MenuInfo.AppButtons as Array<{ SchemeType: string; SchemeList: Array<{ Content: string }> }>
    expect(groups.map((group) => group.SchemeType)).toContain('常用功能')
    // H5 addresses name this gateway's own origin and its partner origin
    const contents = groups.flatMap((group) => group.SchemeList.map((entry) => entry.Content))
    expect(contents).toContain('http://localhost/frontmicroh5/#/info-app/assistant?from=home')
    expect(contents).toContain('http://127.0.0.1/h5/bridge/demo.html?from=menu')
    // Desktop is not among the accepted client types, so the route refuses before it counts badges
    // or builds a menu.
    expect((await call('POST', '/platformcenter/api/MyPermission/GetMobileGateway', { ClientType: 'Desktop' })).body.Code).toBe(0)
  })

  // alone, the shell serves no list, so every counter answers 0 (the fixture world test counts the lists)
  it.each([
    ['POST', '/datacenter/api/CYWorkFlow/GetCMSWorkFlowCount', { 待办流程: 0, 闭环核销: 0 }],
    ['GET', '/publicservicecenter/api/CYWorkFlow/GetBacklogQuantity', 0],
    ['GET', '/mtocenter/api/ClueProjectApply/GetProjectSubscript', { WaitSubmitCount: 0, waitApproval_mtlCount: 0, waitSubsidiaryCompanyAssistProcessCount: 0 }],
    ['GET', '/platform-mtlapi/platform-mtlapi/clue/getBadgeNum?type=200', { stayFollowNum: 0, waitAssessedNum: 0 }],
    ['GET', '/datacenter/api/CompanyAssistProcess/GetPendingApprovalCount', 0],
    ['GET', '/publicservicecenter/api/Workflow/GetPendingApprovalStatistics', { TotalPendingCount: 0 }],
    ['GET', '/publicservicecenter/api/Supervise/GetSuperviseSubscript', { WaitWeeklyZirCount: 0, WaitSuperviseCount: 0, WaitMySuperviseCount: 0 }],
    ['GET', '/trainingcenter/api/HomeworkManagement/GetHomeworkSubscriptCount', { HomeworkManagermentCount: 0 }],
    ['GET', '/recruitmentcenter/api/ClueProjectApply/GetProjectSubscript', { WaitInterviewRecordCount: 0 }],
    ['GET', '/ayycenter/ayy/api/AyyRemindMessage/GetAYYSubscript', { waitMyAYYCount: 0 }],
  ])('%s %s', async (method, path, data) => {
    const { body } = await call(method, path)
    // toMatchObject ignores extra keys inside Data, so a case may list just some counters; the
    // first GetProjectSubscript case names 3 of the 13 that route returns.
    expect(body).toMatchObject({ Code: 1, Data: data })
    expect((await call(method, path, undefined, false)).status).toBe(401)
  })

  it('the clue badge wants a role type', async () => {
    // Only 200 and 201 are accepted, and the login is checked first, so this call needs the token
    // to reach the message.
    expect((await call('GET', '/platform-mtlapi/platform-mtlapi/clue/getBadgeNum?type=9')).body.Msg).toBe('type 参数不正确')
  })

  it('the event log takes a record and refuses an empty one', async () => {
    const record = { EventValue: '启动APP', EventDate: new Date().toISOString(), UserType: 0, ApplicationType: '澄岳人力' }
    // Sent without a token on purpose: the log takes records before anyone has signed in.
    expect((await call('POST', '/publicservicecenter/api/CommonService/CYRLAppLogInfo/Add', record, false)).body.Code).toBe(1)
    expect((await call('POST', '/publicservicecenter/api/CommonService/CYRLAppLogInfo/Add', { EventValue: '' })).body.Code).toBe(0)
  })
})
