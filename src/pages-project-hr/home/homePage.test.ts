/*
 * Drives the HR home through simulated host answers and reads back its state, requests, toasts and
 * navigations. A test sets its answers with `sim.respond` before it calls a page method, and a
 * page built with `createHomePage()` runs outside a component, so its failure toasts skip the
 * top-page check. The pure grouping and client matching are tested first, then the loads behind
 * `onLoad` and `onShow`, then the tap path from guest gate to navigation. Loader tests use fake
 * timers, because those loads start in a `setTimeout` and the badges wait out a 300 ms window; tap
 * tests run on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { appLogEndpoint } from '@/services/eventLog'
import { savePrivacyConsent } from '@/utils/agreement'
import { homeServiceGroups } from '@/modules/chengyue-hr/serviceGrids'
import { openSalaryEntry } from '@/services/salaryEntry'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { createHomePage, deriveHomeGroups } from './homePage'
import { hasCustomClientProject } from './homeData'

const hr = '/otchrapi/platform-zirHrapi/staff'
const identityPath = `GET ${hr}/identityVerify/get`
const projectsPath = `GET ${hr}/employee/attendProjectExList`
/**
 * Only the path of the log endpoint is kept, because the simulated requests are compared by path,
 * without an origin.
 */
const logPath = new URL(appLogEndpoint()).pathname
/**
 * Code 1 marks an accepted call; the rejection cases below build their envelopes by hand with Code
 * 0.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const payslip = '/pages-project-hr/services/payroll-tax-service/payslip/index'
const salarySlip = '/pages-project-hr/services/payroll-tax-service/salary-slip/index'

// The store container comes first, so that the token lands in the fresh stores of this test. The
// catch-all answers with null data, which the loaders read as a count of 0 or as no list; a test's
// own answers, registered later, take over for their paths.
beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  sim.respond(() => true, ok(null))
  sim.setPrivacyAgreed(true)
  savePrivacyConsent()
})

/** The phone loses its connection and gets it back; `whileDown` runs in between. */
async function connectionReturns(whileDown: () => void): Promise<void> {
  // Needs fake timers on. `whileDown` runs before the type turns to wifi, because the return of
  // the connection starts the retries, and these must already meet the changed answers.
  sim.setNetworkType('none')
  whileDown()
  sim.setNetworkType('wifi')
  await vi.advanceTimersByTimeAsync(1000)
}

/**
 * The assertion drops the undefined case, so a key missing from the service groups shows up only
 * when the tap reads the tile.
 */
const tileOf = (key: string) => homeServiceGroups.flatMap((g) => g.items).find((item) => item.key === key)!
const badgeOf = (groups: ReturnType<typeof deriveHomeGroups>, key: string) => groups.flatMap((g) => g.items).find((i) => i.key === key)?.badge

describe('visible groups', () => {
  // At 0 the tile is passed on unchanged, so its badge is undefined and not '0'; 99 is the last
  // count shown in full, and 100 is cut to '99+'.
  it.each([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
  ])('%i contracts waiting give the badge %s', (count, badge) => {
    expect(badgeOf(deriveHomeGroups({ customClientVisible: false, contractsWaiting: count, onboardingPending: 0 }), 'contract-signing')).toBe(badge)
  })

  it('pending onboarding gives "1"; nothing else carries a badge', () => {
    // `onboardingPending` works as a flag: any value above 0 gives the fixed text '1'. The
    // contract count is 0 here, so that tile must come out bare.
    const groups = deriveHomeGroups({ customClientVisible: false, contractsWaiting: 0, onboardingPending: 1 })
    expect(groups.flatMap((g) => g.items).filter((i) => i.badge).map((i) => [i.key, i.badge])).toEqual([['onboarding', '1']])
  })

  it('the custom group is dropped with its only tile unless the user belongs to the client', () => {
    // With the flag off, the custom tile is skipped, its group is left with no items and so is not
    // pushed. The exact list for the other case also fixes the order of the groups.
    const titles = (visible: boolean) => deriveHomeGroups({ customClientVisible: visible, contractsWaiting: 0, onboardingPending: 0 }).map((g) => g.title)
    expect(titles(false)).not.toContain('定制服务')
    expect(titles(true)).toEqual(['常用', '入职服务', '员工服务', '考勤管理', '薪税服务', '福利服务', '定制服务'])
    // Counts the unfiltered table. `homeClickRecords` in the tap code has 17 entries as well, and
    // a tile without an entry there opens without a click record, so a new tile needs a look at
    // both.
    expect(homeServiceGroups.flatMap((g) => g.items)).toHaveLength(17)
  })

  // Covers both halves of the match: which project field supplies the key, and the lower-casing of
  // each side. An empty client id returns false before any project is compared, so an empty
  // `corpid` cannot count as a match; a bare object instead of a list is false too.
  it.each([
    ['the client id in another case', [{ corpid: 'other' }, { corpid: 'ABC-DEF' }], 'abc-def', true],
    ['the project id when corpid is empty', [{ corpid: '', projectId: 'Abc-Def' }], 'ABC-DEF', true],
    ['no project of the client', [{ corpid: 'other' }], 'abc-def', false],
    ['no client configured', [{ corpid: '' }], '', false],
    ['no list', { corpid: 'abc-def' }, 'abc-def', false],
  ])('custom client: %s', (_name, projects, clientId, expected) => {
    expect(hasCustomClientProject(projects, clientId)).toBe(expected)
  })
})

