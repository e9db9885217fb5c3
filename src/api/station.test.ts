import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { pageSettings } from '@/config/pageSettings'
import {
  clearStationToken,
  extractStationToken,
  isStationAuthError,
  listStationInterviews,
  listStationLeaveApplies,
  modifySendHtStatus,
  resolveStationAssetUrl,
  stationAuthHeaders,
  stationGet,
  stationLogin,
  stationPost,
  unwrapStationEnvelope,
  StationError,
} from './station'

const base = pageSettings.stationBaseUrl
const onSite = `${base}/Api/OnSite`

beforeEach(() => {
  createStoreContainer()
})

function signIn(token = 'app-token-1') {
  useTokenStore().setTokenInfo({ accessToken: token, refreshToken: 'rt-1', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
}

function lastRequest() {
  return sim.requests.at(-1)!
}

describe('unwrapStationEnvelope', () => {
  it.each([
    ['errorcode 0 with resultdata null', { errorcode: 0, resultdata: null }, null],
    ['code 200 with Data', { code: 200, Data: { a: 1 } }, { a: 1 }],
    ['errorcode as the text 0', { errorcode: '0', resultdata: 'x' }, 'x'],
    ['a code text that is no number', { code: 'abc', data: 5 }, 5],
    ['only an empty message: the object is the payload', { message: '' }, { message: '' }],
    ['errorcode null with code 0', { errorcode: null, code: 0, data: [1] }, [1]],
    ['Code 1 with Data', { Code: 1, Msg: 'ok', Data: 'd' }, 'd'],
    ['an array has no code', [1, 2], [1, 2]],
  ])('succeeds on %s', (_name, body, payload) => {
    expect(unwrapStationEnvelope(body as Record<string, unknown>)).toEqual(payload)
  })

  it.each([
    ['errorcode 2 with a msg', { errorcode: 2, msg: '项目不存在' }, '项目不存在'],
    ['code 500 without a message', { code: 500 }, '驻场管理请求失败'],
    ['errorcode null alone (the key counts)', { errorcode: null, resultdata: 1 }, '驻场管理请求失败'],
    ['errorcode 1', { errorcode: 1, message: '失败了', resultdata: null }, '失败了'],
    ['Code 2 with an empty Msg', { Code: 2, Msg: '' }, '驻场管理请求失败'],
  ])('fails on %s', (_name, body, message) => {
    expect(() => unwrapStationEnvelope(body)).toThrow(message)
  })
})

describe('stationRequest', () => {
  it('sends the station and app tokens in headers, with the interceptor flags and 20 s', async () => {
    signIn('app-token-1')
    sim.respond(`GET ${onSite}/GetUserInfo`, { data: { errorcode: 0, resultdata: { UserName: '王' } } })
    await expect(stationGet(`${onSite}/GetUserInfo`, undefined, { token: 'st-1' })).resolves.toEqual({ UserName: '王' })
    const call = lastRequest()
    expect(call.header).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      token: 'st-1',
      cyToken: 'app-token-1',
      Authorization: 'Bearer app-token-1',
    })
    expect(call.options).toMatchObject({ timeout: 20000 })
    // the flags were honoured and removed by nobody: the memory host has no app interceptor installed
    expect(call.options).toMatchObject({ skipGlobalInterceptor: true, skipAuthInjection: true })
  })

  it('drops a caller header with a non-ASCII value alone, and sends no app token without a station token', async () => {
    signIn('app-token-1')
    sim.respond(`GET ${onSite}/x`, { data: { errorcode: 0, resultdata: 1 } })
    await stationGet(`${onSite}/x`, undefined, { 'X-Caller': '张三', 'X-Trace': 'abc', 'X-Empty': '' })
    expect(lastRequest().header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', 'X-Trace': 'abc', 'X-Empty': '' })
  })

  it.each([
    ['no query', `${onSite}/a`, undefined, `${onSite}/a`],
    ['a query', `${onSite}/a`, { x: 'y z', n: null }, `${onSite}/a?x=y%20z`],
    ['a url that holds a query', `${onSite}/a?k=1`, { x: 2 }, `${onSite}/a?k=1&x=2`],
    ['a query that encodes to nothing', `${onSite}/a`, { n: null, arr: [null, {}] }, `${onSite}/a`],
  ])('builds the url: %s', async (_name, url, query, sent) => {
    sim.respond(() => true, { data: { code: 0 } })
    await stationGet(url, query as Record<string, unknown> | undefined)
    expect(lastRequest().url).toBe(sent)
  })

  it.each([
    [404, '驻场管理请求失败', false],
    [401, '驻场登录已失效，请稍后重试', true],
    [500, '驻场管理请求失败', false],
  ])('rejects HTTP %s with a user text that names no status, and the status on the error', async (status, message, auth) => {
    sim.respond(() => true, { status, data: { errorcode: 0 } })
    const failure = await stationPost(`${onSite}/a`, {}).catch((error: unknown) => error)
    expect(failure).toMatchObject({ message, status })
    expect(isStationAuthError(failure)).toBe(auth)
  })

  it('rejects a transport failure with the network text', async () => {
    sim.respond(() => true, { fail: 'network' })
    await expect(stationPost(`${onSite}/a`, {})).rejects.toThrow('驻场管理网络请求失败，请检查网络连接')
  })

  it('returns a text body raw, and the whole body with rawResult', async () => {
    sim.respond(`GET ${onSite}/t`, { data: '<html>not json</html>' })
    await expect(stationGet(`${onSite}/t`)).resolves.toBe('<html>not json</html>')
    sim.respond(`GET ${onSite}/r`, { data: { errorcode: 9, message: 'x' } })
    await expect(stationGet(`${onSite}/r`, undefined, undefined, true)).resolves.toEqual({ errorcode: 9, message: 'x' })
  })

  it('refuses plain HTTP to a host that is not this machine', async () => {
    await expect(stationGet('http://station.example.com/Api/OnSite/GetUserInfo')).rejects.toThrow('驻场管理请求失败')
    expect(sim.requests).toHaveLength(0)
  })
})

describe('stationAuthHeaders', () => {
  it.each([
    ['a usable token and app token', ' st-1 ', 'app-1', { token: 'st-1', cyToken: 'app-1' }],
    ['no app token', 'st-1', '', { token: 'st-1' }],
    ['a token with a blank', 'st 1', 'app-1', undefined],
    ['a non-ASCII token', 'st-令牌', 'app-1', undefined],
    ['no token', undefined, 'app-1', undefined],
  ])('%s', (_name, stored, access, expected) => {
    if (access) signIn(access)
    if (stored !== undefined) host.storage.set('station-token', stored)
    expect(stationAuthHeaders()).toEqual(expected)
  })

  it('a bad station token sends none of token, cyToken and Authorization', async () => {
    signIn('app-1')
    host.storage.set('station-token', 'bad token')
    sim.respond(() => true, { data: { errorcode: 0, resultdata: [] } })
    await listStationInterviews(2, 'R1')
    expect(Object.keys(lastRequest().header)).toEqual(['Content-Type'])
  })
})

describe('stationLogin', () => {
  const login = `GET ${onSite}/GetLoginFromCellPhone`

  it('reuses the stored token of the same number without a request', async () => {
    host.storage.set('station-token', 'st-old')
    host.storage.set('station-token-cellphone', ' 13800000002 ')
    await expect(stationLogin(' 13800000002')).resolves.toBe('st-old')
    expect(sim.requests).toHaveLength(0)
  })

  it('logs in afresh for a new number, with the app key in the query and no station headers', async () => {
    signIn('app-1')
    host.storage.set('station-token', 'st-old')
    host.storage.set('station-token-cellphone', '13800000009')
    sim.respond(login, { data: { errorcode: 0, resultdata: { Token: '  st-new  ' } } })
    await expect(stationLogin('13800000002')).resolves.toBe('st-new')
    const call = lastRequest()
    expect(call.url).toBe(`${onSite}/GetLoginFromCellPhone?cellphone=13800000002&appkey=${pageSettings.stationAppKey}`)
    expect(call.header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' })
    expect(host.storage.get('station-token')).toBe('st-new')
    expect(host.storage.get('station-token-cellphone')).toBe('13800000002')
  })

  it('fails without a phone and without a token in the reply', async () => {
    await expect(stationLogin('  ')).rejects.toThrow('缺少登录手机号，无法进入驻场管理')
    expect(sim.requests).toHaveLength(0)
    // a failing envelope is not tested at the login: only the token counts
    sim.respond(login, { data: { errorcode: 0, resultdata: null } })
    await expect(stationLogin('13800000002')).rejects.toThrow('驻场登录凭证获取失败')
    expect(host.storage.get('station-token')).toBeUndefined()
  })

  it('never logs the app key', async () => {
    sim.respond(login, { status: 502, data: '' })
    await expect(stationLogin('13800000002')).rejects.toThrow('驻场管理请求失败')
    const lines = sim.logLines.map((entry) => entry.line).join('\n')
    expect(lines).toContain('appkey=[REDACTED]')
    expect(lines).not.toContain(pageSettings.stationAppKey)
  })
})

describe('extractStationToken', () => {
  it.each([
    ['a text', '  abc ', 'abc'],
    ['a nested Token inside resultdata', { errorcode: 0, resultdata: { Token: '  t-9 ' } }, 't-9'],
    ['a text under resultdata', { resultdata: '登录成功' }, '登录成功'],
    ['the first non-empty key wins', { token: '', accessToken: 'a', Data: 'd' }, 'a'],
    ['nothing', { errorcode: 0, message: 'ok' }, ''],
    ['null', null, ''],
    ['a number', 12, ''],
  ])('%s', (_name, body, token) => {
    expect(extractStationToken(body)).toBe(token)
  })
})

describe('resolveStationAssetUrl', () => {
  it.each([
    ['', ''],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['http://x/a.png', 'http://x/a.png'],
    ['/upload/qr/R1.png', `${base}/upload/qr/R1.png`],
    ['upload/qr/R1.png', `${base}/upload/qr/R1.png`],
  ])('%s', (path, url) => {
    expect(resolveStationAssetUrl(path)).toBe(url)
  })
})

describe('isStationAuthError', () => {
  it.each([
    [new Error('驻场管理请求失败（401）'), true],
    [new Error('Token expired'), true],
    [new Error('请重新登录'), true],
    [new Error('未授权'), true],
    [new Error('驻场登录凭证获取失败'), true],
    [new Error('驻场管理网络请求失败，请检查网络连接'), false],
    [new Error('驻场管理请求失败'), false],
    [{ message: '401' }, false],
    ['401', false],
  ])('%o → %s', (failure, expected) => {
    expect(isStationAuthError(failure)).toBe(expected)
  })
})

describe('person lists', () => {
  it('reads interview records from an array, from data, or gives none', async () => {
    host.storage.set('station-token', 'st-1')
    sim.respondOnce(`POST ${onSite}/SearchInterviewList`, { data: { errorcode: 0, resultdata: [{ InterviewId: 'a' }] } })
    await expect(listStationInterviews(2, 'R1', { pageIndex: 2, KeyValue: '王' })).resolves.toEqual([{ InterviewId: 'a' }])
    expect(lastRequest().data).toEqual({
      recruitId: 'R1',
      RecruitID: 'R1',
      TypeStatus: 2,
      pageIndex: 2,
      size: 10,
      SearchType: 0,
      KeyValue: '王',
      isFilter: 2,
    })
    sim.respondOnce(`POST ${onSite}/SearchInterviewList`, { data: { errorcode: 0, resultdata: { data: [{ ID: 'b' }] } } })
    await expect(listStationInterviews(3, 'R1', { pageSize: 20, isFilter: 1 })).resolves.toEqual([{ ID: 'b' }])
    expect(lastRequest().data).toMatchObject({ size: 20, isFilter: 1, KeyValue: '' })
    sim.respondOnce(`POST ${onSite}/SearchInterviewList`, { data: { errorcode: 0, resultdata: null } })
    await expect(listStationInterviews(3, 'R1')).resolves.toEqual([])
  })

  it.each([
    ['Pascal counts', { data: [{ LeaveId: 1 }], NoAuditNum: 3, AuditNum: '4' }, { records: [{ LeaveId: 1 }], noAuditNum: 3, auditNum: 4 }],
    ['camel counts', { data: [], noAuditNum: 0, auditNum: 7 }, { records: [], noAuditNum: 0, auditNum: 7 }],
    ['an array alone', [{ LeaveId: 2 }], { records: [{ LeaveId: 2 }] }],
    ['no data and no counts', {}, { records: [], noAuditNum: undefined, auditNum: undefined }],
  ])('reads leave applications: %s', async (_name, payload, expected) => {
    sim.respondOnce(`POST ${onSite}/SearchLeaveApplyList`, { data: { errorcode: 0, resultdata: payload } })
    await expect(listStationLeaveApplies(1, 'R1', { KeyValue: 'x' })).resolves.toEqual(expected)
    expect(lastRequest().data).toMatchObject({ TypeStatus: 1, SearchType: 1, KeyValue: 'x', keyValue: 'x', isFilter: 2 })
  })
})

describe('contract push', () => {
  it('keeps cyToken in its query as the back end reads it, masked in the logs', async () => {
    signIn('app-secret-77')
    host.storage.set('station-token', 'st-1')
    sim.respond(() => true, { status: 500, data: {} })
    await expect(modifySendHtStatus('I1', '1')).rejects.toThrow('驻场管理请求失败')
    const call = lastRequest()
    expect(call.url).toBe(`${base}/Api/CmsBusiness/ModifySendHtStatus?interviewId=I1&status=1&cyToken=app-secret-77`)
    expect(call.header.cyToken).toBe('app-secret-77')
    const lines = sim.logLines.map((entry) => entry.line).join('\n')
    expect(lines).toContain('cyToken=[REDACTED]')
    expect(lines).not.toContain('app-secret-77')
  })

  it('sends an empty cyToken without an app token', async () => {
    host.storage.set('station-token', 'st-1')
    sim.respond(() => true, { data: { errorcode: 0 } })
    await modifySendHtStatus('I1', '1')
    expect(lastRequest().url).toMatch(/cyToken=$/)
  })
})

describe('station token and logout', () => {
  it('clearStationToken removes the token and its number, not the chosen project', () => {
    for (const key of ['station-token', 'station-token-cellphone', 'station-recruit-id', 'station-project']) host.storage.set(key, 'v')
    clearStationToken()
    expect(host.storage.keys().sort()).toEqual(['station-project', 'station-recruit-id'])
  })

  it('every logout clears the station token, and keeps the chosen project', async () => {
    signIn('app-1')
    for (const key of ['station-token', 'station-token-cellphone', 'station-recruit-id', 'station-project']) host.storage.set(key, 'v')
    await useTokenStore().logout(false)
    expect(host.storage.get('station-token')).toBeUndefined()
    expect(host.storage.get('station-token-cellphone')).toBeUndefined()
    expect(host.storage.get('station-recruit-id')).toBe('v')
    expect(host.storage.get('station-project')).toBe('v')
  })
})
