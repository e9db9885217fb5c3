/*
 * Checks how the address of the web attendance front-end is built from the session and how the
 * page that shows it behaves. Each test starts with fresh stores holding a token and a user, which
 * the address builder reads, while the corpid comes from the caller or the saved attendance
 * context. The page tests then go through load, which fills the address and title, and through the
 * back button, whose guard is driven with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { saveAttendanceContext } from '@/services/attendanceContext'
import { buildWebAttendanceUrl, webAttendanceTypeOf } from '@/services/webAttendance'
import { createWebAttendancePage, webViewSettings } from './webviewPage'

const base = pageSettings.webAttendanceBaseUrl
/**
 * The question mark stands after the hash, so URL's own search part would be empty; splitting the
 * text reaches the parameters.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

// A new container for each test keeps a user replaced in one test from reaching the next. The
// expiry is set an hour ahead of the clock.
beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at-1', refreshToken: 'rt-1', accessExpiresIn: Date.now() + 3600_000 } as never)
  useUserStore().setUserInfo({ id: 'u1', staffUserId: 'staff-1', employeeName: '测试员工', identities: [] } as never)
})
// Restores the clock even when the fake-timer test fails halfway.
afterEach(() => vi.useRealTimers())

describe('buildWebAttendanceUrl', () => {
  it.each([
    ['tovi', `${base}/frontcompanytoviapph5/#/attendanceent?`, ['token', 'userid', 'corpid']],
    ['marw', `${base}/frontcompanymarwh5/#/attendanceent?`, ['token', 'userid', 'corpid']],
    ['marw_y', `${base}/frontcompanymarwh5y/#/attendanceent?`, ['token', 'userid', 'corpid']],
    ['approval', `${base}/frontcompanycyrlh5/#/splattendanceentindex?`, ['token', 'userid', 'corpid', 'cyapp', 'RefreshToken', 'RealName']],
    ['schedule', `${base}/frontcompanycyrlh5/#/pbmyclasses?`, ['token', 'userid', 'corpid', 'cyapp', 'RefreshToken', 'RealName']],
  ] as const)('%s', async (type, prefix, fields) => {
    const url = await buildWebAttendanceUrl(type, { corpid: 'C1' })
    expect(url.startsWith(prefix)).toBe(true)
    // Comparing the key list also fixes the order of the parameters, not just their presence.
    expect(Object.keys(queryOf(url))).toEqual(fields)
    expect(queryOf(url)).toMatchObject({ token: 'at-1', userid: 'staff-1', corpid: 'C1' })
    // Only the two types with six fields carry these extras. RefreshToken has to be present but
    // empty, although the store holds one.
    if (fields.length > 3) expect(queryOf(url)).toMatchObject({ cyapp: 'android', RefreshToken: '', RealName: '测试员工' })
  })

  it('says "android" on iOS too', async () => {
    sim.setSystemInfo({ platform: 'ios' })
    expect(queryOf(await buildWebAttendanceUrl('approval', { corpid: 'C1' })).cyapp).toBe('android')
  })

  it('falls back to staffInfo.userid, then the id', async () => {
    // This user has no staffUserId, which would otherwise win over staffInfo; the second user
    // below lacks both and leaves only the id.
    useUserStore().setUserInfo({ id: 'u1', staffInfo: { userid: 'info-2' }, identities: [] } as never)
    expect(queryOf(await buildWebAttendanceUrl('tovi', { corpid: 'c' })).userid).toBe('info-2')
    useUserStore().setUserInfo({ id: 'u1', identities: [] } as never)
    expect(queryOf(await buildWebAttendanceUrl('tovi', { corpid: 'c' })).userid).toBe('u1')
  })

  it('opens nothing on a base the session may not go to', async () => {
    // The settings object is shared by the whole module, so the base is put back in `finally`; a
    // failed expectation would otherwise spoil later tests.
    const saved = pageSettings.webAttendanceBaseUrl
    ;(pageSettings as { webAttendanceBaseUrl: string }).webAttendanceBaseUrl = 'https://elsewhere.example'
    try {
      expect(await buildWebAttendanceUrl('approval', { corpid: 'c' })).toBe('')
    } finally {
      ;(pageSettings as { webAttendanceBaseUrl: string }).webAttendanceBaseUrl = saved
    }
  })

  it('reads the type: anything unknown is the approval home', () => {
    expect([undefined, 'x', 'tovi', 'schedule'].map(webAttendanceTypeOf)).toEqual(['approval', 'approval', 'tovi', 'schedule'])
    expect(webViewSettings('tovi').allowedMethods).toContain('callLocationtovi')
    // toMatchObject compares arrays in full, so this type may allow exactly these two methods and
    // no others.
    expect(webViewSettings('schedule')).toMatchObject({ allowedMethods: ['webClose', 'loginInvalid'], nativeBackOverlay: false })
  })
})

describe('web attendance page', () => {
  it('without a context shows the toast and stays empty', async () => {
    const page = createWebAttendancePage(() => null)
    await page.load({ type: 'tovi' })
    expect(page.state.src).toBe('')
    // Comparing the whole list also shows that the toast appears just once.
    expect(sim.toasts.map((t) => t.title)).toEqual(['请先选择考勤项目'])
  })

  it('without a query opens the approval front-end', async () => {
    saveAttendanceContext({ corpid: 'C9' }, false)
    const page = createWebAttendancePage(() => null)
    await page.load(undefined)
    expect(page.state.src).toContain('/frontcompanycyrlh5/#/splattendanceentindex?')
    expect(page.state.title).toBe('考勤')
  })

  it('two quick backs step back once; the guard clears after 300 ms', async () => {
    // Fake timers must be in place before the first press starts the 300 ms guard.
    vi.useFakeTimers()
    saveAttendanceContext({ corpid: 'c' }, false)
    const goBack = vi.fn(async () => true)
    const page = createWebAttendancePage(() => ({ goBack }))
    await page.load({ type: 'schedule' })
    expect(page.state.title).toBe('我的排班')
    expect(page.onBackPress('backbutton')).toBe(true)
    // The second press is still reported as handled, though it does not call goBack again.
    expect(page.onBackPress('backbutton')).toBe(true)
    // 299 ms is the last moment inside the guard; one more millisecond ends it, and the next press
    // makes the second call.
    await vi.advanceTimersByTimeAsync(299)
    expect(goBack).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    page.onBackPress('backbutton')
    expect(goBack).toHaveBeenCalledTimes(2)
    // A back that comes from navigation rather than the button is not held, even right after a
    // press.
    expect(page.onBackPress('navigateBack')).toBe(false)
  })
})
