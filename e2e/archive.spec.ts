// The electronic archive: certificates (career and photo-kept kinds), archive materials in both
// modes and the identity-card recognition, against the fixture staff area.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'

/**
 * Further routes are built on this prefix inside the tests, such as the id card and bank pages, so
 * moving the archive means changing it here alone.
 */
const ARCHIVE = 'pages-project-hr/services/employee/archive'
const CERTIFICATE = `${ARCHIVE}/certificate/index`
const MATERIAL = `${ARCHIVE}/material/index`
const OCR = `${ARCHIVE}/personal-info/id-card-recognition`
/**
 * Lies outside the archive's prefix. The retry test starts here because its upload button leads to
 * the certificate page with the catalogue search at hand.
 */
const ACTIVITY = 'pages-project-hr/home/certificate-activity'
const certificateApi = '/employeecenter/api/EmployeeCertificate'

/**
 * These bytes serve for each upload in the tests, so only the file name varies. The recognition
 * test depends on that: emblem-blur.png is refused and emblem.png accepted, although the contents
 * are the same.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Names the one method the open helper needs; since types are compared by shape, the sim fixture
 * can be passed as it is.
 */
type Sim = { call: <T = unknown>(path: string, ...args: unknown[]) => Promise<T> }

/**
 * Ends with the HR home on top, which openArchiveHome relies on when it looks for its tile. Tests
 * that need another account spell out the same steps themselves.
 */
async function loginAsEmployee(page: Page): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/**
 * Pushes a page through the host, past the menus that normally lead there. The url has a leading
 * slash and may carry a query such as ?key=LEAVE_PROOF, while the route compared afterwards has
 * neither, so the two are passed separately.
 */
async function open(sim: Sim, page: Page, url: string, route: string): Promise<Locator> {
  await sim.call('navigate', 'navigateTo', url)
  await expectTopRoute(page, route)
  return pageOf(page, route)
}

/** Taps an upload control and answers the file chooser with one picture. */
async function pickPhoto(page: Page, trigger: Locator, name = 'photo.png'): Promise<void> {
  // The wait starts before the tap and is awaited after it. The chooser opens during the click, so
  // a wait begun afterwards could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: PNG }])
}

