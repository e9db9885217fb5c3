// @vitest-environment node
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { resetState } from '../lib/state'
import { issueTokens } from '../lib/tokens'
import { join } from 'node:path'
import { createGateway, routesDir } from '../app'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * The session holds the app under test and a token for the default user of these tests. Its token
 * is replaced after the reset further down, so read session.token when a call is made instead of
 * copying it early.
 */
const session = routeTestSession('staff.ts', 'u-hr-employee', 'CEnd')
/**
 * The default for bearer is evaluated on each call, so calls made after session.token is replaced
 * send the new token. Pass another token to act as a different user; the app stays the same, so
 * both users work on the same store.
 */
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, path, { body, bearer })

const hr = '/otchrapi/platform-zirHrapi/staff'

describe('HR staff API', () => {
  // toMatchObject compares just the fields named in each row, so the avatar and other fields may
  // differ. The three users cover both outcomes of the realNameAuth flag, which the route derives
  // from the identities in the user's profile.
  it.each([
    ['u-hr-multi', { realName: '钱多项', userName: '13800000005', realNameAuth: true }],
    ['u-must-change', { realName: '吴新人', userName: '13800000004', realNameAuth: false }],
    ['u-hr-unverified', { realName: '郑未认', realNameAuth: false }],
  ])('%s is shown its own account, not the seed default', async (userId, account) => {
    const token = issueTokens(userId, 'CEnd').access_token
    expect((await call(`${hr}/user/getAccountInfo`, undefined, token)).json.Data).toMatchObject(account)
  })

  // The default user is seeded with two education records: the create makes three, and the reset
  // brings the count back to two. Between those steps the same lists are read as three other
  // users, which shows that the added record did not reach them.
  it('keeps each user their own records until a reset; a user without seeded records starts with none', async () => {
    await call(`${hr}/user/education/create`, { school: '新学校', education: null, degree: null })
    expect((await call(`${hr}/user/education/list`)).json.Data).toHaveLength(3)
    for (const userId of ['employee-2', 'u-hr-multi', 'u-dual']) {
      const other = issueTokens(userId, 'CEnd').access_token
      // The user and path are put into both sides of the comparison so that a failure inside this
      // double loop says which pair broke.
      for (const path of [`${hr}/user/education/list`, `${hr}/user/workExperience/list`, `${hr}/user/material/list`, `/employeecenter/api/EmployeeCertificate/GetEmployeeCertificatesGroupByPurpose?employeeId=${userId}`])
        expect([userId, path, (await call(path, undefined, other)).json.Data]).toEqual([userId, path, []])
    }
    resetState()
    // A token is issued again after the reset, and it goes into session.token rather than a local,
    // so later calls that rely on the default bearer use it too.
    session.token = issueTokens('u-hr-employee', 'CEnd').access_token
    expect((await call(`${hr}/user/education/list`)).json.Data).toHaveLength(2)
  })

  // Updating work-1 sends only the id and the position, since the route merges the body into the
  // stored row. An unknown id is answered with Code 0 in the envelope and adds nothing. For
  // education an empty string is refused where null, as sent in the test above, is accepted.
  it('updates only an existing record and rejects empty dictionary texts', async () => {
    expect((await call(`${hr}/user/workExperience/update`, { id: 'work-1', position: '主管' })).json.Code).toBe(1)
    expect((await call(`${hr}/user/workExperience/list`)).json.Data[0].position).toBe('主管')
    expect((await call(`${hr}/user/workExperience/update`, { id: 'nope' })).json).toMatchObject({ Code: 0, Msg: '记录不存在' })
    expect((await call(`${hr}/user/education/create`, { school: 'x', education: '' })).json.Code).toBe(0)
  })

  it('replaces or adds archive materials by key', async () => {
    // With replace false each upload is appended, even for the same key and label. The count of
    // three below is therefore these two uploads plus one seeded photo.
    await call(`${hr}/user/material/createBatch`, [{ key: 'ID_CARD_FRONT', value: '/files/a/1.png', label: '身份证正面照', replace: false }])
    await call(`${hr}/user/material/createBatch`, [{ key: 'ID_CARD_FRONT', value: '/files/b/2.png', label: '身份证正面照', replace: false }])
    expect((await call(`${hr}/user/material/list?key=ID_CARD_FRONT`)).json.Data).toHaveLength(3)
    // These drafts carry no type, so undefined is compared with undefined and counts as equal.
    // With key and label equal as well, all three earlier photos go and just /files/c/3.png is
    // left.
    await call(`${hr}/user/material/createBatch`, [{ key: 'ID_CARD_FRONT', value: '/files/c/3.png', label: '身份证正面照', replace: true }])
    const list = (await call(`${hr}/user/material/list?key=ID_CARD_FRONT`)).json.Data
    expect(list.map((m: { value: string }) => m.value)).toEqual(['/files/c/3.png'])
    // The body is a bare array of ids, not an object. The id has to come from the list, because
    // createBatch answers with null data.
    await call(`${hr}/user/material/batchDelete`, [list[0].id])
    expect((await call(`${hr}/user/material/list?key=ID_CARD_FRONT`)).json.Data).toEqual([])
  })

  // The steps build on each other: the refused requests must leave nothing behind, the accepted
  // one blocks the next, and withdrawing it clears the block. Moving a step changes what the later
  // ones see.
  it('allows one resignation in process, withdrawn only while under review', async () => {
    const leave = `${hr}/employee`
    const annexList = ['/files/a/1.png']
    const seeded = (await call(`${leave}/leaveApplyList`)).json.Data
    expect(seeded.applyList.map((a: { status: string }) => a.status)).toEqual(['REVOKE', 'REFUSE', 'AGREE'])
    expect(seeded.inProcess).toBe(false)
    // Each bad request passes the checks that run before the one it aims at. Here the date is
    // valid, and the reason fails because it is the display text and not a code such as PERSONAL;
    // the next request fixes the reason and fails on the empty annex list.
    expect((await call(`${leave}/applyLeave`, { leaveDate: '2025-06-30', leaveReason: '个人原因', annexList })).json.Msg).toBe('请选择离职原因')
    expect((await call(`${leave}/applyLeave`, { leaveDate: '2025-06-30', leaveReason: 'PERSONAL', annexList: [] })).json.Msg).toBe('请上传离职申请材料')
    expect((await call(`${leave}/applyLeave`, { leaveDate: '2025-06-30', leaveReason: 'PERSONAL', annexList })).json.Code).toBe(1)
    // This request is valid in itself, so it gets as far as the last check, the one for an
    // application already under review.
    expect((await call(`${leave}/applyLeave`, { leaveDate: '2025-07-01', leaveReason: 'FAMILY', annexList })).json.Msg).toBe('已有进行中的离职申请')
    const { applyList, inProcess } = (await call(`${leave}/leaveApplyList`)).json.Data
    expect([applyList[0].status, applyList[0].annexList, inProcess]).toEqual(['NEW', annexList, true])
    // leave-refused is already decided, so it can't be withdrawn although it exists. The new
    // application can, as its status is NEW; its id is taken from the top of the list, where new
    // entries are placed.
    expect((await call(`${leave}/revokeLeaveApply?id=leave-refused`)).json.Msg).toBe('该申请不可撤回')
    expect((await call(`${leave}/revokeLeaveApply?id=${applyList[0].id}`)).json.Code).toBe(1)
    const after = (await call(`${leave}/leaveApplyList`)).json.Data
    expect([after.applyList[0].status, after.inProcess]).toEqual(['REVOKE', false])
  })

  it('searches certificate standards and deletes a certificate by the id in the query', async () => {
    const found = (await call('/employeecenter/api/EmployeeCertificate/GetCertificateStandardListByC', { Keyword: '电工', PageIndex: 1, PageSize: 100 })).json.Data
    expect(found.DataList.map((s: { CertificateName: string }) => s.CertificateName)).toEqual(['低压电工证'])
    // The id travels in the query while the body is an empty object. The read that follows answers
    // Code 0, which proves the certificate has left the stored list.
    expect((await call('/employeecenter/api/EmployeeCertificate/DeleteEmployeeCertificate?id=cert-1', {})).json.Code).toBe(1)
    expect((await call('/employeecenter/api/EmployeeCertificate/GetEmployeeCertificateById?id=cert-1')).json.Code).toBe(0)
  })

  it('lists the catalogue by industry, groups the employee certificates by purpose and stores a new one with its ladder', async () => {
    const cert = '/employeecenter/api/EmployeeCertificate'
    const industries = (await call(`${cert}/GetIndustryAndCertificates`)).json.Data.IndustryList
    expect(industries.map((i: { IndustryName: string }) => i.IndustryName)).toEqual(['物流仓储', '热门证书', '物业服务', '餐饮服务'])
    // In the catalogue a standard's Id is served as CertificateId, whereas the keyword search
    // below keeps the name Id. The two assertions pin down that difference.
    expect(industries[0].Certificates[1]).toMatchObject({ CertificateId: 'std-electric', RequiresLevelSelection: true })
    const byAlias = (await call(`${cert}/GetCertificateStandardListByC`, { Keyword: '焊工', PageIndex: 1, PageSize: 100 })).json.Data.DataList
    expect(byAlias.map((s: { Id: string }) => s.Id)).toEqual(['std-welder'])

    const groups = (await call(`${cert}/GetEmployeeCertificatesGroupByPurpose?employeeId=employee-1`)).json.Data
    // Groups come in ascending order of PurposeCategory, each reduced here to its number and size:
    // two certificates for 1, one for 2 and one for 3.
    expect(groups.map((g: { PurposeCategory: number; Certificates: unknown[] }) => [g.PurposeCategory, g.Certificates.length])).toEqual([[1, 2], [2, 1], [3, 1]])
    expect(groups[0].Certificates[0]).toMatchObject({ CertificateId: 'cert-1', ExpiryStatus: '即将到期' })
    // Seeded expiry dates are counted from today, so these results hold on whatever day the tests
    // run. Zero days left still counts as about to expire; only a negative number is expired.
    expect((await call(`${cert}/GetEmployeeCertificateById?id=cert-1`)).json.Data).toMatchObject({ DaysToExpiry: 0 })
    expect((await call(`${cert}/GetEmployeeCertificateById?id=cert-4`)).json.Data.ExpiryStatus).toBe('已过期')

    // The StandardId sent is that of a level, not of the standard itself. The route finds the
    // standard that owns the level, then fills in the next level and the course from the level
    // name: 四级/中级工 is followed by 三级/高级工, so it isn't the highest.
    const added = await call(`${cert}/AddEmployeeCertificate`, { Name: '低压电工证', StandardId: 'std-electric-4', CertificateLevelName: '四级/中级工', FileUrl: '/files/x.png' })
    const stored = (await call(`${cert}/GetEmployeeCertificateById?id=${added.json.Data}`)).json.Data
    expect(stored).toMatchObject({ CertificateStandardName: '低压电工证', NextCertificateLevelName: '三级/高级工', StudyContentId: 'course-electric', IsHighestLevel: false })
    // The name is a single space, which is trimmed to nothing and so refused like a missing one.
    expect((await call(`${cert}/AddEmployeeCertificate`, { Name: ' ', FileUrl: '/files/x.png' })).json.Code).toBe(0)
  })

  it('reads the identity card, a blurred photo as unreadable', async () => {
    const ocr = `${hr}/ocr/id-card/recognize`
    expect((await call(ocr, { image: '/files/u/face.png', side: 'face' })).json.Data).toMatchObject({ success: true, name: '王识别', num: '370102199203151234' })
    // The file name has BLUR in capitals, so this also covers the case-insensitive match. toEqual
    // makes sure no card fields come along with the failure.
    expect((await call(ocr, { image: '/files/u/card-BLUR.png', side: 'back' })).json.Data).toEqual({ success: false })
  })

  it('replaces only the material of the same label and type', async () => {
    const key = 'PROFESSIONAL_SKILL_CERTIFICATE'
    // Both drafts share key and label and differ only in type, so the second must not push out the
    // first although it asks to replace.
    await call(`${hr}/user/material/createBatch`, [
      { key, value: '/files/f.png', label: '驾驶证', type: 1, replace: true },
      { key, value: '/files/b.png', label: '驾驶证', type: 2, replace: true },
    ])
    await call(`${hr}/user/material/createBatch`, [{ key, value: '/files/f2.png', label: '驾驶证', type: 1, replace: true }])
    const list = (await call(`${hr}/user/material/list?key=${key}`)).json.Data
    // Replacing removes the old type 1 file and appends the new one at the end, which is why type
    // 2 now comes first.
    expect(list.map((m: { value: string; type: number }) => [m.value, m.type])).toEqual([['/files/b.png', 2], ['/files/f2.png', 1]])
  })

  it('answers the attendance projects of the router and wants a live token', async () => {
    expect((await call(`${hr}/employee/attendProjectExList`)).json.Data[0]).toMatchObject({ corpid: 'corp-wuhan-storage' })
    // A bad token gives a real HTTP 401, unlike the business errors in this suite, which are read
    // from Code and Msg in the body.
    expect((await call(`${hr}/employee/attendProjectExList`, undefined, 'at_forged')).status).toBe(401)
  })

  it('pages feedback and stores a new entry first', async () => {
    const entry = { FeedbackType: 1, FeedbackContent: '希望增加夜间模式', FeedbackImgUrlList: [], FeedbackImgUrl1: '' }
    expect((await call('/datacenter/api/CommonService/RADOFeedback/SaveFeedback', entry)).json.Code).toBe(1)
    // One row per page is requested, yet TotalCount is 26, because it counts the whole list
    // including the entry just saved. That entry is on page 1 as new feedback goes to the front.
    const pageData = (await call('/datacenter/api/CommonService/RADOFeedback/GetPageListByUserId', { pagination: { rows: 1, page: 1 } })).json.Data
    expect(pageData).toMatchObject({ TotalCount: 26 })
    expect(pageData.DataList[0]).toMatchObject({ FeedbackContent: '希望增加夜间模式', FeedbackTypeName: '功能建议' })
  })

  it('hands out the payment-app address encrypted; the finish of its session verifies that user', async () => {
    const other = issueTokens('u-hr-unverified', 'CEnd').access_token
    expect((await call(`${hr}/identityVerify/get`, undefined, other)).json.Data.auth).toBe(false)
    // The decoded bytes are a 12-byte nonce, the ciphertext and a 16-byte tag, in that order. The
    // tag has to be set before final(), which throws if the text or the key doesn't match it.
    const schema = Buffer.from((await call(`${hr}/identityVerify/anXinAuthCreate`, undefined, other)).json.Data.schema, 'base64')
    const key = Buffer.from('ZUnk81H048HNK1dJFoEwWtLFRuQlOdxz/sSiZz7kSQk=', 'base64')
    const decipher = createDecipheriv('aes-256-gcm', key, schema.subarray(0, 12))
    decipher.setAuthTag(schema.subarray(schema.length - 16))
    const address = Buffer.concat([decipher.update(schema.subarray(12, schema.length - 16)), decipher.final()]).toString('utf8')
    expect(address).toMatch(/^alipays:\/\/platformapi\/startapp\?/)
    // The page address is percent-encoded inside the url parameter, so it must be decoded before
    // its own session parameter can be read.
    const sessionId = new URL(decodeURIComponent(address.split('url=')[1]!)).searchParams.get('session')
    expect((await call(`${hr}/identityVerify/fixture/finish?session=nope`, {})).json.Code).toBe(0)
    // This call carries the default user's token, yet it is u-hr-unverified who becomes verified:
    // the route takes the user from the session id. The id is used up by it, so the same call at
    // the end fails.
    expect((await call(`${hr}/identityVerify/fixture/finish?session=${sessionId}`, {})).json.Code).toBe(1)
    expect((await call(`${hr}/identityVerify/get`, undefined, other)).json.Data).toMatchObject({ auth: true, authInfo: { realName: '郑未认', mobile: '13800000006' } })
    expect((await call(`${hr}/identityVerify/fixture/finish?session=${sessionId}`, {})).json.Code).toBe(0)
  })

  it('the e-sign real-name page reads its flow and, confirmed, verifies that user for the HR area and the contract service', async () => {
    // This test needs the contract service beside the staff routes, so it builds its own gateway
    // from both route files and calls that app directly instead of through call.
    const { app } = await createGateway({ routeFiles: ['staff.ts', 'contract-sign.ts'].map((file) => join(routesDir, file)), strict: true, log: () => {}, logError: () => {} })
    const user = issueTokens('u-hr-unverified', 'CEnd').access_token
    const ask = (userIdentNo: string) =>
      callRoute(app, '/dqb/api/RealNameAuth/GetAuthUrl', { body: { userName: ' 郑未认 ', userIdentType: 'id_card', userIdentNo, mobile: '13800000006' }, bearer: user })
    const flowOf = async (number: string) => new URL((await ask(number)).json.Data.authUrl).searchParams.get('flow')!
    const complete = (flow: string) => callRoute(app, '/dqb/fixture/realname/complete', { body: { flow } })

    // Asking for an address succeeds with any non-empty number; the format is checked on
    // completion. 4201 is not an 18-character number, so completion fails and the contract service
    // still reports the user as unverified.
    const wrong = await flowOf('4201')
    expect((await complete(wrong)).json).toMatchObject({ Code: 0, Msg: '身份证号码与姓名不匹配' })
    expect((await callRoute(app, '/dqb/api/RealNameAuth/GetUserIsRealName', { bearer: user })).json.Data).toBe(false)

    const flow = await flowOf('420102199505051111')
    // the page reads what the app sent, without a token and without whose it is
    const shown = (await callRoute(app, `/dqb/fixture/realname/flow?flow=${flow}`)).json
    expect(shown.Data).toEqual({ userName: '郑未认', userIdentType: 'id_card', userIdentNo: '420102199505051111', mobile: '13800000006' })
    expect((await complete(flow)).json).toMatchObject({ Code: 1, Msg: '认证成功' })
    // The successful completion above removed the flow, so repeating it reports an expired link.
    expect((await complete(flow)).json).toMatchObject({ Code: 0, Msg: '认证链接已失效' })
    expect((await callRoute(app, `${hr}/identityVerify/get`, { bearer: user })).json.Data).toEqual({
      auth: true,
      authInfo: { realName: '郑未认', identityNumber: '420102199505051111', mobile: '13800000006' },
    })
    expect((await callRoute(app, `${hr}/user/getAccountInfo`, { bearer: user })).json.Data.realNameAuth).toBe(true)
    // One completion has to show in three places: the identity record, the account flag and the
    // contract service's own answer.
    expect((await callRoute(app, '/dqb/api/RealNameAuth/GetUserIsRealName', { bearer: user })).json.Data).toBe(true)
  })
})

