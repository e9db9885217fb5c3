// HR home and its gates: the employee's home with the manager card and the badges, the salary entry
// rule, the guest prompt, the real-name gate with the payment-app verification and its failure road,
// and the small HR pages.
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import type { Page } from '@playwright/test'

const SALARY_SLIP = 'pages-project-hr/services/payroll-tax-service/salary-slip/index'
const PAYSLIP = 'pages-project-hr/services/payroll-tax-service/payslip/index'

async function loginTo(page: Page, account: string, password: string): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

function tile(page: Page, group: string, title: string) {
  return pageOf(page, HR_HOME).locator(`[data-group="${group}"] .module-grid__tile`).filter({ hasText: title })
}

test.describe('HR home', () => {
  test('the HR employee sees the greeting, the manager card and the badges; 加密工资条 opens the salary slips', async ({ page }) => {
    await loginTo(page, 'hr_employee', 'Hr@123456')
    const home = pageOf(page, HR_HOME)
    await expect(home.getByTestId('greeting-bar')).toHaveText(/^Hi，测试员工，(早上|上午|中午|下午|傍晚|深夜)好$/)
    await expect(home.locator('.manager-card')).toBeVisible()
    await expect(tile(page, '入职服务', '签署合同').locator('.module-grid__badge')).toHaveText('3')
    await expect(tile(page, '入职服务', '入职办理').locator('.module-grid__badge')).toHaveText('1')
    await expect(home.getByTestId('hr-home-bell-badge')).toHaveText('99+')
    await expect(home.locator('[data-group="定制服务"]')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-home-user')

    await tile(page, '常用', '加密工资条').click()
    await expectTopRoute(page, SALARY_SLIP)
  })

  test('u-dual, whose only project is the payslip client, gets the payslip list', async ({ page }) => {
    await loginTo(page, 'dual_identity', 'Dual@123456')
    await tile(page, '薪税服务', '加密工资条').click()
    await expectTopRoute(page, PAYSLIP)
  })

  test('a user of the custom client sees its tile', async ({ page }) => {
    await loginTo(page, 'hr_multi', 'Multi@123456')
    await expect(tile(page, '定制服务', '岚峰银行')).toBeVisible()
  })

  test('a guest sees the groups without badges and gets the login prompt on a tile', async ({ page, gateway }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await pageOf(page, LOGIN).getByTestId('guest-entry').click()
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    const home = pageOf(page, HR_HOME)
    await expect(home.locator('[data-group="常用"]')).toBeVisible()
    await expect(home.locator('.module-grid__badge')).toHaveCount(0)
    await expect(home.locator('.manager-card')).toHaveCount(0)
    await saveScreenshot(page, 'hr-home-guest')
    await tile(page, '入职服务', '入职办理').click()
    const prompt = page.locator('.van-dialog').filter({ hasText: '该操作需要用户权限' })
    await expect(prompt).toBeVisible()
    await popupSettled(prompt)
    await prompt.getByRole('button', { name: '取消' }).click()
    expect(await gateway.calls({ path: '/otchrapi/platform-zirHrapi/staff/identityVerify/get' })).toHaveLength(0)
  })
})