test.describe('archive certificates', () => {
  test('career road: menu → 职业证书 → catalogue → a standard with levels → level → form → photo → 确认上传 → 查看证书详情', async ({ page, sim }) => {
    await loginAsEmployee(page)
    const certificate = await open(sim, page, `/${CERTIFICATE}`, CERTIFICATE)
    await expect(certificate.getByTestId('certificate-menu')).toBeVisible()
    await saveScreenshot(page, 'archive-certificate-menu')

    await certificate.getByTestId('certificate-entry-职业证书').click()
    await expect(certificate.getByTestId('career-list')).toBeVisible()
    // The figure in the tab is the starting point for the end of the test, where the saved
    // certificate raises it from 2 to 3.
    await expect(certificate.getByTestId('career-tab-1')).toHaveText('上岗证(2)')
    await expect(certificate.getByTestId('career-card').first()).toContainText('即将到期')
    await saveScreenshot(page, 'archive-certificate-career-list')

    await certificate.getByText('+上传').click()
    await expect(certificate.getByTestId('career-catalog')).toBeVisible()
    // the industry named 热门 is selected although it is not the first
    await expect(certificate.locator('.career-catalog__industry.is-active')).toHaveText('热门证书')
    await saveScreenshot(page, 'archive-certificate-catalog')

    await certificate.getByTestId('catalog-standard').filter({ hasText: '低压电工证' }).click()
    const dialog = page.getByTestId('level-dialog')
    await expect(dialog).toContainText('请选择低压电工证等级')
    // The array form checks order and number as well: five levels, from the lowest to the highest.
    await expect(dialog.getByTestId('level-option')).toHaveText(['五级/初级工', '四级/中级工', '三级/高级工', '二级/技师', '一级/高级技师'])
    // The first level is preselected. Picking the second one below shows that the choice reaches
    // the form and not just the default.
    await expect(dialog.locator('.is-selected')).toHaveText('五级/初级工')
    await saveScreenshot(page, 'archive-certificate-level')
    await dialog.getByTestId('level-option').filter({ hasText: '四级/中级工' }).click()
    await dialog.getByTestId('level-confirm').click()

    const form = certificate.getByTestId('career-form')
    // The same form serves for a new certificate and for the stored one. data-saved is no until
    // the detail is opened from the success dialog, when it turns to yes.
    await expect(form).toHaveAttribute('data-saved', 'no')
    await expect(form.getByTestId('career-level')).toContainText('四级/中级工')
    // Filled in from the standard picked in the catalogue; the test types only the number.
    await expect(form.getByTestId('career-name')).toHaveValue('低压电工证')
    await pickPhoto(page, form.locator('.business-upload'), 'electric.png')
    // The upload goes on after the file chooser has been answered. The photo has to be in the form
    // before the save below, or the save could go out without it.
    await expect(form.getByTestId('career-photo')).toBeVisible({ timeout: 15_000 })
    await form.getByTestId('career-number').fill('T-2026-0001')
    await saveScreenshot(page, 'archive-certificate-career-form')

    await certificate.getByTestId('career-save').click()
    const success = page.getByTestId('success-dialog')
    await expect(success).toBeVisible()
    // Waits for the popup to come to rest, so the picture shows it whole and the tap that follows
    // meets a button that has stopped moving.
    await popupSettled(success)
    await saveScreenshot(page, 'archive-certificate-success')
    await success.getByTestId('success-view').click()
    // The detail opens within the same page, so the form locator made before the save still finds
    // it; the mode and the header title are what change.
    await expect(form).toHaveAttribute('data-saved', 'yes')
    await expect(success).toBeHidden()
    await expect(certificate.locator('.hr-navbar')).toContainText('证书详情')
    // The saved level is 四级 and the ladder names 三级, the next one up: the level numbers fall as
    // the skill rises.
    await expect(form.getByTestId('career-ladder')).toContainText('三级/高级工')
    await expect(form.getByTestId('career-number')).toHaveValue('T-2026-0001')
    await saveScreenshot(page, 'archive-certificate-career-detail')

    // back: list, then menu
    await certificate.locator('.van-nav-bar__left').click()
    // Two certificates at the start and one saved make three. From the detail the arrow leads to
    // the list, not back through the form or the catalogue.
    await expect(certificate.getByTestId('career-tab-1')).toHaveText('上岗证(3)')
    // List and menu are views of one page, so the route is the same before and after, and the menu
    // itself is checked instead.
    await sim.call('pressBack')
    await expect(certificate.getByTestId('certificate-menu')).toBeVisible()
  })

  test('another employee starts with his own certificates, none of 测试员工 ones', async ({ page, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, 'hr_multi', 'Multi@123456')
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    const certificate = await open(sim, page, `/${CERTIFICATE}`, CERTIFICATE)
    await certificate.getByTestId('certificate-entry-职业证书').click()
    // with no certificate of his own the entry opens on the catalogue to upload one
    await expect(certificate.getByTestId('career-catalog')).toBeVisible()
    // The catalogue was awaited first, so the zero speaks for an account without certificates and
    // not for a list still loading.
    await expect(certificate.getByTestId('career-card')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'archive-certificate-career-empty')
  })

  test('an injected 5xx on AddEmployeeCertificate keeps the form and a retry saves', async ({ page, sim, gateway }) => {
    await loginAsEmployee(page)
    const activity = await open(sim, page, `/${ACTIVITY}`, ACTIVITY)
    await activity.getByTestId('certificate-upload').click()
    await expectTopRoute(page, CERTIFICATE)
    const certificate = pageOf(page, CERTIFICATE)
    await certificate.getByTestId('catalog-keyword').fill('叉车')
    await certificate.getByTestId('catalog-search').click()
    // With an array, toContainText lets other results stand beside the one named; a plain string
    // would need the locator to match a single element.
    await expect(certificate.getByTestId('catalog-result')).toContainText(['叉车司机证'])
    await expect(certificate.getByTestId('catalog-result').first()).toContainText('别名：叉车证、N1')
    await saveScreenshot(page, 'archive-certificate-search')
    await certificate.getByTestId('catalog-result').first().click()
    const form = certificate.getByTestId('career-form')
    await pickPhoto(page, form.locator('.business-upload'), 'forklift.png')
    await expect(form.getByTestId('career-photo')).toBeVisible({ timeout: 15_000 })
    // Typed by hand so that there is something to lose: the same text is looked for after the
    // failure and again in the body of the retry.
    await form.getByTestId('career-authority').fill('武汉市市场监督管理局')

    // Set after the photo is in and for one call only, so the first save fails and the second goes
    // through.
    await gateway.injectFault({ kind: '5xx', path: `${certificateApi}/AddEmployeeCertificate`, times: 1 })
    await certificate.getByTestId('career-save').click()
    await expect(page.locator('.van-toast').first()).toBeVisible()
    await expect(form.getByTestId('career-authority')).toHaveValue('武汉市市场监督管理局')
    // Read once the toast is up, when the failed answer has already arrived. toBeHidden also
    // passes when the dialog is not in the DOM at all.
    await expect(page.getByTestId('success-dialog')).toBeHidden()
    // The first toast has to be gone before the retry, so that nothing left from the failure lies
    // over the page.
    await toastsGone(page)

    await certificate.getByTestId('career-save').click()
    await expect(page.getByTestId('success-dialog')).toBeVisible()
    const adds = await gateway.calls({ path: `${certificateApi}/AddEmployeeCertificate` })
    // The failed attempt is recorded as a call too. One failure and one retry make two, which also
    // shows that the app repeats nothing by itself.
    expect(adds).toHaveLength(2)
    // Only the listed fields are compared. StandardId is not typed anywhere: it comes from the
    // catalogue pick and has to last through the failed save.
    expect(adds.at(-1)!.body).toMatchObject({ Name: '叉车司机证', IssuingAuthority: '武汉市市场监督管理局', StandardId: 'std-forklift' })
  })

  test('honour certificates: the form at once, then the list with the stored photo', async ({ page, sim }) => {
    await loginAsEmployee(page)
    // The key selects the kind of certificate and the title goes into the header; it is encoded
    // because Chinese characters travel in a query. Opened this way the page passes over the menu
    // and starts on the form.
    const certificate = await open(sim, page, `/${CERTIFICATE}?key=HONOR_CERTIFICATE&title=${encodeURIComponent('荣誉证书')}`, CERTIFICATE)
    const form = certificate.getByTestId('legacy-form')
    await expect(form).toBeVisible()
    await expect(certificate.locator('.hr-navbar')).toContainText('荣誉证书')
    await saveScreenshot(page, 'archive-certificate-legacy-form')
    // Saved while still empty, so the check for the photo answers first and the form stays open to
    // be filled in.
    await certificate.getByTestId('legacy-save').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请上传荣誉证书照片' })).toBeVisible()
    await pickPhoto(page, form.locator('.business-upload'), 'honor.png')
    await expect(form.getByTestId('legacy-photo')).toBeVisible({ timeout: 15_000 })
    await form.getByTestId('legacy-name').fill('  年度优秀员工  ')
    await certificate.getByTestId('legacy-save').click()
    await expect(certificate.getByTestId('legacy-list')).toBeVisible()
    await expect(certificate.getByTestId('legacy-item')).toContainText(['年度优秀员工'])
    await saveScreenshot(page, 'archive-certificate-legacy-list')
  })
})