describe('HR proof applications', () => {
  it('serves templates by the kind value and issues only some kinds at once', async () => {
    // Templates are keyed by the kind's text value, so the numeric form 2 used further down finds
    // none. The image address must come back as a full URL with a host, whatever that host is.
    const template = (await call(`${hr}/employee/getProofTemplate?type=EMPLOYMENT_PROOF`)).json.Data
    expect(template.id).toBe('tpl-employment')
    expect(template.imgUrl).toMatch(/^https?:\/\/[^/]+\/h5\/proof\/employment-template\.svg$/)
    expect((await call(`${hr}/employee/getProofTemplate?type=2`)).json.Code).toBe(0)
    const subject = { subjectName: '澄岳人力资源有限公司', userid: 'user-subject-1', corpid: 'corp-wuhan-storage' }
    const employment = await call(`${hr}/employee/createProofApply`, { type: 'EMPLOYMENT_PROOF', templateId: 'tpl-employment', ...subject })
    const earnings = await call(`${hr}/employee/createProofApply`, { type: 'EARNINGS_PROOF', templateId: 'tpl-income', ...subject })
    // Data tells whether the proof was issued at once. The list then shows the matching status,
    // AGREE or NEW, with the later application first.
    expect([employment.json.Data, earnings.json.Data]).toEqual([true, false])
    const list = (await call(`${hr}/employee/proofApplyList`)).json.Data
    expect(list.slice(0, 2).map((entry: { type: string; status: string }) => [entry.type, entry.status])).toEqual([
      ['EARNINGS_PROOF', 'NEW'],
      ['EMPLOYMENT_PROOF', 'AGREE'],
    ])
    // The template is valid here, so the request passes that check and is refused for the unknown
    // corpid.
    expect((await call(`${hr}/employee/createProofApply`, { type: 'EARNINGS_PROOF', templateId: 'tpl-income', corpid: 'corp-x' })).json).toMatchObject({ Code: 0, Msg: '开具主体不存在' })
  })
})
