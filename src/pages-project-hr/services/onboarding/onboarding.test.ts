/*
 * Exercises the onboarding rules and the two pages built on them: how a server record becomes
 * checklist rows, where a tap on a row leads, what "下一步" does, and how loads, stay time and the
 * result card behave. The rules are called directly with plain records; the pages run against
 * replies registered on sim and are judged by the navigations, toasts, modals and requests it
 * recorded. init() must come before load(), because the signTaskId in its query decides between
 * the onboarding record and the sign task.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appLogEndpoint } from '@/services/eventLog'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { savePrivacyConsent } from '@/utils/agreement'
import { sim } from '@/test/host'
import { createOnboardingPage } from './onboardingPage'
import { checklistRows, firstMissing, onboardingResultRows, readSignTaskRecord, readStandardRecord, rowTarget } from './onboardingRules'
import { createOnboardingSuccessPage } from './successPage'

const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const failed = { data: { Code: 0, Msg: '失败' } }
const entry = 'POST /employeecenter/api/SpeedEntryWriteByApp'
const configsPath = `${entry}/QueryEntryReqConfigControlsByApp`
const dqb = 'GET /dqb/api'
const hr = 'GET /otchrapi/platform-zirHrapi/staff/user'
/**
 * Log requests land in sim.requests beside the page's own, so tests pick them out by this path.
 */
const logPath = new URL(appLogEndpoint()).pathname
const archive = '/pages-project-hr/services/employee/archive'

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // A catch-all success answers whatever a test doesn't register, such as the log request. Replies
  // registered later for a path take precedence over it.
  sim.respond(() => true, ok(null))
  sim.setPrivacyAgreed(true)
  savePrivacyConsent()
})

/**
 * Model sits beside Data, not inside it. Passing {} as the model gives a record without a model
 * id.
 */
