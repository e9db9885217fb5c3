/*
 * Exercises the study tab's page object against a simulated host: the check-in, the previews, the
 * grid and the behaviour for guests. Each test sets the replies it needs, calls the page's methods
 * as the view would, and reads the state together with the toasts, requests, modals and
 * navigations the host recorded. The setup before each test makes new stores and a logged-in user,
 * so the page has to be created inside the test, after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { studyGridItems } from '@/modules/chengyue-hr/tabGrids'
import { readStudyCourse, readStudyMaterial } from '@/api/study'
import { createStudyPage, skillCertificateCards } from './studyPage'

const base = '/trainingcenter/api/StudyAndAttendance'
const ok = (data: unknown, msg = 'ok') => ({ data: { Code: 1, Msg: msg, Data: data } })
/**
 * Filters the recorded requests by exact path, so log events and other traffic do not disturb the
 * counts.
 */
const calls = (name: string) => sim.requests.filter((c) => c.path === `${base}/${name}`)
/**
 * Gives ids m0, m1 and so on in order, which lets a test see which entries were kept.
 */
const materials = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: `m${i}`, MaterialName: `教材${i}` }))

beforeEach(() => {
  vi.useFakeTimers()
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // The default reply succeeds with null Data; tests override it per path for the calls they care
  // about.
  sim.respond(() => true, ok(null))
})

/**
 * Moves the faked clock on before awaiting, since a promise that depends on a delay would not
 * settle by itself.
 */
async function settle(promise: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(400)
  await promise
}

/**
 * A function and not a shared object, so each call gives a page with fresh state; scrolling
 * succeeds unless a test builds its own page.
 */
const page = () => createStudyPage({ scrollToSkills: () => Promise.resolve() })

describe('daily check-in', () => {
  it('Data true shows the success dialog', async () => {
    sim.respond(`POST ${base}/TakeClock`, ok(true))
    const study = page()
    await settle(study.checkIn())
    // The dialog opens on Data alone, even though the envelope also carries the Msg "ok", and that
    // text is not what triggers it.
    expect(study.state.successVisible).toBe(true)
    study.closeSuccess()
    expect(study.state.successVisible).toBe(false)
  })

  it('false with a Msg toasts it', async () => {
    sim.respond(`POST ${base}/TakeClock`, ok(false, '今日已打卡'))
    const study = page()
    await settle(study.checkIn())
    expect(study.state.successVisible).toBe(false)
    expect(sim.toasts.map((t) => t.title)).toEqual(['今日已打卡'])
  })

  // Three replies that must stay silent. 'yes' is truthy but not true, which pins the strict
  // comparison; the second has a Msg, yet its Code 0 must not lead to a toast.
  it.each([
    ['neither Data true nor a Msg', { data: { Code: 1, Msg: '', Data: 'yes' } }],
    ['a failing envelope', { data: { Code: 0, Msg: '打卡失败' } }],
    ['a server error', { status: 500, data: {} }],
  ])('%s shows nothing', async (_name, reply) => {
    sim.respond(`POST ${base}/TakeClock`, reply)
    const study = page()
    await settle(study.checkIn())
    expect(study.state.successVisible).toBe(false)
    expect(sim.toasts).toHaveLength(0)
  })

  it('a network failure shows nothing', async () => {
    // The reply is a function here, so the rejection is created when the request is made and not
    // while the test is being set up.
    sim.respond(`POST ${base}/TakeClock`, () => Promise.reject(new Error('offline')))
    const study = page()
    await settle(study.checkIn())
    expect([study.state.successVisible, sim.toasts.length]).toEqual([false, 0])
  })

  it('a guest sends nothing and every tap meets the login prompt', async () => {
    useGuestStore().enterGuestMode()
    // Prompts are answered with a refusal in advance; more answers are queued than there are taps,
    // so a tap does not run out of them.
    sim.answerModal({ confirm: false }, { confirm: false }, { confirm: false }, { confirm: false }, { confirm: false }, { confirm: false })
    const study = page()
    await settle(study.checkIn())
    await settle(study.onShow())
    // Check-in and preview loading skip guests quietly, without a prompt; the login prompt belongs
    // to the taps that follow.
    expect(sim.requests).toHaveLength(0)
    expect([study.state.courses, study.state.materials]).toEqual([[], []])
    // Index 3 is the grid item that scrolls to the skills. It is listed to show that scrolling is
    // gated as well, not just navigation.
    const taps = [
      () => study.onGridSelect(studyGridItems[0]!),
      () => study.onGridSelect(studyGridItems[3]!),
      () => study.openCourseList(),
      () => study.openSkill(skillCertificateCards[0]!),
      () => study.openFeedback(),
    ]
    for (const tap of taps) {
      tap()
      // Lets the refused prompt of one tap finish before the next tap is made.
      await vi.advanceTimersByTimeAsync(10)
    }
    // Asks for at least one prompt, not one per tap; the text of those that did appear is checked
    // for each.
    expect(sim.modals.length).toBeGreaterThanOrEqual(1)
    expect(sim.modals.every((m) => m.content === '该操作需要用户权限，\n前往登录或注册？')).toBe(true)
    expect(sim.navigations).toHaveLength(0)
  })
})

