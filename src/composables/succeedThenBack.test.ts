/*
 * Runs pageFeedback on the simulated host through four user paths and checks that its toast, modal
 * and mask show at once on their own page, wait while another page covers it, and stay silent once
 * it has closed. The shared cases open list and detail, take the feedback on detail, then move
 * with road.leave and road.back. Toast and modal are asked for between the two moves, while the
 * mask goes up before the first. The separate cases cover a late mask, replaced toasts and a
 * feedback taken in setup.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { host } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { pageFeedback, type PageFeedback } from './succeedThenBack'

const list = '/pages/list/index'
const detail = '/pages/detail/index'

/** What the user did while the call ran, and whether they are back on the page when they look. */
const leaves = {
  'stays on the page': { leave: async () => undefined, back: async () => undefined, speaks: 'at once' },
  'opened another page over it': {
    leave: () => host.navigation.navigateTo({ url: '/pages/other/index' }),
    back: () => host.navigation.navigateBack(),
    speaks: 'on return',
  },
  'went back from it': { leave: () => host.navigation.navigateBack(), back: async () => undefined, speaks: 'never' },
  'was relaunched to the same route': {
    // The route is the same but the page object is new, and pageState compares objects, so the old
    // detail page counts as closed.
    leave: () => host.navigation.reLaunch({ url: detail }),
    back: async () => undefined,
    speaks: 'never',
  },
} as const

/**
 * List lies under detail so that a back has a page to land on. With no argument and no component
 * being set up, pageFeedback binds to the top page, here detail.
 */
async function openDetail(): Promise<PageFeedback> {
  await host.navigation.navigateTo({ url: list })
  await host.navigation.navigateTo({ url: detail })
  return pageFeedback()
}

describe('feedback bound to its page', () => {
  describe.each(Object.entries(leaves))('the user %s while the call ran', (_name, road) => {
    it('the toast of its end', async () => {
      const feedback = await openDetail()
      await road.leave()
      feedback.toast('操作成功')
      expect(sim.toasts.map((toast) => toast.title)).toEqual(road.speaks === 'at once' ? ['操作成功'] : [])
      await road.back()
      expect(sim.toasts).toEqual(road.speaks === 'never' ? [] : [{ title: '操作成功', icon: 'none' }])
      // said once: later returns say nothing again
      await host.navigation.navigateTo({ url: '/pages/more/index' })
      // This round trip covers the page and uncovers it again; the held toast was emptied when
      // shown, so the count stays at 1.
      await host.navigation.navigateBack()
      expect(sim.toasts).toHaveLength(road.speaks === 'never' ? 0 : 1)
    })

    it('the modal of its end: shown where it was asked, else answered as dismissed', async () => {
      const feedback = await openDetail()
      await road.leave()
      let result: unknown
      // Not awaited here: on a covered page the promise settles only after road.back, so waiting
      // now would hang the test.
      const asked = feedback.showModal({ title: '提示', content: '提交成功' }).then((value) => (result = value))
      await Promise.resolve()
      expect(sim.modals).toHaveLength(road.speaks === 'at once' ? 1 : 0)
      await road.back()
      if (road.speaks === 'never') await host.navigation.navigateTo({ url: '/pages/more/index' })
      await asked
      expect(sim.modals.map((modal) => modal.content)).toEqual(road.speaks === 'never' ? [] : ['提交成功'])
      // A dismissed answer has both flags false, which tells it apart from a pressed cancel; a
      // modal that was shown is answered here with confirm.
      expect(result).toEqual(road.speaks === 'never' ? { confirm: false, cancel: false } : { confirm: true, cancel: false })
    })

    it('the mask of a call: never over another page, ended by the call only where it is up', async () => {
      const feedback = await openDetail()
      feedback.showLoading({ title: '删除中...', mask: true })
      expect(sim.loadingVisible).toBe(true)
      await road.leave()
      expect(sim.loadingVisible).toBe(road.speaks === 'at once')
      await road.back()
      expect(sim.loadingVisible).toBe(road.speaks !== 'never')
      feedback.hideLoading()
      expect(sim.loadingVisible).toBe(false)
    })
  })

  it('a mask raised after the page closed shows nothing, and its end leaves the next page\'s mask up', async () => {
    const feedback = await openDetail()
    await host.navigation.navigateBack()
    feedback.showLoading({ title: '加载中' })
    expect(sim.loadings).toHaveLength(0)
    // Raised through the host directly, so the feedback's own state stays 'off' and its
    // hideLoading below touches nothing.
    host.ui.showLoading({ title: '列表加载中' })
    feedback.hideLoading()
    expect(sim.loadingVisible).toBe(true)
  })

  it('a covered page holds only its last toast', async () => {
    const feedback = await openDetail()
    await host.navigation.navigateTo({ url: '/pages/other/index' })
    feedback.toast('上传失败')
    // There is one slot for a held toast, so this one replaces '上传失败'.
    feedback.showToast({ title: '删除成功', icon: 'success' })
    await host.navigation.navigateBack()
    expect(sim.toasts).toEqual([{ title: '删除成功', icon: 'success' }])
  })

  it('taken in a page\'s setup, it belongs to that page, not to the one on top when it speaks', async () => {
    let feedback!: PageFeedback
    const Page = defineComponent({
      setup() {
        feedback = pageFeedback()
        return () => h('div')
      },
    })
    const { page } = await mountPage(Page, { url: list })
    expect(feedback.page).toBe(page)
    // Detail is now on top, yet the feedback stays bound to the list page found in setup, so its
    // toast is held.
    await host.navigation.navigateTo({ url: detail })
    feedback.toast('已读')
    expect(sim.toasts).toEqual([])
    await host.navigation.navigateBack()
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['已读'])
  })
})
