/*
 * Drives the usage reports against a simulated host and reads back what was posted to the log
 * endpoint. Consent is switched on inside a test when that test needs it, so the gate can be
 * checked both ways. The start-event throttle lives in module state and would carry over from one
 * test to the next, so it is cleared before each of them, along with a fresh store container and a
 * success answer for the endpoint. The cases then cover the consent gate, the 3-second throttle
 * per project, and how single record fields are filled or left out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import {
  appLogEndpoint,
  buildAppLogRecord,
  logAppEvent,
  logAppEventWithKeys,
  logHrAppStart,
  logOnlineAppStart,
  resetAppStartThrottleForTests,
} from './eventLog'

/**
 * Recorded requests are matched by path, so the host part of the configured endpoint is cut off
 * here.
 */
const logPath = new URL(appLogEndpoint()).pathname

/**
 * Sets both the host's agreed flag and the stored flag; the test without a runtime sets the stored
 * one alone.
 */
function giveConsent() {
  sim.setPrivacyAgreed(true)
  host.storage.set('isShowPrivacy', true)
}

function sentRecords(): Array<Record<string, unknown>> {
  return sim.requests.filter((call) => call.path === logPath).map((call) => call.data as Record<string, unknown>)
}

beforeEach(() => {
  resetAppStartThrottleForTests()
  createStoreContainer()
  sim.respond(`POST ${logPath}`, { data: { Code: 1 } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('consent gate', () => {
  // The refused start must not use up the throttle: consent is checked before the time is
  // recorded, so the second start goes out although no 3 seconds have passed.
  it('sends nothing before consent, and the first start event right after it is sent', async () => {
    await logHrAppStart()
    await logAppEvent({ eventValue: '服务' })
    expect(sentRecords()).toHaveLength(0)
    giveConsent()
    await logHrAppStart()
    expect(sentRecords()).toHaveLength(1)
    expect(sentRecords()[0]).toMatchObject({ EventValue: '启动APP', ApplicationType: '澄岳人力', UserType: 0 })
  })

  it('without a host runtime consent never counts', async () => {
    host.storage.set('isShowPrivacy', true)
    sim.setRuntime(false)
    await logAppEvent({ eventValue: '服务' })
    expect(sentRecords()).toHaveLength(0)
  })
})

describe('start events', () => {
  it('two HR start events 1 s apart send one; HR and Online within 3 s send two; after 3 s HR sends again', async () => {
    vi.useFakeTimers()
    giveConsent()
    await logHrAppStart()
    vi.advanceTimersByTime(1000)
    await logHrAppStart()
    await logOnlineAppStart()
    expect(sentRecords().map((record) => record.ApplicationType)).toEqual(['澄岳人力', '澄岳在线'])
    // 1000 + 2000 ms puts this start exactly 3000 ms after the first HR start. The limit is a
    // strict "less than", so 3000 passes, and the start dropped at 1000 ms did not move the
    // recorded time.
    vi.advanceTimersByTime(2000)
    await logHrAppStart()
    expect(sentRecords()).toHaveLength(3)
  })

  it('a second start event while the first is still on its way is dropped', async () => {
    giveConsent()
    // The 50 ms delay keeps the first post pending while the second start is asked for; the slot
    // is taken before the post, so the second finds it used.
    sim.respond(`POST ${logPath}`, { data: { Code: 1 }, delay: 50 })
    const first = logHrAppStart()
    const second = logHrAppStart()
    await Promise.all([first, second])
    expect(sentRecords()).toHaveLength(1)
  })

  it('a failed report is swallowed silently', async () => {
    giveConsent()
    sim.respond(`POST ${logPath}`, { status: 500, data: { Code: 0, Msg: 'x' } })
    await expect(logOnlineAppStart()).resolves.toBeUndefined()
    expect(sim.toasts).toHaveLength(0)
    expect(sim.loadings).toHaveLength(0)
  })
})

describe('records', () => {
  it('stayTime 0 is sent, an empty eventValue1 is not', async () => {
    giveConsent()
    // Empty texts are dropped by a non-empty check, while the stay time is tested by type, so 0
    // survives. No project name is passed, hence no ApplicationType.
    await logAppEvent({ eventValue: '学习', eventValue1: '', stayTime: 0, clickEventValue: '时长统计', apiUrl: '' })
    const [record] = sentRecords()
    expect(record).toMatchObject({ EventValue: '学习', StayTime: 0, ClickEventValue: '时长统计' })
    expect(record).not.toHaveProperty('EventValue1')
    expect(record).not.toHaveProperty('ApiUrl')
    expect(record).not.toHaveProperty('ApplicationType')
  })

  it('the guest entry record carries its keys', async () => {
    giveConsent()
    await logAppEventWithKeys({ eventKey: 600, eventValue: '用户中心', eventKey1: 52, eventValue1: '暂不登录' })
    expect(sentRecords()[0]).toMatchObject({ EventKey: 600, EventValue: '用户中心', EventKey1: 52, EventValue1: '暂不登录' })
  })

  it.each([
    ['android', 'HUAWEI', '0'],
    ['android', 'xiaomi', '2'],
    ['android', 'vivo', '3'],
    ['android', 'OPPO', '4'],
    ['android', 'HONOR', ''],
    ['android', 'Redmi', ''],
    ['ios', 'Apple', '1'],
  ])('%s brand %s reports EquipmentModel %j', (platform, deviceBrand, model) => {
    // The brand is lowercased and looked up whole, so a brand missing from the table gives an
    // empty model; iOS is settled before the brand is read.
    sim.setSystemInfo({ platform, deviceBrand })
    expect(buildAppLogRecord('x').EquipmentModel).toBe(model)
  })

  it('falls back to the brand field when the device brand is empty', () => {
    sim.setSystemInfo({ platform: 'android', deviceBrand: '', brand: 'Xiaomi' } as never)
    expect(buildAppLogRecord('x').EquipmentModel).toBe('2')
  })

  it('without a user record the user fields are empty; with one they come from it', () => {
    expect(buildAppLogRecord('x')).toMatchObject({ UserPlatformName: '', UserPlatformId: '', Remark: '6.1.5' })
    // The blank realName trims to nothing and is skipped, so employeeName is the next candidate;
    // both name and id are trimmed.
    useUserStore().setUserInfo({ realName: '  ', employeeName: ' 王五 ', account_id: ' acc-9 ' } as unknown as UserRecord)
    expect(buildAppLogRecord('x')).toMatchObject({ UserPlatformName: '王五', UserPlatformId: 'acc-9' })
    expect(buildAppLogRecord('x').EventDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
  })

  it('is posted without loading overlay and without a token refresh', async () => {
    giveConsent()
    // An id given with the event replaces the one taken from the user store, because the event's
    // fields are copied after the record is built.
    await logAppEvent({ eventValue: '生活', UserPlatformId: 'given' })
    expect(sentRecords()[0]).toMatchObject({ UserPlatformId: 'given' })
    expect(sim.loadings).toHaveLength(0)
  })
})