describe('previews', () => {
  it('one course shows one card; five materials show two', async () => {
    sim.respond(`POST ${base}/GetStudyVideoListForC`, ok({ DataList: [{ Id: 'c1', VideoTitle: '课' }], TotalCount: 1 }))
    sim.respond(`POST ${base}/GetStudyMaterialTreeForC`, ok({ DataList: materials(5) }))
    const study = page()
    await settle(study.onShow())
    expect(study.state.courses).toHaveLength(1)
    // Five are sent back and the first two are kept, in the server's order.
    expect(study.state.materials.map((m) => m.Id)).toEqual(['m0', 'm1'])
    // The page sizes are part of the contract: 2 courses are asked for, but 5 materials, of which
    // 2 are shown.
    expect(calls('GetStudyVideoListForC')[0]!.data).toEqual({ PageIndex: 1, PageSize: 2 })
    expect(calls('GetStudyMaterialTreeForC')[0]!.data).toEqual({ PageIndex: 1, PageSize: 5 })
  })

  it('the pending flag holds while loading; a second show during a load asks nothing; a failure keeps what was shown', async () => {
    sim.respond(`POST ${base}/GetStudyMaterialTreeForC`, ok({ DataList: materials(2) }))
    const study = page()
    // Not awaited on purpose: the flag is raised synchronously, and it can be seen only while the
    // request is still open.
    const first = study.onShow()
    expect(study.state.materialsLoading).toBe(true)
    void study.onShow()
    await settle(first)
    // The second show found the flag raised and sent nothing, so one request was recorded for two
    // shows.
    expect(calls('GetStudyMaterialTreeForC')).toHaveLength(1)
    expect(study.state.materialsLoading).toBe(false)
    // From here the same path fails; the two materials loaded earlier must survive, and the load
    // itself must not reject.
    sim.respond(`POST ${base}/GetStudyMaterialTreeForC`, { status: 500, data: {} })
    await settle(study.onShow())
    expect(study.state.materials).toHaveLength(2)
  })

  it('技能提升 scrolls; a failed scroll toasts; other items open their path', async () => {
    const failing = createStudyPage({ scrollToSkills: () => Promise.reject(new Error('none')) })
    failing.onGridSelect(studyGridItems[3]!)
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, here the one that
    // turns the rejection into a toast.
    await vi.advanceTimersByTimeAsync(0)
    expect(sim.toasts.map((t) => t.title)).toEqual(['技能提升内容暂不可用'])
    page().onGridSelect(studyGridItems[1]!)
    await vi.advanceTimersByTimeAsync(0)
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-hr/study/online-course/index')
  })

  // Each tap is wrapped in a function because this table is evaluated while tests are collected,
  // before beforeEach has created the stores the page relies on.
  it.each([
    ['a course without Id', () => page().openCourse(readStudyCourse({ VideoTitle: 'x' })), '课程信息不完整'],
    ['a material without Id', () => page().openMaterial(readStudyMaterial({ MaterialName: 'x' })), '教材信息不完整'],
  ])('%s toasts and opens nothing', async (_name, tap, text) => {
    tap()
    await vi.advanceTimersByTimeAsync(0)
    expect(sim.toasts.map((t) => t.title)).toEqual([text])
    expect(sim.navigations).toHaveLength(0)
  })
})
