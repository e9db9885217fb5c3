/*
 * Runs the push wrapper against the simulated host, from the consent check and the start through
 * raw plug-in events to the registration id, badge, permission and device type. Cases that need a
 * running plug-in give consent and call initPush first; the event and message cases feed the
 * handler or the normaliser directly and need no start. The wrapper keeps its state in module
 * variables, which are reset before each case, while spies on the host stand in for a failing
 * plug-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import {
  JPushError,
  getPushDeviceType,
  getRegistrationId,
  handlePushPluginEvent,
  initPush,
  normalizePushMessage,
  pushDeviceTypeFor,
  requestPushPermissions,
  resetPushStateForTests,
  setPushBadge,
  subscribePushEvents,
  type PushEvent,
} from './jpush'

/**
 * initPush returns PRIVACY_NOT_ACCEPTED before it touches the plug-in unless consent is held, so a
 * case has to call this before starting push.
 */
function giveConsent() {
  sim.setPrivacyAgreed(true)
  host.storage.set('isShowPrivacy', true)
}

beforeEach(() => {
  // Without this, a start in one case would carry over: the next initPush would return early
  // without calling push.init, and old listeners would still receive events.
  resetPushStateForTests()
})

describe('initPush', () => {
  it('refuses before consent and reaches no plug-in', () => {
    expect(initPush()).toEqual({ initialized: false, reason: 'PRIVACY_NOT_ACCEPTED' })
    expect(sim.callsOf('push.init')).toHaveLength(0)
    // The call is wrapped in a function because getRegistrationId throws at once when push is not
    // running; it does not return a rejected promise.
    expect(() => getRegistrationId()).toThrow(JPushError)
    expect(() => setPushBadge(1)).toThrow('极光推送尚未初始化')
  })

  it('starts once; a second call registers no second callback; enabled false is DISABLED even while running', async () => {
    giveConsent()
    const events: PushEvent[] = []
    subscribePushEvents((event) => events.push(event))
    expect(initPush()).toEqual({ initialized: true })
    // The second call returns at the "already running" check, before the debug switch, so debug:
    // true has no effect and setDebugMode is recorded once, with false.
    expect(initPush({ debug: true })).toEqual({ initialized: true })
    // The enabled check comes before the running check. It reports DISABLED but stops nothing, as
    // the event emitted below still arrives.
    expect(initPush({ enabled: false })).toEqual({ initialized: false, reason: 'DISABLED' })
    expect(sim.callsOf('push.init')).toEqual([[{}]])
    expect(sim.callsOf('push.setDebugMode')).toEqual([[false]])
    sim.pushEmit({ eventName: 'onConnected', eventData: 'true' })
    // Exactly one event is expected; a callback registered twice would deliver two.
    expect(events).toEqual([{ type: 'connection', connected: true }])
  })

  it('iOS starts with the app key, the developer channel and production on', () => {
    // The platform has to be set before initPush, which picks the start options by it.
    sim.setSystemInfo({ platform: 'ios' })
    giveConsent()
    initPush()
    expect(sim.callsOf('push.init')[0]![0]).toMatchObject({ channel: 'developer-default', production: true })
    // Checks just the form of the key, 24 lowercase hex digits, so that the key from the settings
    // need not be repeated here.
    expect((sim.callsOf('push.init')[0]![0] as { appKey: string }).appKey).toMatch(/^[0-9a-f]{24}$/)
  })

  it('a failing plug-in start reports PLUGIN_INITIALIZATION_FAILED and the next call retries in full', () => {
    giveConsent()
    // The fault is thrown once and synchronously, so it reaches the catch in initPush; the second
    // call goes to the simulator's own init.
    const init = vi.spyOn(host.push, 'init').mockImplementationOnce(() => {
      throw new Error('boom')
    })
    expect(initPush()).toEqual({ initialized: false, reason: 'PLUGIN_INITIALIZATION_FAILED' })
    expect(initPush()).toEqual({ initialized: true })
    expect(init).toHaveBeenCalledTimes(2)
  })
})

