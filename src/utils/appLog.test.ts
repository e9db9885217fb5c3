/*
 * Exercises the logger from both ends: appLog writes through the simulated host and the tests read
 * the result back from sim.logLines, while maskSecrets is also called directly on plain text.
 * Objects are masked field by field before they become JSON, and strings are masked by pattern, so
 * both routes are covered. Several cases read the first line or compare the complete list, so each
 * test relies on starting with an empty sim.logLines and a working log sink.
 */
import { describe, expect, it } from 'vitest'
import { sim, testHost } from '@/test/host'
import { appLog, maskSecrets } from '@/utils/appLog'

const lines = () => sim.logLines.map((entry) => entry.line)

describe('appLog', () => {
  it('writes one line with the level, the values and the source tag', () => {
    // The tag is the second argument but ends the line. Each value is rendered by its own kind and
    // joined with one space: the object as JSON, null as text, the Error as name and message
    // without its stack.
    appLog('warn', 'at router/interceptor:116', '[极光推送] 初始化', 3, { ok: true }, null, new Error('boom'))
    expect(sim.logLines).toEqual([
      { level: 'warn', line: '[极光推送] 初始化 3 {"ok":true} null Error: boom at router/interceptor:116' },
    ])
  })

  it('does nothing when the host has no log sink', () => {
    // appLog reads host.system.log on each call, so removing the sink here, after the import,
    // still takes effect.
    Object.defineProperty(testHost().system, 'log', { value: undefined })
    expect(() => appLog('info', 'at x:1', 'text')).not.toThrow()
  })

  it('masks secrets in objects by key name, at any depth', () => {
    // Keys are compared without case, "_" or "-", so access_token and refreshToken both match the
    // list. The number under smsCode must go too, while "code" and "mobile" are not listed and
    // stay readable.
    appLog('info', 'at api/login:1', {
      access_token: 'a.b.c',
      refreshToken: 'r-123',
      client_secret: 'cs',
      smsCode: 123456,
      nested: [{ token: 't', password: 'p', code: 200, mobile: '13800000000' }],
      empty: { token: '' },
    })
    const [line] = lines()
    // The short values are matched with their quotes, so letters inside key names cannot trip the
    // check.
    expect(line).not.toMatch(/a\.b\.c|r-123|"cs"|123456|"t"|"p"/)
    expect(line).toContain('"access_token":"[REDACTED]"')
    expect(line).toContain('"smsCode":"[REDACTED]"')
    expect(line).toContain('"code":200')
    expect(line).toContain('"mobile":"13800000000"')
    // An empty secret is left as it is, which keeps "no token" distinguishable from a masked one
    // in the log.
    expect(line).toContain('"token":""')
  })

  it('survives a cyclic value', () => {
    const value: Record<string, unknown> = { token: 'secret' }
    // maskValue has already recorded the outer object when it meets self, so it returns the marker
    // instead of recursing without end.
    value.self = value
    appLog('log', 'at x:1', value)
    expect(lines()[0]).toBe('{"token":"[REDACTED]","self":"[Circular]"} at x:1')
  })
})

describe('maskSecrets', () => {
  // Each row is an input and its masked form. A secret word in value position survives: in
  // grant_type=refresh_token the key is grant_type. A masked number becomes a quoted string so the
  // JSON still parses, and a query value ends at "&" or "#", which keeps the rest of the URL.
  // tokenFingerprint stays because the complete key has to match.
  it.each([
    [
      '[Auth诊断][Refresh] {"refresh_token":"rt-1","client_secret":"s3","grant_type":"refresh_token"}',
      '[Auth诊断][Refresh] {"refresh_token":"[REDACTED]","client_secret":"[REDACTED]","grant_type":"refresh_token"}',
    ],
    ['{"accessToken": "x.y", "verifyCode": 4321}', '{"accessToken": "[REDACTED]", "verifyCode": "[REDACTED]"}'],
    ['Authorization: Bearer eyJhbGciOi.J9x-y_z', 'Authorization: Bearer [REDACTED]'],
    ['https://h5.example/page?id=3&token=abc123#/x', 'https://h5.example/page?id=3&token=[REDACTED]#/x'],
    ['https://h5.example/?access_token=abc&x=1', 'https://h5.example/?access_token=[REDACTED]&x=1'],
    ['grant_type=refresh_token&refresh_token=rt9&client_secret=cs', 'grant_type=refresh_token&refresh_token=[REDACTED]&client_secret=[REDACTED]'],
    [
      'ClientId=app&ClientSecret=cs&GrantType=refresh_token&RefreshToken=rt9&SmsCode=1234&Password=p1',
      'ClientId=app&ClientSecret=[REDACTED]&GrantType=refresh_token&RefreshToken=[REDACTED]&SmsCode=[REDACTED]&Password=[REDACTED]',
    ],
    ['{"newPassword":"a1","confirmPassword":"a1","repeatPassword":"a1"}', '{"newPassword":"[REDACTED]","confirmPassword":"[REDACTED]","repeatPassword":"[REDACTED]"}'],
    ['/AttendanceMachine/GetCheckInRecord?ticket=t.k-1&Day=3', '/AttendanceMachine/GetCheckInRecord?ticket=[REDACTED]&Day=3'],
    ['{"ticket":"t.k-1","YearMonth":"202503"}', '{"ticket":"[REDACTED]","YearMonth":"202503"}'],
    ['{"tokenFingerprint":"fp1","status":"done"}', '{"tokenFingerprint":"fp1","status":"done"}'],
    ['已经登录，但是还在登录页 /pages/home?tab=1', '已经登录，但是还在登录页 /pages/home?tab=1'],
  ])('%s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected)
  })

  it('masks strings given to appLog too', () => {
    appLog('info', 'at x:1', 'url', 'https://a.example/?token=zzz')
    expect(lines()[0]).toBe('url https://a.example/?token=[REDACTED] at x:1')
  })
})

describe('stored passwords of the collaboration forms', () => {
  // None of these keys is in the fixed list; they match by the ending "password" after
  // normalizing, as E_TAX_PASSWORD becomes etaxpassword. The three calls take different routes:
  // object fields, the JSON pattern and the query pattern.
  it.each(['ETaxPassword', 'PersonETaxPassword', 'personetaxpassword', 'E_TAX_PASSWORD'])('%s is masked in objects, JSON text and query text', (key) => {
    appLog('info', 'at collab:1', { [key]: 'Secret#1', ETaxAccount: 'acc-1' })
    appLog('info', 'at collab:2', JSON.stringify({ [key]: 'Secret#2' }))
    appLog('info', 'at collab:3', `a=1&${key}=Secret#3`)
    const text = lines().join('\n')
    expect(text).not.toMatch(/Secret#/)
    expect(text).toContain('acc-1')
  })
})
