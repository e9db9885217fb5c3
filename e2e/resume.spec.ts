// Online resume: the resume home with its declaration, a filled resume and a first-time user's,
// then the section pages opened from their cards.
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, expectToast, loginByPassword, pageOf, returningPhone, toastsGone } from './shell-helpers'
import type { hostSim } from './support/app'
import type { Page } from '@playwright/test'

const RESUME = 'pages-project-hr/employment/online-resume/index'

async function login(page: Page, account: string, password: string): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/** The mine tab's "在线简历" tile opens this route. */
async function openResumeHome(page: Page, sim: ReturnType<typeof hostSim>) {
  await sim.call('navigate', 'navigateTo', `/${RESUME}`)
  await expectTopRoute(page, RESUME)
  const home = pageOf(page, RESUME)
  const declaration = home.getByTestId('resume-dialog')
  await expect(declaration).toContainText('本人申明')
  return { home, declaration }
}

test.describe('resume home', () => {
  test('the declaration: 同意 stays on the filled resume', async ({ page, sim }) => {
    await login(page, 'hr_employee', 'Hr@123456')
    const { home, declaration } = await openResumeHome(page, sim)
    await expect(home.getByTestId('resume-basic')).toContainText('138****0001')
    await toastsGone(page)
    await saveScreenshot(page, 'resume-home-declaration')
    await declaration.getByTestId('resume-dialog-confirm').click()
    await expect(declaration).toHaveCount(0)
    await expectTopRoute(page, RESUME)
    await expect(home.getByTestId('resume-basic')).toContainText('测试员工')
    await expect(home.getByTestId('resume-basic')).toContainText('本科')
    await expect(home.getByTestId('resume-card-education-experience').getByTestId('resume-entry')).toHaveCount(2)
    await expect(home.getByTestId('resume-source-channel')).toHaveText('内部推荐')
    await expect(home.getByTestId('resume-survey-open')).toContainText('已填写')
    await saveScreenshot(page, 'resume-home-filled')
  })

  test('不同意 goes back one page', async ({ page, sim }) => {
    await login(page, 'hr_employee', 'Hr@123456')
    const { declaration } = await openResumeHome(page, sim)
    await declaration.getByTestId('resume-dialog-cancel').click()
    await expectTopRoute(page, HR_HOME)
  })

  test('a first-time user sees the 基本信息 card; the sections wait for it', async ({ page, sim }) => {
    await login(page, 'hr_multi', 'Multi@123456')
    const { home, declaration } = await openResumeHome(page, sim)
    await declaration.getByTestId('resume-dialog-confirm').click()
    await expect(home.getByTestId('resume-basic-empty')).toContainText('必填')
    await expect(home.getByTestId('resume-survey-open')).toContainText('未填写')
    await home.getByTestId('resume-card-education-experience').getByTestId('resume-add').click()
    await expectToast(page, '请先完善基本信息')
    await expectTopRoute(page, RESUME)
    await toastsGone(page)
    await saveScreenshot(page, 'resume-home-new')
  })
})