describe('plug-in events', () => {
  // Connection data counts as true only for the exact text "true", so "TRUE" gives false. A
  // payload without an extras key appears whole as extras, which is why {"title":"t"} shows its
  // title twice. In the last row the extras are JSON text inside JSON text and are parsed a second
  // time.
  it.each([
    ['onConnected', 'true', { type: 'connection', connected: true }],
    ['onConnected', 'TRUE', { type: 'connection', connected: false }],
    ['onNotifyMessageArrived', '{"title":"t"}', { type: 'notification', action: 'arrived', notification: { title: 't', extras: { title: 't' } } }],
    ['onInAppMessageShow', {}, { type: 'notification', action: 'arrived', notification: { extras: {} } }],
    ['onClickMessage', { msgId: 'm1' }, { type: 'notification', action: 'opened', notification: { messageId: 'm1', extras: { msgId: 'm1' } } }],
    ['onInAppMessageClick', '', { type: 'notification', action: 'opened', notification: { extras: {} } }],
    ['onCustomMessage', '{"content":"c","extras":"{\\"a\\":1}"}', { type: 'custom-message', message: { content: 'c', extras: { a: 1 } } }],
  ])('%s %j', (eventName, eventData, expected) => {
    const events: PushEvent[] = []
    subscribePushEvents((event) => events.push(event))
    // The cast lets the rows pass objects as well as text, since the handler accepts both.
    handlePushPluginEvent({ eventName, eventData: eventData as string })
    expect(events).toEqual([expected])
  })

  it('ignores unknown events and onRegister tells nobody', () => {
    const listener = vi.fn()
    subscribePushEvents(listener)
    handlePushPluginEvent({ eventName: 'onSomething', eventData: 'x' })
    // onRegister stores the id for getRegistrationId and dispatches no event.
    handlePushPluginEvent({ eventName: 'onRegister', eventData: ' id ' })
    expect(listener).not.toHaveBeenCalled()
  })

  it('a throwing listener does not stop the next; removing twice is harmless', () => {
    const second = vi.fn()
    // The faulty listener is added first, so it runs before the second one; the count below proves
    // that its error was caught.
    subscribePushEvents(() => {
      throw new Error('bad listener')
    })
    const remove = subscribePushEvents(second)
    handlePushPluginEvent({ eventName: 'onConnected', eventData: 'false' })
    expect(second).toHaveBeenCalledTimes(1)
    remove()
    remove()
    handlePushPluginEvent({ eventName: 'onConnected', eventData: 'false' })
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('normalizePushMessage', () => {
  // The rows fix the order of the keys: inAppMsgTitle is read before title, and message before
  // content. Empty texts are passed over and numbers do not count as text, so msgId 12 gives no
  // id.
  it.each([
    ['alert inside aps', { aps: { alert: { title: 'A', body: 'B' } } }, { title: 'A', content: 'B' }],
    ['top-level title wins over the alert', { title: 'top', aps: { alert: { title: 'A', body: 'B' } } }, { title: 'top', content: 'B' }],
    ['first non-empty of the title keys', { notificationTitle: '', inAppMsgTitle: 'in', title: 't' }, { title: 'in' }],
    ['content keys in order', { message: 'm', content: 'c' }, { content: 'm' }],
    ['numeric msgId gives no id', { msgId: 12, messageId: '' }, {}],
  ])('%s', (_name, payload, fields) => {
    const message = normalizePushMessage(payload)
    // The fields default to undefined, so a row names just the ones it expects to be filled.
    expect({ messageId: message.messageId, title: message.title, content: message.content }).toEqual({
      messageId: undefined,
      title: undefined,
      content: undefined,
      ...fields,
    })
  })

  // Null and empty text differ here: a null extra is skipped and the next key is tried, while an
  // empty extras text counts as present and gives {} instead of the whole payload.
  it.each([
    ['no extras key: the whole payload', { title: 't', k: 1 }, { title: 't', k: 1 }],
    ['extras text that is not JSON', { extras: 'not json' }, {}],
    ['empty extras text (present)', { title: 't', extras: '' }, {}],
    ['notificationExtras wins', { notificationExtras: { a: 1 }, extras: { b: 2 } }, { a: 1 }],
    ['null extras skipped', { extra: null, extras: '{"b":2}' }, { b: 2 }],
    ['array extras', { extras: [1, 2] }, {}],
  ])('extras: %s', (_name, payload, extras) => {
    expect(normalizePushMessage(payload).extras).toEqual(extras)
  })

  // Blank text, broken JSON, numbers, null and arrays all end as an empty record, and none of them
  // throws.
  it.each([['  '], ['[1]'], ['{bad'], [42], [null], [[1, 2]]])('unreadable payload %j gives only empty extras', (payload) => {
    expect(normalizePushMessage(payload)).toEqual({ extras: {} })
  })
})

describe('registration id, badge and permissions', () => {
  it('after an onRegister with blanks and an empty plug-in read, resolves the trimmed id', async () => {
    giveConsent()
    initPush()
    await Promise.resolve() // the plug-in's own onRegister comes first
    vi.spyOn(host.push, 'getRegistrationId').mockResolvedValue('')
    // The latest onRegister overwrites the stored id, so this one has to follow the plug-in's own.
    // The empty read then falls back to it, with "  reg-42  " trimmed to "reg-42".
    handlePushPluginEvent({ eventName: 'onRegister', eventData: '  reg-42  ' })
    await expect(getRegistrationId()).resolves.toBe('reg-42')
  })

  it('a failing read rejects with GET_REGISTRATION_ID_FAILED', async () => {
    giveConsent()
    initPush()
    vi.spyOn(host.push, 'getRegistrationId').mockRejectedValue(new Error('dead'))
    await expect(getRegistrationId()).rejects.toMatchObject({ code: 'GET_REGISTRATION_ID_FAILED', message: '获取 Registration ID 失败：dead' })
  })

  // Fractions are rounded down, so 3.7 shows 3. The text "5" is not converted, and it shows 0 just
  // like negative and non-finite numbers.
  it.each([
    [3.7, 3],
    [-1, 0],
    ['5', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [12, 12],
  ])('badge %j shows %i', async (count, shown) => {
    giveConsent()
    initPush()
    await expect(setPushBadge(count)).resolves.toBe(true)
    expect(sim.push.badge).toBe(shown)
  })

  it('a refused badge gives false', async () => {
    giveConsent()
    initPush()
    vi.spyOn(host.push, 'setBadge').mockRejectedValue(new Error('no'))
    // A refused badge must resolve to false, not reject, so callers need no catch for it.
    await expect(setPushBadge(2)).resolves.toBe(false)
  })

  it('permissions: only on Android, after start and consent', async () => {
    // False here because push has not been started; the call resolves and does not throw, unlike
    // the id and badge calls.
    await expect(requestPushPermissions()).resolves.toBe(false)
    giveConsent()
    initPush()
    await expect(requestPushPermissions()).resolves.toBe(true)
    // The platform is read again on each request, so the switch to iOS changes the answer although
    // push is already running.
    sim.setSystemInfo({ platform: 'ios' })
    await expect(requestPushPermissions()).resolves.toBe(false)
  })
})

describe('push device type', () => {
  // The platform decides before the manufacturer does: web with HUAWEI gives 5. On Android, blanks
  // and case do not matter, and an unknown or empty maker gives 5.
  it.each([
    ['ios', 'Apple', 1],
    ['android', 'HUAWEI', 0],
    ['android', ' HONOR ', 0],
    ['android', 'Xiaomi', 2],
    ['android', 'Redmi', 2],
    ['android', 'vivo', 3],
    ['android', 'iQOO', 3],
    ['android', 'OPPO', 4],
    ['android', 'OnePlus', 4],
    ['android', 'realme', 4],
    ['android', 'Samsung', 5],
    ['android', '', 5],
    ['web', 'HUAWEI', 5],
  ])('%s %j gives %i', (platform, manufacturer, expected) => {
    expect(pushDeviceTypeFor(platform, manufacturer)).toBe(expected)
  })

  it('reads the manufacturer of this phone', () => {
    sim.setManufacturer('HONOR')
    expect(getPushDeviceType()).toBe(0)
  })
})
