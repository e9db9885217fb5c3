// Forms given what users really type or paste: spaces only, full-width spaces and line breaks, markup,
// quotes, "%", "&", "#", "?", "/" and "../", emoji and CJK punctuation. A blank never passes as filled,
// an odd text goes out and comes back exactly as typed, and nothing of it breaks a query.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { expectToast, loginToHrHome, pageOf, toastsGone } from './shell-helpers'
import { loginAsStaff } from './online-helpers'

const RESUME = 'pages-project-hr/employment/online-resume/index'
const FAMILY = 'pages-project-hr/employment/online-resume/family-member'
const COMPANY_SELECT = 'pages-project-online/company-name-select/index'
/**
 * Both kinds of quote fit unescaped inside the template literal. The "%" is followed by "&", which
 * is no valid percent escape, so a stray decodeURIComponent on the raw text would throw.
 */
const oddText = `<script>"'%&#?/../ 😀，。！`

async function openResume(page: Page, sim: { call: (path: string, ...args: unknown[]) => Promise<unknown> }) {
  await loginToHrHome(page, 'hr_employee', 'Hr@123456')
  await sim.call('navigate', 'navigateTo', `/${RESUME}`)
  await expectTopRoute(page, RESUME)
  const home = pageOf(page, RESUME)
  // The resume opens under a dialog that has to be confirmed first. Waiting for its count to reach
  // 0 keeps it from catching the clicks that callers make on the returned page.
  await home.getByTestId('resume-dialog').getByTestId('resume-dialog-confirm').click()
  await expect(home.getByTestId('resume-dialog')).toHaveCount(0)
  return home
}

test.describe('awkward input', () => {
  test('a family member: a blank name is refused and marked, then an odd name is saved and listed as typed', async ({ page, sim, gateway }) => {
    const home = await openResume(page, sim)
    const members = home.getByTestId('resume-card-family-member')
    // The count is taken before adding, so the final check asks for one more entry than there was,
    // whatever the account already holds.
    const before = await members.getByTestId('resume-entry').count()
    await members.getByTestId('resume-add').click()
    await expectTopRoute(page, FAMILY)
    const form = pageOf(page, FAMILY)

    // pasted blanks: spaces, a full-width space, a line break
    await form.getByTestId('field-Name').fill(' \u3000 ')
    // Every other field gets a value, so the blank name is the one reason left for refusing the
    // save. The leading zero in "062" shows up any conversion of the age to a number, which would
    // give 62.
    for (const [key, value] of [['Relation', '父亲'], ['Age', '062'], ['Occupation', '退休'], ['Unit', oddText], ['ContactWay', '13900000000']]) {
      await form.getByTestId(`field-${key}`).fill(value!)
    }
    // Marked before the first save and used twice: no save call may follow it while the name is
    // blank, and the later wait then picks up the call of the second save.
    const since = await gateway.lastCallSeq()
    await form.getByTestId('resume-save').click()
    await expectToast(page, '姓名不能为空')
    await expect(form.locator('[data-testid="resume-row"][data-label="姓名"]').getByTestId('resume-row-missing')).toBeVisible()
    await expect(form.getByTestId('resume-row-missing')).toHaveCount(1)
    // what was typed stays
    await expect(form.getByTestId('field-Unit')).toHaveValue(oddText)
    await expect(form.getByTestId('field-Age')).toHaveValue('062')
    await saveScreenshot(page, 'awkward-input-family-blank-name')
    // This reads the calls once, without retrying, so it comes after the toast and the row mark
    // have shown that the refusal was handled.
    expect(await gateway.calls({ path: '/recruitmentcenter/api/UserResume/SaveUserResumeFamilyMember', since })).toEqual([])
    await toastsGone(page)

    await form.getByTestId('field-Name').fill('张三😀')
    await expect(form.getByTestId('resume-row-missing')).toHaveCount(0)
    await form.getByTestId('resume-save').click()
    await expectTopRoute(page, RESUME)
    const [call] = await gateway.waitForCalls({ path: '/recruitmentcenter/api/UserResume/SaveUserResumeFamilyMember', method: 'POST', since })
    expect(call!.body).toMatchObject({ Name: '张三😀', Age: '062', Unit: oddText })
    // The locator is resolved anew on each try, so it reads the list as it stands after the return
    // from the form.
    await expect(members.getByTestId('resume-entry')).toHaveCount(before + 1)
    const added = members.getByTestId('resume-entry').filter({ hasText: '张三😀' })
    await expect(added).toBeVisible()
    await saveScreenshot(page, 'awkward-input-family-listed')
  })

  test('a company search with markup, "&", "#", "?", "%" and "../" reaches the back end whole and shows the text as typed', async ({ page, sim, gateway }) => {
    await loginAsStaff(page)
    const requests: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/clue/listCompanyName')) requests.push(request.url())
    })
    await sim.call('navigate', 'navigateTo', `/${COMPANY_SELECT}`)
    await expectTopRoute(page, COMPANY_SELECT)
    const select = pageOf(page, COMPANY_SELECT)
    const since = await gateway.lastCallSeq()
    await select.locator('input').first().fill(oddText)
    // Typing starts the search, so the calls are polled. toContain lets other queries stand beside
    // the full text.
    const searched = async () =>
      (await gateway.calls({ path: '/platform-mtlapi/platform-mtlapi/clue/listCompanyName', since })).map((call) => call.query.companyName)
    await expect.poll(searched).toContain(oddText)
    // Without this an empty list would skip the loop below and its checks would pass unseen.
    expect(requests.length).toBeGreaterThan(0)
    // The raw URL is checked as well as the parsed query. A bare "#" would push the rest of the
    // text into the hash; with "#" escaped but "&" bare, the text after "&" would become a second
    // key.
    for (const url of requests) {
      const parsed = new URL(url)
      // one parameter, nothing cut off at "&" or "#"
      expect([...parsed.searchParams.keys()]).toEqual(['companyName'])
      expect(parsed.hash).toBe('')
    }
    await expect(select.locator('input').first()).toHaveValue(oddText)
    await expect(select).toContainText('未找到已有客户，可直接使用当前名称')
    await saveScreenshot(page, 'awkward-input-company-search')
  })
})