test.describe('archive materials', () => {
  test('contract mode asks for each required side, then stores the slots', async ({ page, sim, gateway }) => {
    await loginAsEmployee(page)
    // The wanted materials travel as a JSON list inside the query, hence the encoding on top of
    // stringify. The general test below gives a key without this list and gets the other mode.
    const type = encodeURIComponent(JSON.stringify(['C1驾驶证', '面谈表']))
    const material = await open(sim, page, `/${MATERIAL}?key=PROFESSIONAL_SKILL_CERTIFICATE&title=${encodeURIComponent('专业技能证书')}&type=${type}`, MATERIAL)
    await expect(material.getByTestId('material-page')).toHaveAttribute('data-mode', 'contract')
    // Two materials are asked for but three sections appear, in step with the slots filled below:
    // front and back of the driving licence, and the interview form.
    await expect(material.getByTestId('material-section')).toHaveCount(3)
    await saveScreenshot(page, 'archive-material-contract')
    await material.getByTestId('material-save').click()
    // With no photo at all the message names the front of the licence, the first of the sides that
    // are asked for.
    await expect(page.locator('.van-toast').filter({ hasText: '请上传驾驶证正面' })).toBeVisible()
    for (const slot of ['driver-front', 'driver-back', 'interview']) {
      await pickPhoto(page, material.getByTestId(`material-slot-${slot}`).locator('.business-upload'), `${slot}.png`)
      // The delete control appears once the slot holds its photo. Waiting for it lets one upload
      // finish before the next chooser opens, and before the save.
      await expect(material.getByTestId(`material-delete-${slot}`)).toBeVisible({ timeout: 15_000 })
    }
    await material.getByTestId('material-save').click()
    await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
    const batches = await gateway.calls({ path: '/otchrapi/platform-zirHrapi/staff/user/material/createBatch' })
    // The interview form has no type, and ?? null gives that gap a value to compare; the licence
    // sides are sent as 1 and 2. Contract mode replaces what is stored, whereas general mode below
    // sends replace as false.
    expect((batches.at(-1)!.body as Array<{ label: string; type?: number; replace: boolean }>).map((d) => [d.label, d.type ?? null, d.replace])).toEqual([
      ['驾驶证', 1, true],
      ['驾驶证', 2, true],
      ['面谈表', null, true],
    ])
  })

  test('general mode shows the type limit and stores the photos', async ({ page, sim, gateway }) => {
    await loginAsEmployee(page)
    const material = await open(sim, page, `/${MATERIAL}?key=LEAVE_PROOF`, MATERIAL)
    await expect(material.getByTestId('material-page')).toHaveAttribute('data-mode', 'general')
    await expect(material).toContainText('历史单位离职材料，最多 9 份')
    // One photo is stored already, so the upload brings the previews to 2. Awaiting that second
    // preview also means the upload is done before the save.
    await expect(material.locator('.van-uploader__preview')).toHaveCount(1)
    await pickPhoto(page, material.locator('.business-upload__box'), 'leave.png')
    await expect(material.locator('.van-uploader__preview')).toHaveCount(2, { timeout: 15_000 })
    await saveScreenshot(page, 'archive-material-general')
    await material.getByTestId('material-save').click()
    await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
    const batches = await gateway.calls({ path: '/otchrapi/platform-zirHrapi/staff/user/material/createBatch' })
    // The lengths of the arrays must agree, so this also shows that the photo already stored is
    // not sent again. The file name serves as the label.
    expect(batches.at(-1)!.body).toMatchObject([{ key: 'LEAVE_PROOF', label: 'leave.png', type: 3, replace: false }])
  })
})

