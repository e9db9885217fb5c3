// Announcements: the manager adds one from the 公告管理 tile, sees it at the top of the reloaded list and
// deletes it from its detail; a failing save keeps the form.
import { test, expect, expectTopRoute, hostSim, saveScreenshot } from './support'
import { expectToast, pageOf, toastsGone } from './shell-helpers'
import { ONLINE_HOME, homeTile, loginAsStaff } from './online-helpers'

const LIST = 'pages-project-online/common-function/announcement/index'
const DETAIL = 'pages-project-online/common-function/announcement/detail'
const EDIT = 'pages-project-online/common-function/announcement/edit'

test.describe('announcements', () => {
  test('公告管理 → 新增 → 提交 → the list reloads with it → detail → 删除 → back', async ({ page }) => {
    await loginAsStaff(page)
    await homeTile(pageOf(page, ONLINE_HOME), '公告管理').click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    // Waiting for the full first load keeps it apart from the reload after the save, where the new
    // card has to come first.
    await expect(list.getByTestId('announcement-card')).toHaveCount(20)
    await toastsGone(page)
    await saveScreenshot(page, 'announcement-list')

    await list.getByText('新增').click()
    await expectTopRoute(page, EDIT)
    const edit = pageOf(page, EDIT)
    await edit.getByTestId('announcement-title').fill('年终总结大会通知')
    await edit.getByTestId('announcement-content').fill('请全体员工于周五下午参加年终总结大会。')
    // This road marks the announcement as a top one. The slow-save test below leaves the mark out
    // and still expects its card first.
    await edit.getByTestId('announcement-top-yes').check()
    await saveScreenshot(page, 'announcement-edit')
    await edit.getByTestId('announcement-submit').click()
    await expectToast(page, '操作成功')
    await expectTopRoute(page, LIST)
    // The locator means a position, not a particular card. It is the new announcement here, but
    // after the delete another card stands there, so the last check asks that this title has gone
    // from the first place.
    const added = list.getByTestId('announcement-card').first()
    await expect(added).toContainText('年终总结大会通知')

    await added.click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('announcement-article')).toContainText('请全体员工于周五下午参加年终总结大会。')
    await toastsGone(page)
    await saveScreenshot(page, 'announcement-detail')
    await detail.getByTestId('announcement-delete').click()
    // The dialog is looked up on the whole page, not inside the detail, and is told from other
    // dialogs by its question.
    const dialog = page.locator('.van-dialog').filter({ hasText: '确定删除此公告?' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '操作成功')
    await expectTopRoute(page, LIST)
    await expect(list.getByTestId('announcement-card').first()).not.toContainText('年终总结大会通知')
  })

  test('an announcement carrying a style element, a fixed layer and a form leaves the app as it was; typed lines stay lines', async ({ page }) => {
    await loginAsStaff(page)
    await homeTile(pageOf(page, ONLINE_HOME), '公告管理').click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    const phone = page.locator('.host-phone')
    // Read before anything is published, because the style element below targets this very
    // element. Comparing with the earlier value avoids assuming what the filter normally is.
    const filterBefore = await phone.evaluate((element) => getComputedStyle(element).filter)

    // Takes the app from the list to the detail of a new announcement by way of the form. The list
    // must be on top at the start and the detail is on top at the end, so a caller has to go back
    // before publishing again. The card is found by its title, so the titles used in one run
    // should differ.
    const publish = async (title: string, content: string) => {
      await list.getByText('新增').click()
      await expectTopRoute(page, EDIT)
      const edit = pageOf(page, EDIT)
      await edit.getByTestId('announcement-title').fill(title)
      await edit.getByTestId('announcement-content').fill(content)
      await edit.getByTestId('announcement-submit').click()
      await expectToast(page, '操作成功')
      await expectTopRoute(page, LIST)
      await list.getByTestId('announcement-card').filter({ hasText: title }).first().click()
      await expectTopRoute(page, DETAIL)
      return pageOf(page, DETAIL)
    }

    // Each part would leave a visible trace if it came through whole: the style inverts the phone
    // and hides the header, the layer covers the screen, the form adds controls. The red paragraph
    // is the counterpart, plain formatting that has to survive.
    const hostile = await publish(
      '样式公告',
      '<style>.host-phone{filter:invert(1)} .van-nav-bar{display:none}</style>' +
        '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;background:rgba(255,0,0,.6)">遮罩层</div>' +
        '<form><input value="账号"><button>假按钮</button></form><p style="color:#c00;text-align:center">红字居中</p>' +
        // the kit's own mask and popup classes, and the marks the back key looks for
        '<div class="van-overlay"></div><div class="van-popup" data-back-overlay="1"><a data-back-closes="1" href="https://phish.example/">关闭</a></div>',
    )
    const body = hostile.getByTestId('announcement-body')
    // Awaited before the zero counts, which an empty body would pass as well. It also shows that
    // the layer loses its position but keeps its text.
    await expect(body).toContainText('遮罩层')
    await expect(body.locator('style, form, input, button')).toHaveCount(0)
    // Classes are looked for only beneath .rich-text__body, so the app's own classes on the
    // wrapper do not count.
    await expect(body.locator('.rich-text__body [class], [data-back-overlay], [data-back-closes]')).toHaveCount(0)
    // Browsers report #c00 in its computed form, rgb(204, 0, 0). The colour stays while the fixed
    // position of the layer goes, so inline styles are not simply dropped as a whole.
    await expect(body.getByText('红字居中')).toHaveCSS('color', 'rgb(204, 0, 0)')
    await expect(body.getByText('遮罩层')).not.toHaveCSS('position', 'fixed')
    expect(await phone.evaluate((element) => getComputedStyle(element).filter)).toBe(filterBefore)
    await toastsGone(page)
    await saveScreenshot(page, 'announcement-hostile-body')
    // the back key goes back and opens nothing the body names
    const opened: string[] = []
    // A new tab is announced on the browser context, not on the current page. The listener has to
    // stand before the back key is pressed, since earlier events are not replayed.
    page.context().on('page', (tab) => opened.push(tab.url()))
    await hostSim(page).call('pressBack')
    await expectTopRoute(page, LIST)
    // the header's back arrow still takes the tap (a layer over it would catch the click)
    await list.getByTestId('announcement-card').filter({ hasText: '样式公告' }).first().click()
    await expectTopRoute(page, DETAIL)
    // The locator made for the first visit still serves, because it is resolved anew and finds the
    // detail just reopened.
    await hostile.locator('.van-nav-bar__left').click()
    await expectTopRoute(page, LIST)
    // Checked after both ways back, the key and the header arrow, so a tab opened by either would
    // be listed.
    expect(opened).toEqual([])

    const typed = await publish('分行公告', '第一行\n第二行\n第三行')
    // Three typed lines have two breaks between them, hence two br elements. The text holds no
    // markup, so the breaks can only come from its newlines.
    await expect(typed.getByTestId('announcement-body').locator('br')).toHaveCount(2)
    await toastsGone(page)
    await saveScreenshot(page, 'announcement-plain-lines')
  })

  test('back while a slow save is on its way: the list, already shown again, reloads with the saved announcement', async ({ page, gateway, sim }) => {
    await loginAsStaff(page)
    await homeTile(pageOf(page, ONLINE_HOME), '公告管理').click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByTestId('announcement-card')).toHaveCount(20)
    await list.getByText('新增').click()
    await expectTopRoute(page, EDIT)
    const edit = pageOf(page, EDIT)
    await edit.getByTestId('announcement-title').fill('年终总结大会通知')
    await edit.getByTestId('announcement-content').fill('请全体员工于周五下午参加年终总结大会。')
    // The 1500 ms leave time to press back while the save is still unanswered.
    await gateway.injectFault({ kind: 'latency', path: '/publicservicecenter/api/Announcement/SaveAnnouncement', ms: 1500, after: true })
    await edit.getByTestId('announcement-submit').click()
    // The request must have reached the gateway before the back key. Leaving earlier could take
    // the form away before anything was sent, and no announcement would be saved.
    await gateway.waitForCalls({ path: '/publicservicecenter/api/Announcement/SaveAnnouncement' }, 1)
    await sim.call('pressBack')
    await expectTopRoute(page, LIST)
    // The list is on screen before the save is answered and may first show its old cards. The
    // check retries until the reload brings the new one to the top.
    await expect(list.getByTestId('announcement-card').first()).toContainText('年终总结大会通知')
    // Asked a second time now that the save has finished: its late completion must not go back
    // once more and take the list off the screen.
    await expectTopRoute(page, LIST)
    await toastsGone(page)
    await saveScreenshot(page, 'announcement-list-after-early-back')
  })

  test('a 5xx on save shows the wrapper toast and 保存公告失败; the form stays', async ({ page, gateway }) => {
    await loginAsStaff(page)
    await homeTile(pageOf(page, ONLINE_HOME), '公告管理').click()
    await expectTopRoute(page, LIST)
    await pageOf(page, LIST).getByText('新增').click()
    await expectTopRoute(page, EDIT)
    const edit = pageOf(page, EDIT)
    await edit.getByTestId('announcement-title').fill('测试公告')
    await edit.getByTestId('announcement-content').fill('内容')
    // Fails a single save and is set before the tap, so the request sent by the form is the one
    // that meets it.
    await gateway.injectFault({ kind: '5xx', path: '/publicservicecenter/api/Announcement/SaveAnnouncement', times: 1 })
    await edit.getByTestId('announcement-submit').click()
    await expectToast(page, '保存公告失败')
    // The typed title and the route are both checked, because a failed save must neither clear the
    // form nor go back to the list as a successful one does.
    await expect(edit.getByTestId('announcement-title')).toHaveValue('测试公告')
    await expectTopRoute(page, EDIT)
  })

  test('the home bar opens an announcement without 删除, and 更多> the plain list', async ({ page }) => {
    const home = await loginAsStaff(page)
    // dispatchEvent sends the click without Playwright's usual wait for a still element. first()
    // keeps the match to one button if the marquee holds the title more than once.
    await home.getByTestId('home-marquee').locator('button').filter({ hasText: '关于2026年春节放假安排的通知' }).first().dispatchEvent('click') // the marquee never stands still
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('announcement-article')).toContainText('春节放假安排如下')
    // Read after the article text has arrived, so the zero means the detail offers no delete here,
    // unlike the detail opened by way of the tile.
    await expect(detail.getByTestId('announcement-delete')).toHaveCount(0)
    await page.goBack()
    await expectTopRoute(page, ONLINE_HOME)
    await home.getByRole('button', { name: '更多>' }).click()
    await expectTopRoute(page, LIST)
    await expect(pageOf(page, LIST).getByTestId('announcement-card')).toHaveCount(20)
    // The route is the same as from the 公告管理 tile, so what this entry withholds shows only in the
    // page: the 20 cards are there, the add button is not.
    await expect(pageOf(page, LIST).getByText('新增')).toHaveCount(0)
  })
})
