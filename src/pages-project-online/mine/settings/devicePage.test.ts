/*
 * Runs registrationIdText against a mocked push module and fake timers, checking how often it
 * reads, how long it pauses and which text it ends with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock moves above ordinary declarations and its factory uses push.
 */
const push = vi.hoisted(() => ({ read: vi.fn<() => Promise<string>>() }))
vi.mock('@/native/jpush', () => ({ initPush: () => ({ initialized: true }), getRegistrationId: () => push.read() }))

const { registrationIdText } = await import('./devicePage')

afterEach(() => {
  vi.useRealTimers()
  push.read.mockReset()
})

describe('registration id text', () => {
  it('three empty reads 300 ms apart give 暂未获取', async () => {
    vi.useFakeTimers()
    // A lone space counts as empty, since each read is trimmed.
    push.read.mockResolvedValue(' ')
    const text = registrationIdText()
    // Reads fall at 0, 300 and 600 ms, so at 599 only two have happened.
    await vi.advanceTimersByTimeAsync(599)
    expect(push.read).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(await text).toBe('暂未获取')
    expect(push.read).toHaveBeenCalledTimes(3)
  })

  it('the first non-empty answer wins; a failure reads 获取失败', async () => {
    vi.useFakeTimers()
    push.read.mockResolvedValueOnce('').mockResolvedValueOnce(' reg-9 ')
    const text = registrationIdText()
    await vi.advanceTimersByTimeAsync(300)
    expect(await text).toBe('reg-9')
    push.read.mockRejectedValueOnce(new Error('x'))
    expect(await registrationIdText()).toBe('获取失败')
  })
})
