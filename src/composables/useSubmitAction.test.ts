/*
 * Exercises the one-write guard of a submit action, the modal and one-shot event helpers beside
 * it, and what a success does to the page stack and to a list waiting for a reload. The simulated
 * host records toasts, modals and navigations. Tests about leaving open their pages first, because
 * `run` notes the top page when the write starts. Where the moment matters, the write is a promise
 * whose resolver is kept outside, so the user can be moved while the call is open and the answer
 * given afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import { askModal, createSubmitAction, subscribeOnce } from './useSubmitAction'
import { pageFeedback, succeedThenBack, topPage } from './succeedThenBack'
import { createReloadMark } from './useReloadMark'

afterEach(() => {
  // Fake timers installed inside a test would otherwise carry over to the next, where a delay
  // passes only when advanced by hand.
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

  it('asked for a page the user has left, it shows nothing and answers dismiss', async () => {
    await host.navigation.navigateTo({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    // Must be taken before the step back: it belongs to the page on top at this moment, here b,
    // which is gone by the time the modal is asked for.
    const feedback = pageFeedback()
    await host.navigation.navigateBack()
    await expect(askModal({ title: '提示' }, feedback)).resolves.toBe('dismiss')
    expect(sim.modals).toHaveLength(0)
  })

  it('a failing modal counts as a cancel', async () => {
    // The throw ends in the catch of `askModal`, which turns it into an outcome, so a caller needs
    // no error path of its own.
    sim.answerModal(() => {
      throw new Error('no modal')
    })
    await expect(askModal({ title: '提示' })).resolves.toBe('cancel')
  })
})

describe('submit action', () => {
  it('toasts the first failing rule only', () => {
    const action = createSubmitAction()
    // The first pair passes and the second fails, which ends the search, so "c" never reaches a
    // toast although it fails too.
    expect(action.check([[false, 'a'], [true, '请输入客户名称'], [true, 'c']])).toBe(false)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请输入客户名称', icon: 'none' })
    expect(action.check([[false, 'a']])).toBe(true)
  })

  it('runs one write at a time and none after a success', async () => {
    vi.useFakeTimers()
    const action = createSubmitAction()
    let release!: () => void
    const write = vi.fn(() => new Promise<string>((resolve) => (release = () => resolve('ok'))))
    // Not awaited, since the write ends only at `release()`. `run` sets `submitting` before its
    // first await, so the second call is refused without calling `write`.
    const first = action.run(write)
    expect(await action.run(write)).toBeUndefined()
    release()
    expect(await first).toBe('ok')
    expect(write).toHaveBeenCalledTimes(1)
    // Not awaited, as the delay does not pass by itself on fake timers. `succeeded` is set
    // synchronously at the start of `succeed`, so the next `run` is already refused.
    void action.succeed({ text: '提交成功', delay: 1000 })
    expect(await action.run(write)).toBeUndefined()
    expect(write).toHaveBeenCalledTimes(1)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('a failed write leaves the action usable', async () => {
    const action = createSubmitAction()
    // A rejection comes back as undefined, the same answer as a refused run. The `finally` in
    // `run` clears `submitting`, which is what lets the next write through.
    expect(await action.run(() => Promise.reject({ type: 'business', message: 'x' }))).toBeUndefined()
    expect(action.submitting.value).toBe(false)
    expect(await action.run(async () => 1)).toBe(1)
  })
})

describe('the guard on a form', () => {
  /** A form whose 提交 checks a rule, asks nothing more and writes once. */
  function mountForm(write: () => Promise<unknown>) {
    const Form = defineComponent({
      setup() {
        const action = createSubmitAction()
        async function submit() {
          if (!action.check([[false, '请输入内容']])) return
          // Undefined stands for both a refused and a failed write, so a write given to this form
          // has to resolve with something else for its success to be announced.
          const sent = await action.run(write)
          if (sent !== undefined) void action.succeed({ text: '提交成功', delay: 700 })
        }
        return () => h('button', { class: 'submit', disabled: action.submitting.value, onClick: submit }, '提交')
      },
    })
    return mount(Form)
  }

  it('a second tap while the success toast shows and the page waits to go back sends nothing', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    vi.useFakeTimers()
    const write = vi.fn(async () => true)
    const form = mountForm(write)
    await form.get('.submit').trigger('click')
    await flushPromises()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // The button is enabled again by now, as only `submitting` disables it. The tap reaches
    // `submit` and is stopped by `check`, which returns false while `succeeded` holds.
    await form.get('.submit').trigger('click')
    // 300 ms here and 400 ms below add up to the form's delay of 700 ms: the next tap lands inside
    // the wait, and the second advance lets the page go back.
    await vi.advanceTimersByTimeAsync(300)
    await form.get('.submit').trigger('click')
    await flushPromises()
    expect(write).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(sim.navigations.filter((entry) => entry.kind === 'navigateBack')).toHaveLength(1)
    expect(sim.toasts.filter((toast) => toast.title === '提交成功')).toHaveLength(1)
  })

  it('after a failed write the next tap sends again', async () => {
    // Only the first call rejects. `succeeded` was never set and `submitting` is cleared, so the
    // second tap passes both `check` and `run`.
    const write = vi.fn().mockRejectedValueOnce({ type: 'business', message: '保存失败' }).mockResolvedValueOnce(true)
    const form = mountForm(write)
    await form.get('.submit').trigger('click')
    await flushPromises()
    await form.get('.submit').trigger('click')
    await flushPromises()
    expect(write).toHaveBeenCalledTimes(2)
  })
})

