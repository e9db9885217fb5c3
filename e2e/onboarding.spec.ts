// Onboarding: the HR home's 入职办理 tile (with its badge) opens the checklist; a row leads to its
// archive page, "下一步" names the first missing material; the message centre's notice opens the
// onboarding result.
import type { Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, currentRoute, saveScreenshot } from './support'
import type { GatewayControl } from './support'
import { HR_HOME, LOGIN, expectToast, failureLineRetries, loginByPassword, pageOf, returningPhone, toastsGone } from './shell-helpers'

const ONBOARDING = 'pages-project-hr/services/onboarding/index'
const SUCCESS = 'pages-project-hr/services/onboarding/success'
const EDUCATION = 'pages-project-hr/services/employee/archive/education/index'
const MESSAGES = 'pages-project-hr/employment/messages'
/**
 * Shared start of the education list and delete paths that clearEducation calls.
 */
const user = '/otchrapi/platform-zirHrapi/staff/user'

/**
 * Starts from a returning phone and waits for the login page before typing. The second wait is
 * longer, 30 seconds against 10, because it covers the login itself and the home's opening. Each
 * test here calls it first, apart from the one that must clear data beforehand.
 */
async function loginAsEmployee(page: Page): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/** the employee has filed no education yet */
async function clearEducation(gateway: GatewayControl): Promise<void> {
  // Fetches a token straight from the gateway, so the cleanup needs no open page. The account is
  // the one loginAsEmployee uses, so the rows deleted are the rows the app would show.
  const login = await gateway.api<{ Data: { access_token: string } }>('POST', '/oauth2center/oauth2/unified-token', {
    form: { ClientId: 'fixture-app', ClientSecret: 'fixture-secret', Scope: 'server', GrantType: 'password', Username: 'hr_employee', Password: 'Hr@123456', TerminalType: '1' },
  })
  const token = login.body.Data.access_token
  const list = await gateway.api<{ Data: Array<{ id: string }> }>('GET', `${user}/education/list`, { token })
  // One awaited request per row, so the list is worked through before the test goes on. An empty
  // list sends nothing.
  for (const row of list.body.Data) await gateway.api('GET', `${user}/education/delete?id=${encodeURIComponent(row.id)}`, { token })
}

test.describe('onboarding', () => {
  test('入职办理 (badge) → 学历信息 opens the education page with create=1; back; 下一步 names the first missing row', async ({ page, gateway, sim }) => {
    // Runs before the login, so that the checklist is first read with the education already gone.
    // Otherwise 学历信息 might not show 未上传 below.
    await clearEducation(gateway)
    await loginAsEmployee(page)
    const tile = pageOf(page, HR_HOME).locator('[data-group="入职服务"] .module-grid__tile').filter({ hasText: '入职办理' })
    await expect(tile.locator('.module-grid__badge')).toHaveText('1')
    await tile.click()
    await expectTopRoute(page, ONBOARDING)
    const onboarding = pageOf(page, ONBOARDING)
    const rows = onboarding.getByTestId('onboarding-row')
    // An array makes toHaveText check the number of rows and their order as well as their words.
    await expect(rows.locator('.onboarding__title')).toHaveText(['基础信息', '身份证照片', '银行卡信息', '学历信息', '专业技能证书'])
    // the later "2" group (no failures) wins over the first
    await expect(rows.getByTestId('onboarding-row-status')).toHaveText(['已上传', '已上传', '未上传', '未上传', '未上传'])
    await toastsGone(page)
    await saveScreenshot(page, 'hr-onboarding')

    await rows.filter({ hasText: '学历信息' }).click()
    await expectTopRoute(page, EDUCATION)
    // create=1 opens the new-record form at once
    await expect(pageOf(page, EDUCATION).getByTestId('archive-education')).toHaveAttribute('data-mode', 'form')
    const education = pageOf(page, EDUCATION).getByTestId('archive-education')
    // Back is pressed through the host simulator, since it stands for the phone's own back key.
    await sim.call('pressBack')
    // the form's back may first return to the list
    await expect
      .poll(async () => (await currentRoute(page)) === ONBOARDING || (await education.getAttribute('data-mode').catch(() => null)) === 'list')
      .toBe(true)
    // The second press is made only when the first one merely closed the form. Pressing it
    // regardless would leave the checklist as well.
    if ((await currentRoute(page)) === EDUCATION) await sim.call('pressBack')
    await expectTopRoute(page, ONBOARDING)

    // Three reads are the least expected: the home's badge, the checklist's opening and its return
    // from the education page. A lower bound lets further reads pass.
    const loads = (await gateway.calls({ path: '/employeecenter/api/SpeedEntryWriteByApp/QueryEntryReqConfigControlsByApp' })).length
    expect(loads).toBeGreaterThanOrEqual(3)
    // Both 银行卡信息 (third) and 学历信息 (fourth) are 未上传, so the toast must name the earlier one.
    await onboarding.getByTestId('onboarding-next').click()
    await expectToast(page, '请上传银行卡信息')
    // The refused step must stop on the phone, without a create request reaching the gateway.
    expect(await gateway.calls({ path: '/employeecenter/api/SpeedEntryWriteByApp/CreateWithTemplateByApp' })).toHaveLength(0)
  })

  test('a checklist that fails to load says so, not 暂无数据; a tap on the line loads it', async ({ page, gateway }) => {
    await loginAsEmployee(page)
    const tile = pageOf(page, HR_HOME).locator('[data-group="入职服务"] .module-grid__tile').filter({ hasText: '入职办理' })
    // the home's badge reads the same checklist: the fault waits for it
    await expect(tile.locator('.module-grid__badge')).toHaveText('1')
    // With times set to 1 only the checklist's own read is dropped, and the retry goes through.
    await gateway.injectFault({ kind: 'drop', path: '/employeecenter/api/SpeedEntryWriteByApp/QueryEntryReqConfigControlsByApp', times: 1 })
    await tile.click()
    await expectTopRoute(page, ONBOARDING)
    const onboarding = pageOf(page, ONBOARDING)
    await failureLineRetries(page, onboarding, {
      text: '入职资料加载失败',
      notShown: '暂无数据',
      screenshot: 'onboarding-failed',
      // A loaded row is the proof that the retry brought real data.
      loaded: () => expect(onboarding.getByTestId('onboarding-row').first()).toBeVisible(),
    })
  })

  test('the 成功入职 notice opens the result card', async ({ page }) => {
    await loginAsEmployee(page)
    await pageOf(page, HR_HOME).getByTestId('hr-home-bell').click()
    await expectTopRoute(page, MESSAGES)
    // The message is picked by its id, so other notices in the list do not matter.
    await pageOf(page, MESSAGES).locator('[data-testid="hr-message"][data-id="hr-msg-speedc"]').click()
    await expectTopRoute(page, SUCCESS)
    const success = pageOf(page, SUCCESS)
    await expect(success.getByTestId('onboarding-success-row')).toHaveText([
      '入职日期: 2025-03-01',
      '试用期: 3个月',
      '转正日期: 2025-05-31',
      '入职公司: 澄岳人力资源有限公司',
      '入职项目: 武汉仓储项目',
    ])
    await toastsGone(page)
    await saveScreenshot(page, 'hr-onboarding-success')
    await success.getByTestId('onboarding-success-archive').click()
    await expectTopRoute(page, 'pages-project-hr/services/employee/archive/index')
  })
})