test.describe('identity-card recognition', () => {
  test('both photos are read in turn; a blurred emblem side is refused and uploaded again', async ({ page, sim, gateway }) => {
    await loginAsEmployee(page)
    const ocr = await open(sim, page, `/${OCR}`, OCR)
    await saveScreenshot(page, 'archive-ocr-empty')
    await pickPhoto(page, ocr.getByTestId('ocr-portrait').locator('.business-upload'), 'face.png')
    await expect(ocr.getByTestId('ocr-portrait-photo')).toBeVisible({ timeout: 15_000 })
    await pickPhoto(page, ocr.getByTestId('ocr-emblem').locator('.business-upload'), 'emblem-blur.png')
    // The blurred picture uploads like any other. The refusal comes only when 确认 has both sides
    // read.
    await expect(ocr.getByTestId('ocr-emblem-photo')).toBeVisible({ timeout: 15_000 })
    await saveScreenshot(page, 'archive-ocr-photos')

    await ocr.getByTestId('ocr-confirm').click()
    await expect(page.locator('.van-toast').filter({ hasText: '身份证国徽面识别失败' })).toBeVisible()
    // Only the refused side is cleared. The portrait stays, so the user has one photo to take
    // again and not two.
    await expect(ocr.getByTestId('ocr-emblem-photo')).toHaveCount(0)
    await expect(ocr.getByTestId('ocr-portrait-photo')).toBeVisible()
    await toastsGone(page)

    await pickPhoto(page, ocr.getByTestId('ocr-emblem').locator('.business-upload'), 'emblem.png')
    await expect(ocr.getByTestId('ocr-emblem-photo')).toBeVisible({ timeout: 15_000 })
    await ocr.getByTestId('ocr-confirm').click()
    // The page goes back to where it was opened from, which is the HR home here. In the 拍照识别 test
    // the same confirm ends on the edit page beneath it.
    await expectTopRoute(page, HR_HOME)
    const reads = await gateway.calls({ path: '/otchrapi/platform-zirHrapi/staff/ocr/id-card/recognize' })
    // Four reads for two confirms: the first passes the face and fails on the back, and the second
    // reads both again, although the face had been accepted. The order shows that the sides go one
    // after the other.
    expect(reads.map((call) => (call.body as { side: string }).side)).toEqual(['face', 'back', 'face', 'back'])
  })
})