describe('loaders', () => {
  it('fill the counts, the bell and the custom tile; failures fall back without a toast', async () => {
    vi.useFakeTimers()
    try {
      // The statistics call is answered under both verbs, so the test does not depend on which one
      // the API uses; the request count below looks at the path alone.
      sim.respond('POST /dqb/api/ContractSign/GetMyContractStatistics_APP', ok({ WaitSign: 3 }))
      sim.respond('GET /dqb/api/ContractSign/GetMyContractStatistics_APP', ok({ WaitSign: 3 }))
      // Five configs still give the badge '1', since the loader only asks whether the list is
      // non-empty.
      sim.respond('POST /employeecenter/api/SpeedEntryWriteByApp/QueryEntryReqConfigControlsByApp', ok([1, 2, 3, 4, 5]))
      // The count arrives as text: `asCount` turns '120' into 120, and the bell then shows '99+'.
      sim.respond('GET /publicservicecenter/api/NotificationMessageToC/GetUserUnreadMessagesCount', ok('120'))
      sim.respond(projectsPath, ok([{ corpid: pageSettings.customClientCorpId.toUpperCase() }, { corpid: 'x' }]))
      // A rejected call, not a lost connection: the card's fallback leaves `managerInfo` undefined
      // while the other loads fill their own fields.
      sim.respond('POST /publicservicecenter/api/CYZJByApp/GetProjectList', { data: { Code: 0, Msg: '无客服' } })
      const home = createHomePage()
      home.onLoad()
      home.onShow()
      home.onShow()
      await vi.advanceTimersByTimeAsync(1000)
      expect(badgeOf(home.groups.value, 'contract-signing')).toBe('3')
      expect(badgeOf(home.groups.value, 'onboarding')).toBe('1')
      expect(home.bellBadge.value).toBe('99+')
      expect(home.state.customClientVisible).toBe(true)
      expect(home.state.managerInfo).toBeUndefined()
      // two shows within 300 ms: one badge refresh
      expect(sim.requests.filter((r) => r.path.endsWith('GetMyContractStatistics_APP'))).toHaveLength(1)
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      vi.useRealTimers()
    }
  })

  it('a first show without a connection: the wrapper says so once, and the card and counts come back with the connection', async () => {
    vi.useFakeTimers()
    try {
      const calls = {
        'POST /publicservicecenter/api/CYZJByApp/GetProjectList': ok({ ServiceName: '王经理', Phone: '13800000000' }),
        'GET /dqb/api/ContractSign/GetMyContractStatistics_APP': ok({ WaitSign: 2 }),
        'POST /dqb/api/ContractSign/GetMyContractStatistics_APP': ok({ WaitSign: 2 }),
        'POST /employeecenter/api/SpeedEntryWriteByApp/QueryEntryReqConfigControlsByApp': ok([1]),
        'GET /publicservicecenter/api/NotificationMessageToC/GetUserUnreadMessagesCount': ok(5),
      }
      // The answers are functions that read this flag at each request, so the same registrations
      // fail first and succeed later without being replaced.
      let online = false
      for (const [path, answer] of Object.entries(calls)) sim.respond(path, () => (online ? answer : { fail: 'network' }))
      const home = createHomePage()
      home.onLoad()
      home.onShow()
      await vi.advanceTimersByTimeAsync(1000)
      expect(home.state.managerInfo).toBeUndefined()
      expect(home.groups.value.flatMap((g) => g.items).filter((i) => i.badge)).toEqual([])
      // Four loads fail together, yet one toast is expected for the whole burst.
      expect(sim.toasts.map((t) => t.title)).toEqual(['网络异常，请检查网络连接'])

      // Marks where the first round ends. The project list is absent from the retried calls
      // because the catch-all had answered it, so that load never failed.
      const sent = sim.requests.length
      await connectionReturns(() => (online = true))
      expect(home.state.managerInfo?.ServiceName).toBe('王经理')
      expect(badgeOf(home.groups.value, 'contract-signing')).toBe('2')
      expect(badgeOf(home.groups.value, 'onboarding')).toBe('1')
      expect(home.bellBadge.value).toBe('5')
      // only what had failed went out again, once
      expect(sim.requests.slice(sent).map((r) => r.path.split('/').at(-1)).sort()).toEqual(
        ['GetMyContractStatistics_APP', 'GetProjectList', 'GetUserUnreadMessagesCount', 'QueryEntryReqConfigControlsByApp'],
      )
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['comes after the answer', true],
    ['cannot be fetched', false],
  ])('the card\'s code %s: its place stays held until the code has settled, and the answer is kept', async (_name, arrives) => {
    vi.useFakeTimers()
    try {
      sim.respond('POST /publicservicecenter/api/CYZJByApp/GetProjectList', ok({ ServiceName: '王经理' }))
      let settle: (ok: boolean) => void = () => undefined
      // The promise hands its outcome to `settle` only once the page calls the loader, so `settle`
      // does nothing before that. The inner `ok` is a boolean that hides the envelope helper of
      // the same name.
      const loadManagerCard = vi.fn(() => new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve({}) : reject(new Error('offline'))))))
      const home = createHomePage({ loadManagerCard })
      // A signed-in user's card place is held from creation, before any load has started.
      expect(home.state.managerPending).toBe(true)
      home.onShow()
      await vi.advanceTimersByTimeAsync(1000)
      expect(loadManagerCard).toHaveBeenCalledTimes(1)
      // The manager answer is already in by now, but the loader awaits the card's code before it
      // stores the answer, and the place is released only after that.
      expect(home.state.managerPending).toBe(true)
      expect(home.state.managerInfo).toBeUndefined()
      // A rejected card load is swallowed inside the loader, so both outcomes end with the answer
      // stored and the place released.
      settle(arrives)
      // Advancing by 0 ms is enough: what remains are promise steps, with no timer to wait for.
      await vi.advanceTimersByTimeAsync(0)
      expect(home.state.managerPending).toBe(false)
      expect(home.state.managerInfo?.ServiceName).toBe('王经理')
    } finally {
      vi.useRealTimers()
    }
  })

  it('the loaders\' code cannot be fetched: one toast, the card\'s place given back; the connection brings card and counts without a show', async () => {
    vi.useFakeTimers()
    try {
      sim.respond('POST /publicservicecenter/api/CYZJByApp/GetProjectList', ok({ ServiceName: '王经理' }))
      sim.respond('GET /dqb/api/ContractSign/GetMyContractStatistics_APP', ok({ WaitSign: 2 }))
      sim.respond('POST /dqb/api/ContractSign/GetMyContractStatistics_APP', ok({ WaitSign: 2 }))
      // Imported up front, so that the later success hands over the real loaders without a fetch
      // of its own.
      const real = await import('./homeData')
      let online = false
      const loadData = () => (online ? Promise.resolve(real) : Promise.reject(new Error('offline')))
      const home = createHomePage({ loadData })
      home.onLoad()
      home.onShow()
      await vi.advanceTimersByTimeAsync(1000)
      // The first load and the show load both fail here, but the second failure falls within 1500
      // ms of the first, so the page keeps quiet about it.
      expect(sim.toasts.map((t) => t.title)).toEqual(['网络异常，请检查网络连接'])
      expect(home.state.managerPending).toBe(false)
      // No call can have gone out, because the calls themselves live in the code that did not
      // arrive.
      expect(sim.requests.filter((r) => r.path.endsWith('GetProjectList'))).toHaveLength(0)

      // No `onShow` follows: the page's own retry wraps the fetch of the loaders as well as their
      // run, so it repeats both.
      await connectionReturns(() => (online = true))
      expect(home.state.managerInfo?.ServiceName).toBe('王经理')
      expect(badgeOf(home.groups.value, 'contract-signing')).toBe('2')
      expect(sim.toasts).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a guest loads nothing on show', async () => {
    vi.useFakeTimers()
    try {
      // Guest mode decides here even though the setup has stored a token; the check sits inside
      // the timer callback, hence the wait before the requests are counted.
      useGuestStore().enterGuestMode()
      const home = createHomePage()
      home.onShow()
      await vi.advanceTimersByTimeAsync(1000)
      expect(sim.requests).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('tile tap', () => {
  const requestsTo = (suffix: string) => sim.requests.filter((r) => r.path.endsWith(suffix))

  it('a guest stops at the login prompt, before the log and the identity request', async () => {
    useGuestStore().enterGuestMode()
    // The answer to the login prompt is set ahead of the tap. Declining ends the tap at its first
    // gate, which comes before the click record and the identity request.
    sim.answerModal({ confirm: false })
    await createHomePage().onTileSelect(tileOf('onboarding'))
    expect(sim.modals.at(-1)?.content).toBe('该操作需要用户权限，\n前往登录或注册？')
    expect(sim.requests).toHaveLength(0)
    expect(sim.navigations).toHaveLength(0)
  })

  // Only an explicit `auth: false` counts as unverified and opens the dialog. A rejected query
  // gives neither verdict, so the tap ends with no dialog and no page.
  it.each([
    ['false opens the dialog', ok({ auth: false }), true],
    ['a rejection does nothing', { data: { Code: 0, Msg: '查询失败' } }, false],
  ])('identity answer %s', async (_name, answer, dialog) => {
    sim.respond(identityPath, answer)
    const home = createHomePage()
    await home.onTileSelect(tileOf('onboarding'))
    expect(home.state.identityGateVisible).toBe(dialog)
    expect(sim.navigations).toHaveLength(0)
    // The log is sent before the identity check but not awaited by the tap, so it is expected in
    // both cases and has to be waited for.
    await vi.waitFor(() => expect(requestsTo(logPath)).toHaveLength(1))
  })

  it('the dialog\'s code cannot be fetched at the tap: a toast and no dialog; the next tap opens it', async () => {
    sim.respond(identityPath, ok({ auth: false }))
    // The second load resolves to undefined on purpose: the tap maps any success to true, so an
    // empty result is not taken for a failed fetch.
    const loadIdentityGate = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    const home = createHomePage({ loadIdentityGate })
    await home.onTileSelect(tileOf('onboarding'))
    expect(home.state.identityGateVisible).toBe(false)
    expect(sim.toasts.map((t) => t.title)).toEqual(['网络异常，请检查网络连接'])
    await home.onTileSelect(tileOf('onboarding'))
    expect(home.state.identityGateVisible).toBe(true)
    expect(sim.navigations).toHaveLength(0)
  })

  it('the tap code cannot be fetched: a tile with the real-name check toasts and opens nothing; the next tap opens it', async () => {
    sim.respond(identityPath, ok({ auth: true }))
    const real = await import('./homeTaps')
    const loadTaps = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real)
    const home = createHomePage({ loadTaps })
    // This tile needs the real-name check, which lives in the missing code. Opening it directly
    // would skip that check, so the page toasts instead, and no click record is sent because the
    // logging is in the same code.
    await home.onTileSelect(tileOf('salary-card'))
    expect(sim.toasts.map((t) => t.title)).toEqual(['网络异常，请检查网络连接'])
    expect(sim.navigations).toHaveLength(0)
    expect(requestsTo(logPath)).toHaveLength(0)
    await home.onTileSelect(tileOf('salary-card'))
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-hr/services/payroll-tax-service/bank-card/index')
  })

  it('the tap code cannot be fetched: a tile without the real-name check still opens its page, without a toast', async () => {
    // The page's own fallback opens this tile, since it has a path and asks for no identity; the
    // guest gate still applies on that route.
    const home = createHomePage({ loadTaps: () => Promise.reject(new Error('offline')) })
    await home.onTileSelect(tileOf('customer-service'))
    expect(sim.toasts).toHaveLength(0)
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-hr/services/customer-service/index')
  })

  it('a verified user opens the tile; the log carries its click record', async () => {
    sim.respond(identityPath, ok({ auth: true }))
    await createHomePage().onTileSelect(tileOf('salary-card'))
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages-project-hr/services/payroll-tax-service/bank-card/index' })
    await vi.waitFor(() => expect(requestsTo(logPath)).toHaveLength(1))
    const log = requestsTo(logPath)[0]!.data as Record<string, unknown>
    // '服务' is added for each tile's record; the other two values come from the `salary-card` entry
    // of `homeClickRecords`.
    expect(log).toMatchObject({ EventValue: '服务', EventValue1: '薪税服务', ClickEventValue: '绑定工资卡' })
  })

  it('a tile without identity need asks nothing', async () => {
    await createHomePage().onTileSelect(tileOf('customer-service'))
    expect(requestsTo('/identityVerify/get')).toHaveLength(0)
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-hr/services/customer-service/index')
  })

  it.each([['salary-common'], ['salary']])('%s runs the salary entry rule', async (key) => {
    sim.respond(identityPath, ok({ auth: true }))
    // A single project of the payslip client makes the rule choose the payslip page, which tells
    // its result apart from the salary slips opened when the rule is unavailable.
    sim.respond(projectsPath, ok([{ corpid: pageSettings.payslipClientCorpId }]))
    await createHomePage().onTileSelect(tileOf(key))
    expect(sim.navigations.at(-1)?.url).toBe(payslip)
  })

  it('confirming the dialog opens the identity page', async () => {
    const home = createHomePage()
    // The dialog is opened by hand, so no tile tap takes part. Confirming closes it at once, while
    // the navigation waits for the tap and identity code to load.
    home.state.identityGateVisible = true
    home.confirmIdentityGate()
    expect(home.state.identityGateVisible).toBe(false)
    await vi.waitFor(() => expect(sim.navigations.at(-1)?.url).toBe('/pages-project-hr/services/identity/index'))
  })
})

describe('openSalaryEntry', () => {
  // The payslip page needs exactly one project, and that one must be the client's. With `[client,
  // 'b']` the client is present but the count is 2, so the salary slips open, as they do when the
  // list cannot be read.
  it.each([
    ['one project by corpid', ok([{ corpid: pageSettings.payslipClientCorpId.toUpperCase() }]), payslip],
    ['one project by projectId', ok([{ corpid: '', projectId: pageSettings.payslipClientCorpId }]), payslip],
    ['two projects, one of them the client', ok([{ corpid: pageSettings.payslipClientCorpId }, { corpid: 'b' }]), salarySlip],
    ['another project', ok([{ corpid: 'b' }]), salarySlip],
    ['a failure', { data: { Code: 0, Msg: '失败' } }, salarySlip],
  ])('%s', async (_name, answer, route) => {
    sim.respond(projectsPath, answer)
    await openSalaryEntry()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: route })
  })
})

describe('bell and banner', () => {
  it('the bell opens the messages; the banner logs and opens the employment tab', async () => {
    const home = createHomePage()
    home.openMessages()
    home.openBanner()
    // The banner tries a tab switch and falls back to a redirect, so the address is looked for
    // anywhere in the list; only the messages page, requested first, has a fixed position.
    await vi.waitFor(() => expect(sim.navigations.map((n) => n.url)).toContain('/pages-project-hr/employment/index'))
    expect(sim.navigations[0]?.url).toBe('/pages-project-hr/employment/messages')
    await vi.waitFor(() => expect(sim.requests.some((r) => r.path === logPath)).toBe(true))
    const log = sim.requests.find((r) => r.path === logPath)!.data as Record<string, unknown>
    // The banner passes its own `eventValue`, '就业', where the tiles send '服务'.
    expect(log).toMatchObject({ EventValue: '就业', EventValue1: 'banner活动' })
  })
})