describe('a success after the user left the page during the call', () => {
  const routes = () => host.navigation.getCurrentPages().map((page) => page.route)
  const leaveBy = {
    'went back': () => host.navigation.navigateBack(),
    'opened another page': () => host.navigation.navigateTo({ url: '/pages/c/index' }),
  }

  it.each(Object.entries(leaveBy))('%s: no toast and no page taken from the one the user is on', async (_how, leave) => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    const shown = routes()
    const action = createSubmitAction()
    let answer!: () => void
    // Has to start before `leave`: `run` notes page b as the starting page, and every later
    // question about the user's place is measured against it.
    const sent = action.run(() => new Promise<boolean>((resolve) => (answer = () => resolve(true))))
    await leave()
    const there = routes()
    expect(there).not.toEqual(shown)
    answer()
    // Leaving does not cancel the write. Its result still arrives, and only the toast and the
    // navigation are withheld.
    expect(await sent).toBe(true)
    expect(action.stillOnPage()).toBe(false)
    const toasts = sim.toasts.length
    expect(await action.succeed({ text: '提交成功', delay: 0 })).toBe(false)
    expect(sim.toasts).toHaveLength(toasts)
    expect(routes()).toEqual(there)
    // and no second write from the page left behind
    expect(await action.run(async () => 1)).toBeUndefined()
  })

  it('succeedThenBack with the page taken before the call does nothing once the user has gone on', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    // Page b stays open beneath c in this test, so it is not enough for the page to be in the
    // stack: it must be on top.
    const page = topPage()
    await host.navigation.navigateTo({ url: '/pages/c/index' })
    expect(await succeedThenBack('已提交', { delay: 0, page })).toBe(false)
    expect(sim.toasts).toHaveLength(0)
    expect(routes()).toEqual(['pages/a/index', 'pages/b/index', 'pages/c/index'])
  })

  it('the user stayed: the toast, then back from the page that wrote', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    const action = createSubmitAction()
    await action.run(async () => true)
    expect(action.stillOnPage()).toBe(true)
    expect(await action.succeed({ text: '提交成功', delay: 0 })).toBe(true)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功' })
    expect(routes()).toEqual(['pages/a/index'])
  })
})

describe('the reload mark of a write that ends late', () => {
  const event = 'test:rows-changed'
  const listUrl = '/pages/list/index'
  const formUrl = '/pages/form/index'

  /** A list that reloads when its show takes the mark (the page calls show on every show). */
  function openList() {
    const page = topPage()
    let reloads = 0
    const mark = createReloadMark(event, {
      page,
      // On top, `mark` sets `pending` and then calls this, so `take` finds the mark, counts one
      // reload and leaves `pending` false. Below the top this is not called and the mark stays.
      show: () => {
        if (mark.take()) reloads += 1
      },
    })
    return { page, mark, reloads: () => reloads }
  }

  // `during` moves the user while the write is open; without it the form is still on top when the
  // mark is sent.
  const cases: Array<[string, { listOpen: boolean; during?: () => Promise<unknown>; reloadsAtOnce: number; pending: boolean }]> = [
    ['the form still on top: the list below is marked for its next show', { listOpen: true, reloadsAtOnce: 0, pending: true }],
    ['the user went back to the list: it reloads at once', { listOpen: true, during: () => host.navigation.navigateBack(), reloadsAtOnce: 1, pending: false }],
    [
      'the user went back and on: the list, below again, is marked',
      {
        listOpen: true,
        during: async () => {
          await host.navigation.navigateBack()
          await host.navigation.navigateTo({ url: '/pages/other/index' })
        },
        reloadsAtOnce: 0,
        pending: true,
      },
    ],
    ['the list is not open: nothing to mark', { listOpen: false, during: () => host.navigation.navigateBack(), reloadsAtOnce: 0, pending: false }],
  ]

  it.each(cases)('%s', async (_name, { listOpen, during, reloadsAtOnce, pending }) => {
    await host.navigation.reLaunch({ url: listOpen ? listUrl : '/pages/home/index' })
    // Runs before the form opens, because `openList` takes whatever page is on top as the list's
    // own.
    const list = listOpen ? openList() : undefined
    await host.navigation.navigateTo({ url: formUrl })
    const action = createSubmitAction()
    let answer!: () => void
    const sent = action.run(() => new Promise<boolean>((resolve) => (answer = () => resolve(true))))
    await during?.()
    answer()
    expect(await sent).toBe(true)
    // The marks are emitted synchronously, before the toast and the way back, so the expectations
    // can follow without awaiting this call.
    void action.succeed({ text: '提交成功', delay: 0, marks: [event] })
    expect(list?.reloads() ?? 0).toBe(reloadsAtOnce)
    expect(list?.mark.pending.value ?? false).toBe(pending)
    // `createReloadMark` ties nothing to a component's unmount, so the listener has to be removed
    // by hand.
    list?.mark.dispose()
  })
})

describe('subscribeOnce', () => {
  it('hears the event once and can be removed before', () => {
    const seen: unknown[] = []
    subscribeOnce('x:picked', (value) => seen.push(value))
    host.events.emit('x:picked', 'a')
    host.events.emit('x:picked', 'b')
    // A fresh subscription, since "a" used up the first one. It is removed before the emit, so "c"
    // is not heard.
    const off = subscribeOnce('x:picked', (value) => seen.push(value))
    off()
    host.events.emit('x:picked', 'c')
    expect(seen).toEqual(['a'])
  })
})