const PERSONAL = `${ARCHIVE}/personal-info/index`
const HOME = `${ARCHIVE}/index`
/**
 * Reading and saving have separate paths, and the editing test uses both: it counts the reads to
 * show that the draft is left alone, and makes the first save fail.
 */
const readInfoPath = '/otchrapi/platform-zirHrapi/staff/user/getBaseInfo'
const baseInfoPath = '/otchrapi/platform-zirHrapi/staff/user/updateBaseInfo'

/**
 * Needs the HR home on top. The search keeps to the 常用 group, so a tile of the same name in
 * another group would not make the match ambiguous.
 */
async function openArchiveHome(page: Page): Promise<Locator> {
  await pageOf(page, HR_HOME).locator('[data-group="常用"] .module-grid__tile').filter({ hasText: '电子档案' }).click()
  await expectTopRoute(page, HOME)
  return pageOf(page, HOME)
}

/**
 * Columns count from zero, with provinces in 0 and cities in 1. The tap only moves the column; the
 * form takes the value when the caller taps 确认.
 */
async function pickInColumn(page: Page, column: number, text: string): Promise<void> {
  const item = page.locator('[data-testid="region-picker"] .van-picker-column').nth(column).locator('.van-picker-column__item').filter({ hasText: text })
  await item.first().click()
}

