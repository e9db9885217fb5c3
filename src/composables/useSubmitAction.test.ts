import { afterEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { askModal, createSubmitAction, subscribeOnce } from './useSubmitAction'

afterEach(() => {
  vi.useRealTimers()
})

describe('askModal', () => {
  it.each([
    [{ confirm: true }, 'confirm'],
    [{ cancel: true }, 'cancel'],
    [{ confirm: false, cancel: false }, 'dismiss'],
  ])('%j → %s', async (answer, outcome) => {
    sim.answerModal(answer)
    await expect(askModal({ title: '提示' })).resolves.toBe(outcome)
  })

  it('a failing modal counts as a cancel', async () => {
    sim.answerModal(() => {
      throw new Error('no modal')
    })
    await expect(askModal({ title: '提示' })).resolves.toBe('cancel')
  })
})

describe('submit action', () => {
  it('toasts the first failing rule only', () => {
    const action = createSubmitAction()
    expect(action.check([[false, 'a'], [true, '请输入客户名称'], [true, 'c']])).toBe(false)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请输入客户名称', icon: 'none' })
    expect(action.check([[false, 'a']])).toBe(true)
  })

  it('runs one write at a time and none after a success', async () => {
    vi.useFakeTimers()
    const action = createSubmitAction()
    let release!: () => void
    const write = vi.fn(() => new Promise<string>((resolve) => (release = () => resolve('ok'))))
    const first = action.run(write)
    expect(await action.run(write)).toBeUndefined()
    release()
    expect(await first).toBe('ok')
    expect(write).toHaveBeenCalledTimes(1)
    void action.succeed({ text: '提交成功', delay: 1000 })
    expect(await action.run(write)).toBeUndefined()
    expect(write).toHaveBeenCalledTimes(1)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('a failed write leaves the action usable', async () => {
    const action = createSubmitAction()
    expect(await action.run(() => Promise.reject({ type: 'business', message: 'x' }))).toBeUndefined()
    expect(action.submitting.value).toBe(false)
    expect(await action.run(async () => 1)).toBe(1)
  })
})

describe('subscribeOnce', () => {
  it('hears the event once and can be removed before', () => {
    const seen: unknown[] = []
    subscribeOnce('x:picked', (value) => seen.push(value))
    host.events.emit('x:picked', 'a')
    host.events.emit('x:picked', 'b')
    const off = subscribeOnce('x:picked', (value) => seen.push(value))
    off()
    host.events.emit('x:picked', 'c')
    expect(seen).toEqual(['a'])
  })
})
