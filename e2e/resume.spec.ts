// Online resume: the resume home with its declaration, a filled resume and a first-time user's,
// then the section pages opened from their cards.
import { test, expect, openApp, expectTopRoute, pagesTakeTouches, saveScreenshot } from './support'
import { HR_HOME, LOGIN, backHidesKeyboard, expectToast, loginByPassword, pageOf, returningPhone, toastsGone } from './shell-helpers'
import type { hostSim } from './support/app'
import type { Page } from '@playwright/test'

const RESUME = 'pages-project-hr/employment/online-resume/index'

/**
 * Signs in from the login page and returns once the HR home is on top. That home stays at the
 * bottom of the page stack, which the tests about going back count on.
 */
async function login(page: Page, account: string, password: string): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/** The mine tab's "在线简历" tile opens this route. */
async function openResumeHome(page: Page, sim: ReturnType<typeof hostSim>) {
  // Leaves the declaration open, so a caller has to answer it before using the cards beneath. Both
  // returned values are locators, looked up anew at each use, and stay usable after the test has
  // visited another page and come back.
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
    // The card is already filled behind the declaration, with the middle four digits of the mobile
    // number masked.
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
    // Refusing closes the whole resume home, not just the dialog: the page below it, the HR home,
    // comes back on top.
    await declaration.getByTestId('resume-dialog-cancel').click()
    await expectTopRoute(page, HR_HOME)
  })

  test('a first-time user sees the 基本信息 card; the sections wait for it', async ({ page, sim }) => {
    await login(page, 'hr_multi', 'Multi@123456')
    const { home, declaration } = await openResumeHome(page, sim)
    await declaration.getByTestId('resume-dialog-confirm').click()
    await expect(home.getByTestId('resume-basic-empty')).toContainText('必填')
    await expect(home.getByTestId('resume-survey-open')).toContainText('未填写')
    // Without basic information the add button answers with a toast and opens no page, which is
    // why the route is checked again afterwards.
    await home.getByTestId('resume-card-education-experience').getByTestId('resume-add').click()
    await expectToast(page, '请先完善基本信息')
    await expectTopRoute(page, RESUME)
    await toastsGone(page)
    await saveScreenshot(page, 'resume-home-new')
  })
})

/**
 * The folder of the resume pages: the home is its "index" page, and a section's route is this path
 * plus the section's name.
 */
const SECTION = 'pages-project-hr/employment/online-resume'

/**
 * Opens the resume home and accepts the declaration. It waits until the dialog is gone, since an
 * open dialog would still lie over the cards that the tests tap next.
 */
async function agreed(page: Page, sim: ReturnType<typeof hostSim>) {
  const { home, declaration } = await openResumeHome(page, sim)
  await declaration.getByTestId('resume-dialog-confirm').click()
  await expect(declaration).toHaveCount(0)
  return home
}

/**
 * Accepts whatever value the picker stands on when it opens; no wheel is turned. Waiting until no
 * popup is visible matters when several pickers follow one another: a popup still closing could
 * take the next tap, or make the confirm locator match two buttons.
 */
