// @vitest-environment node
import { join } from 'node:path'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createGateway } from '../app'
import type { GatewayApp } from '../lib/context'
import { resetState } from '../lib/state'
import { issueTokens } from '../lib/tokens'

/**
 * The gateway is built once for the file, while the auth header is made anew for each test.
 */
let app: GatewayApp
let auth: Record<string, string>

beforeAll(async () => {
  // Only the four route files under test are loaded, so a path served by some other route file is
  // not available here.
  const files = ['staff-directory', 'upload', 'insurance', 'customer-service'].map((name) => join(__dirname, `${name}.ts`))
  ;({ app } = await createGateway({ routeFiles: files, strict: true, log: () => {}, logError: () => {} }))
})

beforeEach(() => {
  // The gateway is shared, so the state is reset before each test; otherwise uploads and other
  // changes could carry over. The token is issued after the reset.
  resetState()
  auth = { Authorization: `Bearer ${issueTokens('fixture-user', 'PEnd').access_token}` }
})

/**
 * Sends JSON with the signed-in user's header unless a test passes its own headers. An undefined
 * body stays undefined through JSON.stringify, so the request then has no body.
 */
const post = (path: string, body: unknown, headers = auth) =>
  app.request(path, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) })

const selector = (name: string) => `/platformcenter/api/CommonSelector/${name}`

describe('staff directory', () => {
  it('answers 401 without a token', async () => {
    // The empty header object replaces the default one, so the request carries no Authorization at
    // all.
    expect((await post(selector('GetOrgTree'), { Scope: 0 }, {})).status).toBe(401)
  })

  it('lists a department with or without its sub-departments, and searches by name across all', async () => {
    const names = async (body: unknown) =>
      ((await (await post(selector('GetPersonList'), body)).json()).Data.Rows as Array<{ EmployeeName: string }>).map((p) => p.EmployeeName)
    // Without the flag only the department's own two people are listed; with it the
    // sub-departments bring the number to five.
    expect(await names({ OrgNodeId: 'dept-market', PageSize: 100 })).toEqual(['林晓峰', '周文静'])
    expect(await names({ OrgNodeId: 'dept-market', IncludeChildDepartments: true, PageSize: 100 })).toHaveLength(5)
    // No department is given, so the name search must run over the whole directory.
    expect(await names({ Keyword: '娜', PageSize: 100 })).toEqual(['孙丽娜', '李娜'])
  })

  it('finds role holders and department managers', async () => {
    const holders = (await (await post(selector('SearchEmployees'), { RoleCodes: ['CASHIER'], PageSize: 100 })).json()).Data
    // Here Data is the list itself, whereas GetPersonList puts its people under Data.Rows.
    expect(holders.map((p: { EmployeeId: string }) => p.EmployeeId)).toEqual(['E2001', 'E2002'])
    expect(holders[0]).not.toHaveProperty('Roles')
    // The unknown department is left out of the answer; it neither fails the request nor yields an
    // empty entry.
    const managers = (await (await post(selector('GetDepartmentManagers'), { OrgNodeIds: ['dept-finance', 'nope'] })).json()).Data
    expect(managers).toEqual([{ OrgNodeId: 'dept-finance', ManagerEmployeeId: 'E2002', ManagerEmployeeName: '赵明' }])
  })
})

describe('uploads', () => {
  // Builds a multipart body with one small PDF under the name file; the extra fields become
  // ordinary form fields beside it.
  function form(name: string, fields: Record<string, string> = {}) {
    const body = new FormData()
    body.append('file', new Blob(['%PDF-1.4 fixture'], { type: 'application/pdf' }), name)
    for (const [key, value] of Object.entries(fields)) body.append(key, value)
    return body
  }

  // Both endpoints must behave alike, so the same checks run once for each.
  it.each([['RSTUpload'], ['MTCUpload']])('%s stores the file and answers with its record', async (endpoint) => {
    // The post helper is not used because it would set a JSON content type. With a FormData body
    // the request sets the multipart type itself, including the boundary needed to parse it.
    const res = await app.request(`/publicservicecenter/api/AliOSS/${endpoint}`, { method: 'POST', headers: auth, body: form('合同.pdf', { folderName: 'contract' }) })
    const json = await res.json()
    expect(json.Code).toBe(1)
    expect(json.Data).toMatchObject({ FileName: '合同.pdf', FolderName: 'contract' })
    // Only the path of the returned address is requested, since the app is called in-process. No
    // token is sent, so the download must work without one.
    const file = await app.request(new URL(json.Data.DownloadUrl).pathname)
    expect(await file.text()).toBe('%PDF-1.4 fixture')
  })

  it('keeps an odd folder name out of the stored path', async () => {
    const res = await app.request('/publicservicecenter/api/AliOSS/RSTUpload', { method: 'POST', headers: auth, body: form('a.pdf', { folderName: '../etc' }) })
    // A folder name that tries to climb out of its directory is replaced by the common folder
    // instead of being refused.
    expect((await res.json()).Data.FilePath).toMatch(/^common\//)
  })

  it('fails an upload without a file', async () => {
    // The form is valid but has no file part, so the refusal must come from the missing file and
    // arrive as a Code 0 envelope.
    const body = new FormData()
    body.append('folderName', 'x')
    const json = await (await app.request('/publicservicecenter/api/AliOSS/RSTUpload', { method: 'POST', headers: auth, body })).json()
    expect(json).toMatchObject({ Code: 0, Msg: '未接收到文件' })
  })
})

describe('insurance and customer service', () => {
  it('gives the insured detail of a kind and refuses an unknown kind', async () => {
    const si = await (await app.request('/otcsiapi/platform-zirSiapi/staff/user/insured/insured_detail?type=SI', { headers: auth })).json()
    expect(si.Data.insuredNewStatusBOList.length).toBeGreaterThan(0)
    // An unknown kind is reported through the envelope's Code rather than by an empty result.
    const bad = await (await app.request('/otcsiapi/platform-zirSiapi/staff/user/insured/insured_detail?type=XX', { headers: auth })).json()
    expect(bad.Code).toBe(0)
  })

  it('gives the service manager record', async () => {
    // Sent without a body, so the endpoint must not depend on one.
    const json = await (await post('/publicservicecenter/api/CYZJByApp/GetProjectList', undefined)).json()
    expect(json.Data).toMatchObject({ ServiceName: expect.any(String), IsCustomerService: true })
  })
})