const standard = (groups: unknown[], extra: Record<string, unknown> = {}, model: unknown = { Id: 'tpl-1' }) => ({ Data: { exists: false, groups, ...extra }, Model: model })
/**
 * A zero timeout runs after the pending microtasks, which lets work that the page starts without
 * awaiting move on before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the group reader', () => {
  it('reads both spellings; a later duplicate wins; rows keep the checklist order', () => {
    const record = readStandardRecord(
      standard([{ category: '1', failedCount: 0, items: [{ name: '卡' }] }, { Category: '2', FailedCount: 2 }, { Category: '0', FailedCount: 1, Items: [{ Name: 'a' }, {}] }, { category: '2', failedCount: 0 }]),
    )
    const rows = checklistRows(record)
    // Category 2 comes twice, with 2 failures and then 0, and the later entry makes it complete.
    // The order 0, 2, 1 is the checklist's, not the record's.
    expect(rows.map((r) => [r.title, r.complete])).toEqual([
      ['基础信息', false],
      ['身份证照片', true],
      ['银行卡信息', true],
    ])
    // An item without a name is kept as an empty string, so the list stays as long as the items.
    expect(rows[0]!.group.itemNames).toEqual(['a', ''])
    expect(record.modelId).toBe('tpl-1')
  })

  it.each([
    ['exists', { Data: { exists: true, groups: [{ category: '5', failedCount: 3 }] } }],
    ['Exists without exists', { data: { Exists: true, Groups: [{ Category: '5', FailedCount: 3 }] }, model: { id: 'x' } }],
  ])('%s marks every row complete', (_name, first) => {
    // The exists flag outranks the counts: three failures still read as complete.
    expect(checklistRows(readStandardRecord(first)).every((r) => r.complete)).toBe(true)
  })

  it('the sign-task record reads IsExists and Groups; a non-record gives no rows', () => {
    // A sign-task record carries IsExists and Groups at the top level, with no Data around them,
    // hence its own reader.
    expect(checklistRows(readSignTaskRecord({ IsExists: true, Groups: [{ Category: '9', FailedCount: 1 }] }))[0]!.complete).toBe(true)
    expect(checklistRows(readStandardRecord(undefined))).toEqual([])
  })
})

describe('row targets', () => {
  // Rows are made by the real reader, so the targets are tested with the item names just as the
  // page would have them.
  const row = (category: string, names: string[] = []) =>
    checklistRows(readStandardRecord(standard([{ category, failedCount: 1, items: names.map((name) => ({ name })) }])))[0]!

  // The two values after the row are the sign-task flag and the emptiness of the list: true,
  // false, or undefined when the list couldn't be read or doesn't matter for that category.
  it.each([
    ['education without records', row('5'), false, true, `${archive}/education/index?create=1`],
    ['education after a failed list', row('5'), false, undefined, `${archive}/education/index`],
    ['work with records', row('6'), false, false, `${archive}/work/index`],
    ['basic info joins its names after "&"', row('0', ['姓名', '民族']), false, undefined, `${archive}/personal-info/index?type=419&info=${encodeURIComponent('姓名民族')}`],
    ['bank card without names', row('1'), false, undefined, '/pages-project-hr/services/payroll-tax-service/bank-card/index'],
    ['bank card with a name after "?"', row('1', ['卡']), false, undefined, `/pages-project-hr/services/payroll-tax-service/bank-card/index?info=${encodeURIComponent('卡')}`],
    ['skills always carry type', row('3'), false, undefined, `${archive}/certificate/index?key=PROFESSIONAL_SKILL_CERTIFICATE&title=专业技能证书&type=${encodeURIComponent('[]')}`],
    ['skills of a sign task go to the material page', row('3', ['电工证']), true, undefined, `${archive}/material/index?key=PROFESSIONAL_SKILL_CERTIFICATE&title=专业技能证书&type=${encodeURIComponent('["电工证"]')}`],
  ])('%s', (_name, r, signTask, empty, expected) => {
    expect(rowTarget(r, signTask, empty)).toBe(expected)
  })

  it('a tap reads the education list: empty or not a list gives create=1, a failure none', async () => {
    const page = createOnboardingPage()
    page.init()
    sim.respond(configsPath, ok([standard([{ category: '5', failedCount: 1 }])]))
    await page.load()
    for (const [answer, expected] of [
      [ok([]), `${archive}/education/index?create=1`],
      [ok({}), `${archive}/education/index?create=1`],
      [ok([{ id: 'e' }]), `${archive}/education/index`],
      [failed, `${archive}/education/index`],
    ] as const) {
      // Each round gets its own one-time answer. {} is no array and counts as empty, while a
      // failure leaves the emptiness undefined and so adds no create=1.
      sim.respondOnce(`${hr}/education/list`, answer)
      await page.openRow(page.rows.value[0]!)
      expect(sim.navigations.at(-1)?.url).toBe(expected)
    }
  })
})

describe('下一步', () => {
  async function loaded(first: unknown, query: Record<string, unknown> = {}) {
    const page = createOnboardingPage()
    page.init(query)
    // The page reads only the first element of the answer, so the record is wrapped in an array.
    sim.respond(configsPath, ok([first]))
    await page.load()
    return page
  }

  it('names the first incomplete row in checklist order', async () => {
    const page = await loaded(standard([{ category: '9', failedCount: 1 }, { category: '2', failedCount: 1 }]))
    // Category 9 comes first in the record, but 2 ranks earlier in the checklist, so the toast
    // must name the ID photo.
    expect(firstMissing(page.rows.value)?.title).toBe('身份证照片')
    await page.next()
    expect(sim.toasts.at(-1)).toEqual({ title: '请上传身份证照片', icon: 'none' })
    expect(sim.requests.filter((r) => r.path.endsWith('CreateWithTemplateByApp'))).toHaveLength(0)
  })

  it('creates the contract from the model and opens the contract web view without signActorsId', async () => {
    sim.respond(`${entry}/CreateWithTemplateByApp`, ok(['https://esign.test/s?a=1&b=2']))
    const page = await loaded(standard([{ category: '9', failedCount: 0 }]))
    await page.next()
    const url = sim.navigations.at(-1)!.url
    expect(url).toContain(`url=${encodeURIComponent('https://esign.test/s?a=1&b=2')}`)
    // Outside a sign task the web view gets undefined as its task id, and the parameter must then
    // be left out entirely.
    expect(url).not.toContain('signActorsId')
    expect(page.state.busy).toBe(false)
  })

  // The first row returns before the create request; the second gets an empty array and so no
  // address. Both leave through the finally block, which frees the button.
  it.each([
    ['no model id', standard([{ category: '9', failedCount: 0 }], {}, {}), ok(['https://x.test'])],
    ['no URL', standard([{ category: '9', failedCount: 0 }]), ok([])],
  ])('%s: nothing opens', async (_name, first, created) => {
    sim.respond(`${entry}/CreateWithTemplateByApp`, created)
    const page = await loaded(first)
    await page.next()
    expect(sim.navigations).toHaveLength(0)
    expect(page.state.busy).toBe(false)
  })

  it('a sign task without e-sign shows the prompt; an incomplete user gets the toast and no request', async () => {
    sim.respond(`${dqb}/RealNameAuth/GetUserIsRealName`, ok(false))
    // IsExists completes the rows, so next() isn't stopped by a missing one, and the false
    // real-name answer leads to the e-sign prompt.
    sim.respond(`${dqb}/RealNameAuth/CheckIsExistsPersonalDataAsnyc`, ok({ IsExists: true, Groups: [{ Category: '0' }] }))
    sim.respond(`${dqb}/ContractSign/GetContractSignStatus_APP`, ok('wait_sign'))
    // With number and account both empty, neither an identity number nor a phone can be found,
    // which stops openESign() before its request.
    useUserStore().setUserInfo({ id: 'u', account: '', employeeName: '张三', realName: '张三', identityNumber: '' } as never)
    const page = createOnboardingPage()
    page.init({ signTaskId: encodeURIComponent('t 1') })
    await page.load()
    await page.next()
    // next() starts openESign() without awaiting it, so the modal's answer and the toast may come
    // after next() has resolved.
    await flush()
    expect(sim.modals.at(-1)).toMatchObject({ title: '开通电子签', content: '为便于开展合同签署，请您先开通电子签服务', confirmText: '去开通' })
    expect(sim.toasts.at(-1)).toEqual({ title: '实名信息不完整，请先完成实名认证', icon: 'none' })
    expect(sim.requests.filter((r) => r.path.endsWith('GetAuthUrl'))).toHaveLength(0)
  })

  it('the prompt with a complete user opens the agreement page with the auth URL', async () => {
    sim.respond(`${dqb}/RealNameAuth/GetUserIsRealName`, ok(false))
    sim.respond(`${dqb}/RealNameAuth/CheckIsExistsPersonalDataAsnyc`, ok({ IsExists: true, Groups: [{ Category: '0' }] }))
    sim.respond('POST /dqb/api/RealNameAuth/GetAuthUrl', ok({ AuthUrl: 'https://esign.test/auth' }))
    // realName and mobile are absent here, so the name comes from employeeName and the phone from
    // account.
    useUserStore().setUserInfo({ id: 'u', account: '13800000009', employeeName: '张三', identityNumber: '420102199001011234' } as never)
    const page = createOnboardingPage()
    page.init({ signTaskId: 't1' })
    await page.load()
    await page.next()
    await flush()
    // The chain is longer than in the toast case: modal, auth request, then navigation, so it gets
    // a second turn.
    await flush()
    expect(sim.navigations.at(-1)?.url).toBe(`/pages/auth/agreement?title=${encodeURIComponent('实名认证')}&url=${encodeURIComponent('https://esign.test/auth')}`)
  })

  it('a signed task ends the page at once', async () => {
    sim.respond(`${dqb}/ContractSign/GetContractSignStatus_APP`, ok('signed'))
    const page = createOnboardingPage()
    page.init({ signTaskId: 't1' })
    await page.load()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    // The status check ends load() before the personal data is requested, so no checklist is read
    // for a signed task.
    expect(sim.requests.filter((r) => r.path.endsWith('CheckIsExistsPersonalDataAsnyc'))).toHaveLength(0)
  })
})

describe('loads and stay time', () => {
  it('an overtaken load changes nothing; a failed load keeps the last good rows', async () => {
    const page = createOnboardingPage()
    page.init()
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    sim.respond(configsPath, async () => {
      calls += 1
      if (calls === 1) {
        // The first answer is held until the second load has finished. By then the load counter is
        // 2, the first load's number 1 no longer matches, and its category 9 is dropped.
        await held
        return ok([standard([{ category: '9', failedCount: 1 }])])
      }
      return ok([standard([{ category: '4', failedCount: 1 }])])
    })
    const first = page.load()
    await page.load()
    release()
    await first
    expect(page.rows.value.map((r) => r.category)).toEqual(['4'])
    expect(page.state.loaded).toBe(true)
    sim.respond(configsPath, failed)
    await page.load()
    // A failed load sets only flags and never touches the record, so category 4 stays on screen.
    expect(page.rows.value.map((r) => r.category)).toEqual(['4'])
  })

  it('each visible stretch is reported once', async () => {
    let now = 1_000
    const page = createOnboardingPage(() => now)
    page.init()
    // The clock is injected, so the stretch is exact: 5600 - 1000 = 4600 ms, floored to 4 seconds.
    // The second report is ignored because staySent is already set.
    now = 5_600
    page.reportStay()
    page.reportStay()
    // Restarts the clock at 5600, allowed only because the last stretch was sent; 7000 - 5600 =
    // 1400 ms gives 1.
    page.showAgain()
    now = 7_000
    page.reportStay()
    await flush()
    const sent = sim.requests.filter((r) => r.url.includes(logPath)).map((r) => (r.data as { StayTime?: number }).StayTime)
    expect(sent).toEqual([4, 1])
  })
})

describe('the result card', () => {
  const labels = (result: unknown) => onboardingResultRows(result).map((r) => `${r.label}${r.value}`)

  // Type "1" with 3 months shows period and end date, 7 months drops both rows, and 0 keeps only
  // the period row. Type "2" ignores the period of 3 it is given. A date of just "2025" yields an
  // empty value.
  it.each([
    ['"1" with 3 months', { UserType: '1', ProbationPeriod: 3, EnterDate: '2025-03-01 09:00:00', ProbationEndDate: '2025-05-31' }, ['入职日期: 2025-03-01', '试用期: 3个月', '转正日期: 2025-05-31']],
    ['"1" with 7 months', { UserType: '1', ProbationPeriod: 7, EnterDate: '2025-03-01' }, ['入职日期: 2025-03-01']],
    ['"1" with 0', { UserType: '1', ProbationPeriod: 0, EnterDate: '2025' }, ['入职日期: ', '试用期: 无试用期']],
    ['"2"', { UserType: '2', ProbationPeriod: 3, ProbationEndDate: '2025-05-31' }, ['入职日期: ', '试用期: 无试用期']],
  ])('%s', (_name, result, expected) => {
    expect(labels({ ...result, SignEntityName: '公司', ProjectName: '项目' })).toEqual([...expected, '入职公司: 公司', '入职项目: 项目'])
  })

  it('loads by BusinessId and logs the event; none loads nothing', async () => {
    sim.respond(`${entry}/QuerySpeedEntrySuccessMsg`, ok([{ UserType: '2', ProjectName: '项目' }]))
    const page = createOnboardingSuccessPage()
    await page.load({})
    // Without a BusinessId nothing is requested, yet the card still has its rows, filled with
    // defaults.
    expect(sim.requests).toHaveLength(0)
    expect(page.rows.value[1]!.value).toBe('无试用期')
    await page.load({ BusinessId: 'entry-009' })
    await flush()
    expect(page.rows.value.at(-1)!.value).toBe('项目')
    expect(sim.requests.some((r) => r.url.includes(logPath))).toBe(true)
  })
})