test.describe('electronic archive', () => {
  test('home tile → grid → 个人信息 → 编辑信息: 民族 and 户籍 changed, kept over a trip to the background, saved after 确定, shown on the display page', async ({ page, gateway, sim }) => {
    await loginAsEmployee(page)
    const home = await openArchiveHome(page)
    await expect(home.getByTestId('archive-grid')).toBeVisible()
    await saveScreenshot(page, 'archive-home-grid')

    await home.getByTestId('archive-tile-个人信息').click()
    await expectTopRoute(page, PERSONAL)
    const display = pageOf(page, PERSONAL)
    await expect(display.getByTestId('show-户籍')).toContainText('湖北省武汉市')
    await expect(display.getByTestId('show-性别')).toContainText('男')
    await expect(display.getByTestId('show-政治面貌')).toContainText('共青团员')
    await expect(display.getByTestId('contact-card')).toHaveCount(2)
    await saveScreenshot(page, 'archive-personal-display')

    await display.getByTestId('personal-edit').click()
    // Editing opens a second page on the same route above the display page, so last() is needed to
    // reach the top one. The display locator is left alone until the edit page has closed.
    const edit = page.locator(`.host-page[data-route="${PERSONAL}"]`).last()
    await expect(edit.getByTestId('personal-info')).toHaveAttribute('data-mode', 'edit')
    await edit.getByTestId('edit-nation').fill('回族')
    await edit.getByTestId('edit-region').click()
    await expect(page.getByTestId('region-picker')).toBeVisible()
    await pickInColumn(page, 0, '湖南省')
    // The city column is refilled when the province changes, so confirming too early could still
    // meet the cities of the old one. No city is tapped: 长沙市 comes from where the new column
    // stands.
    await expect(page.getByTestId('region-picker').locator('.van-picker-column').nth(1)).toContainText('长沙市')
    await page.getByTestId('region-picker').getByText('确认').click()
    await expect(edit.getByTestId('edit-region')).toContainText('湖南省长沙市')
    await expect(page.getByTestId('region-picker')).toBeHidden()
    await saveScreenshot(page, 'archive-personal-edit')

    // the phone leaves the app and comes back: the draft is the user's, not read again over
    const reads = (await gateway.calls({ path: readInfoPath })).length
    await sim.call('background')
    await sim.call('foreground')
    await sim.call('settle')
    await expect(edit.getByTestId('edit-nation')).toHaveValue('回族')
    await expect(edit.getByTestId('edit-region')).toContainText('湖南省长沙市')
    // The display and edit pages may have read the data before, so the count is compared with the
    // earlier one and not with zero. Coming back to the foreground must add no read, since a new
    // read could overwrite the draft.
    expect(await gateway.calls({ path: readInfoPath })).toHaveLength(reads)

    // Covers one save, so the first 确定 fails and the second goes through with the same draft.
    await gateway.injectFault({ kind: '5xx', path: baseInfoPath, times: 1 })
    await edit.getByTestId('personal-save').click()
    let modal = page.locator('.van-dialog').filter({ hasText: '确定提交？' })
    await popupSettled(modal)
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').first()).toBeVisible()
    // Checked after the toast, when the failure has been handled: both changed fields must still
    // hold the draft, as the second save sends them without retyping.
    await expect(edit.getByTestId('edit-nation')).toHaveValue('回族')
    await expect(edit.getByTestId('edit-region')).toContainText('湖南省长沙市')
    await toastsGone(page)

    await edit.getByTestId('personal-save').click()
    modal = page.locator('.van-dialog').filter({ hasText: '确定提交？' })
    await popupSettled(modal)
    await modal.getByRole('button', { name: '确定' }).click()
    // Both pages share the route, so expectTopRoute could not tell that the edit page has closed.
    // A single page left of this route does.
    await expect(page.locator(`.host-page[data-route="${PERSONAL}"]`)).toHaveCount(1)
    // The display page was open underneath all along and is not opened again, so the new values
    // show that it takes them up on return.
    await expect(display.getByTestId('show-民族')).toContainText('回族')
    await expect(display.getByTestId('show-户籍')).toContainText('湖南省长沙市')
    const saved = await gateway.calls({ path: baseInfoPath })
    // The last call is the one that succeeded. The region is sent as a code and not as the name on
    // screen: 4301 goes with 湖南省长沙市.
    expect(saved.at(-1)!.body).toMatchObject({ nation: '回族', residenceRegion: '4301' })
  })

  test('拍照识别: both photos read, back on the edit page with the name and the region filled', async ({ page, sim }) => {
    await loginAsEmployee(page)
    // The query opens the page in edit mode at once, with no display page beneath it. The route
    // therefore has a single page, and the same locator fits again after the recognition.
    const edit = await open(sim, page, `/${PERSONAL}?edit=1`, PERSONAL)
    await expect(edit.getByTestId('personal-ocr')).toBeVisible()
    await edit.getByTestId('personal-ocr').click()
    await expectTopRoute(page, OCR)
    const ocr = pageOf(page, OCR)
    await pickPhoto(page, ocr.getByTestId('ocr-portrait').locator('.business-upload'), 'face.png')
    await expect(ocr.getByTestId('ocr-portrait-photo')).toBeVisible({ timeout: 15_000 })
    await pickPhoto(page, ocr.getByTestId('ocr-emblem').locator('.business-upload'), 'emblem.png')
    await expect(ocr.getByTestId('ocr-emblem-photo')).toBeVisible({ timeout: 15_000 })
    await ocr.getByTestId('ocr-confirm').click()
    await expectTopRoute(page, PERSONAL)
    // Nothing here was typed. The values come from the two photos and are written into the form
    // that stayed open below the recognition page.
    await expect(edit.getByTestId('edit-region')).toContainText('山东省济南市')
    // The address is used twice: the region field takes only 山东省济南市, while this field keeps it
    // whole, down to the street and number.
    await expect(edit.getByTestId('edit-residenceAddress')).toHaveValue('山东省济南市历下区泉城路1号')
    await expect(edit.getByTestId('edit-birthday')).toContainText('1992-03-15')
    await expect(edit.getByTestId('edit-sex')).toContainText('女')
    await saveScreenshot(page, 'archive-personal-after-ocr')
  })

  test('the unverified user sees the gate and reaches the identity page', async ({ page, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, 'hr_unverified', 'Unverified@123456')
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    const home = await open(sim, page, `/${HOME}`, HOME)
    // The page itself opens for this account too; the gate stands in place of the grid, so no tile
    // can be reached before the identity check.
    await expect(home.getByTestId('archive-gate')).toBeVisible()
    await expect(home.getByTestId('archive-grid')).toHaveCount(0)
    await saveScreenshot(page, 'archive-home-gate')
    await home.getByTestId('archive-gate-verify').click()
    await expectTopRoute(page, 'pages-project-hr/services/identity/index')
  })

  test('身份证: a picked photo gives 上传成功, then 删除身份证信息 takes both sides', async ({ page, sim, gateway }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, 'hr_multi', 'Multi@123456')
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    const home = await open(sim, page, `/${HOME}`, HOME)
    await home.getByTestId('archive-tile-身份证').click()
    await expectTopRoute(page, `${ARCHIVE}/id-card/index`)
    const card = pageOf(page, `${ARCHIVE}/id-card/index`)
    // There is no delete control while no side is stored. It comes with the first photo, so the
    // front alone is enough for the deletion below.
    await expect(card.getByTestId('id-card-delete')).toHaveCount(0)
    await saveScreenshot(page, 'archive-id-card-empty')
    await pickPhoto(page, card.getByTestId('id-card-front').locator('.business-upload'), 'front.png')
    // This page stores a photo as soon as it is picked: the success toast arrives without any save
    // button being tapped.
    await expect(page.locator('.van-toast').filter({ hasText: '上传成功' })).toBeVisible({ timeout: 15_000 })
    await expect(card.getByTestId('id-card-front-photo')).toBeVisible()
    await saveScreenshot(page, 'archive-id-card')
    await card.getByTestId('id-card-delete').click()
    const modal = page.locator('.van-dialog').filter({ hasText: '确定删除身份证信息？' })
    await popupSettled(modal)
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(card.getByTestId('id-card-front-photo')).toHaveCount(0)
    const deletes = await gateway.calls({ path: '/otchrapi/platform-zirHrapi/staff/user/material/batchDelete' })
    // The deletion goes out as a single batch call, not as one call for each side.
    expect(deletes).toHaveLength(1)
  })

  test('every archive page opens from its tile', async ({ page }) => {
    await loginAsEmployee(page)
    const home = await openArchiveHome(page)
    // Each entry holds the tile title, the route it opens, the test id of a row that shows the
    // page has its data, and the screenshot name.
    const roads: Array<[string, string, string, string]> = [
      ['证件照', `${ARCHIVE}/photo/index`, 'photo-item', 'archive-photo'],
      ['离职证明', `${ARCHIVE}/leave-proof/index`, 'editor-item', 'archive-leave-proof'],
      ['体检报告', `${ARCHIVE}/medical-report/index`, 'editor-item', 'archive-medical-report'],
      ['学历证明', `${ARCHIVE}/education/index`, 'education-card', 'archive-education-list'],
      ['工作经历', `${ARCHIVE}/work/index`, 'work-card', 'archive-work-list'],
    ]
    // The tiles are searched on the archive home, so each round has to end there. The last two
    // lines of the loop see to that with the header arrow.
    for (const [title, route, row, shot] of roads) {
      await home.getByTestId(`archive-tile-${title}`).click()
      await expectTopRoute(page, route)
      const opened = pageOf(page, route)
      await expect(opened.getByTestId(row).first()).toBeVisible()
      await saveScreenshot(page, shot)
      // Education and work keep their form inside the list page. These rounds use the header arrow
      // twice: from the form to the list here, then from the list to the archive home below.
      if (title === '学历证明') {
        await expect(opened.getByTestId('education-card')).toHaveCount(2)
        await expect(opened.getByTestId('education-card').nth(1)).toContainText('高中')
        await opened.getByTestId('education-edit').first().click()
        await expect(opened.getByTestId('archive-education')).toHaveAttribute('data-mode', 'form')
        await expect(opened.getByTestId('education-degree')).toContainText('学士学位')
        await saveScreenshot(page, 'archive-education-form')
        await opened.locator('.van-nav-bar__left').click()
        // Awaited before the shared tap below, because the arrow leaves the page only from the
        // list; in the form it leads back to the list.
        await expect(opened.getByTestId('archive-education')).toHaveAttribute('data-mode', 'list')
      }
      if (title === '工作经历') {
        // The second job is opened, as nth counts from zero; the entry month expected below
        // belongs to that one.
        await opened.getByTestId('work-edit').nth(1).click()
        await expect(opened.getByTestId('work-entryDate')).toContainText('2018-03')
        await saveScreenshot(page, 'archive-work-form')
        await opened.locator('.van-nav-bar__left').click()
        await expect(opened.getByTestId('archive-work')).toHaveAttribute('data-mode', 'list')
      }
      await opened.locator('.van-nav-bar__left').click()
      await expectTopRoute(page, HOME)
    }
    // Stands after the loop because this page opens on its menu, with no row to wait for, and the
    // test ends there without going back.
    await home.getByTestId('archive-tile-证书').click()
    await expectTopRoute(page, CERTIFICATE)
  })

  test('bank-manage → upload → 线上开卡 → 去办理 opens the bank page in the outside-bank container', async ({ page, sim, gateway }) => {
    await loginAsEmployee(page)
    const guide = await open(sim, page, `/${ARCHIVE}/bank-manage/index`, `${ARCHIVE}/bank-manage/index`)
    await saveScreenshot(page, 'archive-bank-guide')
    await guide.getByTestId('bank-guide-upload').click()
    await expectTopRoute(page, `${ARCHIVE}/bank-manage/upload`)
    const upload = pageOf(page, `${ARCHIVE}/bank-manage/upload`)
    // Submitted while empty: the bank name is asked for, and the page stays where it is. Opening a
    // card online, tapped next, does not need the form filled in.
    await upload.getByTestId('card-submit').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请输入开户银行名称' })).toBeVisible()
    await saveScreenshot(page, 'archive-bank-upload')
    await upload.getByTestId('card-open-online').click()
    const dialog = page.getByTestId('pingan-card-dialog')
    await expect(dialog).toBeVisible()
    await popupSettled(dialog)
    await saveScreenshot(page, 'archive-bank-dialog')
    await dialog.getByTestId('pingan-card-confirm').click()
    // The bank page opens in the shared web view route, outside the archive, so the test id is
    // what tells which container has been used.
    await expectTopRoute(page, 'pages/common/webview/index')
    await expect(page.locator('[data-testid="common-webview-pingan"]')).toBeVisible()
    // One confirmed dialog gives one record. Neither showing the dialog nor loading the container
    // may add a second.
    expect(await gateway.calls({ path: '/otchrapi/platform-zirHrapi/staff/user/recordCardOpening' })).toHaveLength(1)
  })

  test('the placeholder page shows its title', async ({ page, sim }) => {
    await loginAsEmployee(page)
    // Opened without a title in the query, so 档案资料 is what the page shows when it is given none.
    const placeholder = await open(sim, page, `/${ARCHIVE}/placeholder`, `${ARCHIVE}/placeholder`)
    await expect(placeholder.getByTestId('archive-placeholder')).toContainText('档案资料')
    await expect(placeholder.getByTestId('archive-placeholder')).toContainText('待开发')
  })
})