async function confirmPicker(page: Page) {
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await confirm.click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

test.describe('resume sections', () => {
  test('an education record is added from the home, listed, then deleted', async ({ page, sim }) => {
    await login(page, 'hr_employee', 'Hr@123456')
    const home = await agreed(page, sim)
    const educations = home.getByTestId('resume-card-education-experience')
    // The stored record count is the baseline: 2 here, 3 after the save, and 2 again after the
    // delete.
    await expect(educations.getByTestId('resume-entry')).toHaveCount(2)
    await educations.getByTestId('resume-add').click()
    const route = `${SECTION}/education-experience`
    await expectTopRoute(page, route)
    const form = pageOf(page, route)

    // Saving the empty form names one missing field in the toast but marks all five required rows.
    // These are the five filled in below: start, end, school, profession and level. A record not
    // yet stored offers no delete button.
    await form.getByTestId('resume-save').click()
    await expectToast(page, '教育开始不能为空')
    await expect(form.getByTestId('resume-row-missing')).toHaveCount(5)
    await expect(form.getByTestId('resume-delete')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'resume-education-marks')

    await form.getByTestId('field-StartDate').click()
    await confirmPicker(page)
    await form.getByTestId('field-EndDate').click()
    await confirmPicker(page)
    // The ampersand checks that the name survives the save and the reload unchanged; it is
    // compared on the home card and again in the reopened form.
    await form.getByTestId('field-SchoolName').fill('华中科技大学 & 附中')
    await form.getByTestId('field-Profession').fill('机械工程')
    await form.getByTestId('field-level').click()
    await confirmPicker(page)
    await expect(form.getByTestId('resume-row-missing')).toHaveCount(0)
    await form.getByTestId('resume-save').click()

    await expectTopRoute(page, RESUME)
    await expect(educations.getByTestId('resume-entry')).toHaveCount(3)
    // Found by the school name at each use, so the same locator later proves that the record has
    // left the list.
    const added = educations.getByTestId('resume-entry').filter({ hasText: '华中科技大学 & 附中' })
    // The level 高中 was never picked by name; it is the value the picker stood on when it was
    // confirmed.
    await expect(added).toContainText('高中 机械工程')

    await added.click()
    await expectTopRoute(page, route)
    // The form locator from the first visit also finds the newly opened page, because it is
    // resolved at the moment of use.
    await expect(form.getByTestId('field-SchoolName')).toHaveValue('华中科技大学 & 附中')
    const dialog = form.getByTestId('resume-dialog')
    await form.getByTestId('resume-delete').click()
    await expect(dialog).toContainText('删除信息')
    // Cancelling must keep both the page and the record's data. The filter on the button's text
    // ties the tap to the delete question, as the declaration on the home uses the same test ids.
    await dialog.getByTestId('resume-dialog-cancel').filter({ hasText: '取消删除' }).click()
    await expect(dialog).toHaveCount(0)
    await expectTopRoute(page, route)
    await expect(form.getByTestId('field-SchoolName')).toHaveValue('华中科技大学 & 附中')
    await form.getByTestId('resume-delete').click()
    await expect(dialog).toContainText('确定要删除此条信息吗?')
    await dialog.getByTestId('resume-dialog-confirm').filter({ hasText: '确定删除' }).click()
    await expectToast(page, '删除成功')
    await expectTopRoute(page, RESUME)
    await expect(educations.getByTestId('resume-entry')).toHaveCount(2)
    await expect(added).toHaveCount(0)
  })

  test('a slow save: more taps send nothing; back during the call leaves the resume home where it is', async ({ page, sim, gateway }) => {
    await login(page, 'hr_employee', 'Hr@123456')
    const home = await agreed(page, sim)
    await home.getByTestId('resume-card-education-experience').getByTestId('resume-entry').first().click()
    const route = `${SECTION}/education-experience`
    await expectTopRoute(page, route)
    const form = pageOf(page, route)
    await form.getByTestId('field-SchoolName').fill('华中师范大学')
    await toastsGone(page)
    const savePath = '/recruitmentcenter/api/UserResume/SaveUserResumeEducation'
    // The delay of 2,500 ms is the window in which the extra taps, the trip to the background and
    // the back press have to happen. With a quicker answer the button would no longer be busy when
    // it is checked.
    await gateway.injectFault({ kind: 'latency', path: savePath, ms: 2_500, after: true })
    // Listening starts before the taps so that the answer cannot be missed. It is awaited only
    // after the back press, when the form has already been left.
    const answered = page.waitForResponse((response) => response.url().includes(savePath) && response.request().method() === 'POST')
    await pagesTakeTouches(page)
    // The position is read once and the taps go to bare coordinates, so they land on whatever lies
    // there at that moment. A locator's click would instead wait for the covered button to become
    // reachable.
    const box = (await form.getByTestId('resume-save').boundingBox())!
    // a finger's triple tap on 保存: the loading layer takes the later taps
    for (let i = 0; i < 3; i += 1) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page.getByTestId('global-loading')).toBeVisible()
    await saveScreenshot(page, 'resume-save-slow')
    // a trip to the background takes the loading layer away; the button still says the save runs
    await sim.call('background')
    await sim.call('foreground')
    await expect(page.getByTestId('global-loading')).toHaveCount(0)
    // The busy mark belongs to the button and does not depend on the loading layer, so it outlasts
    // that layer until the call ends.
    await expect(form.getByTestId('resume-save')).toHaveAttribute('aria-busy', 'true')
    await expect(form.getByTestId('resume-save')).toHaveCSS('opacity', '0.6')
    await saveScreenshot(page, 'resume-save-slow-after-background')
    await sim.call('pressBack')
    await expectTopRoute(page, RESUME)
    await answered
    // the late answer neither toasts nor takes the resume home away
    await sim.call('settle')
    // The stack is listed from the bottom up. Had the late answer gone back a page by itself, the
    // resume home would be missing and only the HR home would remain.
    expect((await sim.call<Array<{ route: string }>>('pages')).map((entry) => entry.route)).toEqual([HR_HOME, RESUME])
    await expect(page.getByTestId('global-loading')).toHaveCount(0)
    await expectTopRoute(page, RESUME)
    // Three taps, one call: the second and third never reached the gateway.
    expect(await gateway.calls({ path: savePath })).toHaveLength(1)
    await toastsGone(page)
    await saveScreenshot(page, 'resume-save-answered-after-back')
  })

  test('personal data saved for a new user unlocks the other cards', async ({ page, sim, gateway }) => {
    await login(page, 'hr_multi', 'Multi@123456')
    const home = await agreed(page, sim)
    await home.getByTestId('resume-basic-edit').click()
    const route = `${SECTION}/personal-data`
    await expectTopRoute(page, route)
    const form = pageOf(page, route)
    await form.getByTestId('field-Name').fill('钱多项')
    // this form's pickers open from the arrow at the end of the row, not from the read-only field
    await form.getByTestId('field-BirthDay').click()
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
    await form.locator('[data-label="出生年月日"]').getByTestId('resume-row-arrow').click()
    await confirmPicker(page)
    // The home card later shows this number as 138****0005, keeping the first three and the last
    // four digits.
    await form.getByTestId('field-Mobile').fill('13800000005')
    await form.locator('[data-label="政治面貌"]').getByTestId('resume-row-arrow').click()
    await confirmPicker(page)
    await form.locator('[data-label="学历"]').getByTestId('resume-row-arrow').click()
    await confirmPicker(page)
    await form.getByTestId('field-Email').fill('qian@example.com')
    await form.locator('[data-label="到岗时间"]').getByTestId('resume-row-arrow').click()
    await confirmPicker(page)
    await form.locator('[data-label="籍贯"]').getByTestId('resume-row-arrow').click()
    await confirmPicker(page)
    // As with the other pickers here, this is the value the picker opened on, now written into the
    // field.
    await expect(form.getByTestId('field-NativePlace')).toHaveValue('湖北省')
    await saveScreenshot(page, 'resume-personal-data')

    // The fault applies to one call only. The first save fails and must leave the page and the
    // typed values in place; the second tap then sends the same form successfully.
    await gateway.injectFault({ kind: '5xx', path: '/recruitmentcenter/api/UserResume/SaveUserResumeMain', times: 1 })
    await form.getByTestId('resume-save').click()
    await expectToast(page, '服务器错误')
    await expectTopRoute(page, route)
    await expect(form.getByTestId('field-Name')).toHaveValue('钱多项')
    await expect(form.getByTestId('field-Email')).toHaveValue('qian@example.com')
    await toastsGone(page)
    await form.getByTestId('resume-save').click()

    await expectTopRoute(page, RESUME)
    await expect(home.getByTestId('resume-basic')).toContainText('钱多项')
    await expect(home.getByTestId('resume-basic')).toContainText('138****0005')
    const saves = await gateway.calls({ path: '/recruitmentcenter/api/UserResume/SaveUserResumeMain' })
    // Looks at the last call, the successful one. A new user has no stored platform user yet, so
    // the body must not carry the key at all.
    expect(saves.at(-1)?.body).not.toHaveProperty('RecruitmentUserId')

    // the stored platform user goes with the next save
    await home.getByTestId('resume-basic-edit').click()
    await expectTopRoute(page, route)
    await form.getByTestId('resume-save').click()
    await expectTopRoute(page, RESUME)
    const again = await gateway.calls({ path: '/recruitmentcenter/api/UserResume/SaveUserResumeMain' })
    // Compares just these two fields and ignores the rest of the body. The id was absent from the
    // first save, so the form must have taken it from the stored data when it was reopened.
    expect(again.at(-1)?.body).toMatchObject({ RecruitmentUserId: 'u-hr-multi', Name: '钱多项' })
    // With the basic information stored, adding from a card opens its page instead of showing the
    // toast that a first-time user gets.
    await home.getByTestId('resume-card-family-member').getByTestId('resume-add').click()
    await expectTopRoute(page, `${SECTION}/family-member`)
  })

  test('every section page opens from its card', async ({ page, sim }) => {
    await login(page, 'hr_employee', 'Hr@123456')
    const home = await agreed(page, sim)
    await toastsGone(page)
    // Opens a section from the home, runs its check, takes a screenshot and goes back with a
    // single press. A check must therefore leave no popup or keyboard open: the press would be
    // spent on closing that, and the resume home would not come back on top.
    const visit = async (open: () => Promise<void>, section: string, check: (form: ReturnType<typeof pageOf>) => Promise<void>) => {
      await open()
      const route = `${SECTION}/${section}`
      await expectTopRoute(page, route)
      const form = pageOf(page, route)
      await check(form)
      await saveScreenshot(page, `resume-${section}`)
      await sim.call('pressBack')
      await expectTopRoute(page, RESUME)
    }
    const card = (section: string) => home.getByTestId(`resume-card-${section}`)
    /** the row's arrow and its field each open the picker; the back key closes it and stays */
    const pickerOpensFromRow = async (form: ReturnType<typeof pageOf>, label: string) => {
      const row = form.locator(`[data-label="${label}"]`)
      // Both targets are tried in turn on the same row, and the picker is closed between them, so
      // the second opening does not depend on the first. The label is passed as the message to
      // show which row failed.
      for (const target of [row.getByTestId('resume-row-arrow'), row.locator('input')]) {
        await target.click()
        await expect(page.locator('.van-popup:visible'), label).toHaveCount(1)
        await sim.call('pressBack')
        await expect(page.locator('.van-popup:visible'), label).toHaveCount(0)
      }
    }

    await visit(() => card('job-hunting').getByTestId('resume-entry-open').first().click(), 'job-hunting', async (form) => {
      await expect(form.getByTestId('field-PostId')).toHaveValue('仓库管理员')
      await expect(form.getByTestId('field-pay-low')).toHaveValue('5000')
      await form.getByTestId('field-PostId').click()
      const picker = form.getByTestId('resume-search-picker')
      // The typed capitals find "Java Developer", so the search ignores case. Comparing with a
      // list of one entry also demands that no other option is left.
      await picker.getByTestId('search-picker-input').fill('JAVA')
      await expect(picker.getByTestId('search-picker-option')).toHaveText(['Java Developer'])
      await saveScreenshot(page, 'resume-search-picker')
      // the first press puts the keyboard away, the next closes only the picker
      await backHidesKeyboard(page, () => sim.call('pressBack'), picker)
      await sim.call('pressBack')
      await expect(picker).toBeHidden()
      // The form must still be on top here, because the back press that leaves it belongs to the
      // visit helper.
      await expectTopRoute(page, `${SECTION}/job-hunting`)
    })
    await visit(() => card('education-experience').getByTestId('resume-entry').first().click(), 'education-experience', async (form) => {
      await expect(form.getByTestId('field-StartDate')).toHaveValue('2008-09-01')
    })
    await visit(() => card('training-record').getByTestId('resume-entry').first().click(), 'training-record', async (form) => {
      await expect(form.getByTestId('field-GetTime')).toHaveValue('2013-06-15')
      await pickerOpensFromRow(form, '获得时间')
    })
    await visit(() => card('work-experience').getByTestId('resume-entry').first().click(), 'work-experience', async (form) => {
      await expect(form.getByTestId('field-Company')).toHaveValue('武汉顺达物流有限公司')
      await pickerOpensFromRow(form, '工作结束时间')
    })
    await visit(() => card('family-member').getByTestId('resume-entry').first().click(), 'family-member', async (form) => {
      await expect(form.getByTestId('field-Relation')).toHaveValue('父亲')
    })
    await visit(() => home.getByTestId('resume-skill-open').click(), 'know-how', async (form) => {
      await expect(form.getByTestId('field-Skill')).toHaveValue('Word、Excel')
    })
    await visit(() => home.getByTestId('resume-survey-open').click(), 'other-surveys', async (form) => {
      await expect(form.getByTestId('survey-card').first()).toContainText('1、你有没有亲友在本公司工作？')
      await expect(form.getByTestId('survey-explain')).toHaveValue('表哥在仓储部')
    })
    await visit(() => home.getByTestId('resume-source-open').click(), 'message-source', async (form) => {
      // The same channel that the resume home shows for this account in its source row.
      await expect(form.getByTestId('field-InformationChannels')).toHaveValue('内部推荐')
      // this row opens from its arrow alone
      await form.getByTestId('field-InformationChannels').click()
      await expect(page.locator('.van-popup:visible')).toHaveCount(0)
      await form.locator('[data-label="招聘信息获得途径"]').getByTestId('resume-row-arrow').click()
      await expect(page.locator('.van-popup:visible')).toHaveCount(1)
      // Closes the picker first, so that the helper's own back press leaves the page.
      await sim.call('pressBack')
      await expect(page.locator('.van-popup:visible')).toHaveCount(0)
    })
  })
})
