/*
 * Drives the back key through simulated presses and checks who takes each one: the newest overlay
 * of the top page, an overlay above every page, or the page itself. Most checks record close calls
 * in a list or counter and compare it with the routes left on the page stack. Each test relaunches
 * at page a, but the list of open overlays and the layer counter live in the overlays module and
 * outlast a test. An overlay left open could therefore take a press in a later test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { host } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import type { PageStack } from './core/pageStack'
import { OVERLAY_STAYS, nextOverlayLayer, openOverlay, shareOverlayLayers, useOverlayBack, vOverlayBack } from './overlays'

const routes = () => host.navigation.getCurrentPages().map((page) => page.route)

describe('the overlay back stack', () => {
  it('closes the topmost overlay of the top page, one per press, then the page goes back', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    const closed: string[] = []
    // The cast is needed because HostNavigation declares no `top`; the count is the one that
    // opening and closing overlays keep on the page's view.
    const covered = () => (host.navigation as unknown as PageStack).top?.view.overlays
    openOverlay(() => closed.push('sheet'))
    openOverlay(() => closed.push('picker in the sheet'))
    expect(covered()).toBe(2)
    await sim.pressBack()
    expect([closed, covered()]).toEqual([['picker in the sheet'], 1])
    await sim.pressBack()
    expect([closed, covered()]).toEqual([['picker in the sheet', 'sheet'], 0])
    expect(routes()).toEqual(['pages/a/index', 'pages/b/index'])
    await sim.pressBack()
    expect(routes()).toEqual(['pages/a/index'])
  })

  it('an overlay left open on a page below does not take the key of the page above', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    const closed: string[] = []
    // With no page id given, the overlay belongs to the page on top at this moment, so it must
    // open before the navigation to b.
    openOverlay(() => closed.push('left on a'))
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    await sim.pressBack()
    expect([closed, routes()]).toEqual([[], ['pages/a/index']])
    await sim.pressBack()
    expect(closed).toEqual(['left on a'])
  })

  it('one above every page closes first wherever it opened; a released one never closes', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    const closed: string[] = []
    const release = openOverlay(() => closed.push('gone'))
    // Null stores no page id, which matches whichever page is on top when the key is pressed.
    openOverlay(() => closed.push('modal'), null)
    release()
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    await sim.pressBack()
    expect([closed, routes()]).toEqual([['modal'], ['pages/a/index', 'pages/b/index']])
  })

  it('an overlay that stays keeps the key on every press; the page does not go back', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    let asked = 0
    const release = openOverlay(() => {
      asked += 1
      return OVERLAY_STAYS
    })
    await sim.pressBack()
    await sim.pressBack()
    expect([asked, routes()]).toEqual([2, ['pages/a/index', 'pages/b/index']])
    // A staying overlay is put back as the same entry at its old place, so the first release still
    // finds it after two presses.
    release()
  })

  it('a component registers while shown and goes with its page; a v-if overlay registers while drawn', async () => {
    const sheet = ref(false)
    const dialog = ref(false)
    const Page = defineComponent({
      setup() {
        useOverlayBack(sheet, () => (sheet.value = false))
        return () =>
          h('div', [dialog.value ? withDirectives(h('div', { class: 'mask' }), [[vOverlayBack, () => (dialog.value = false)]]) : null])
      },
    })
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    const { wrapper } = await mountPage(Page, { url: '/pages/b/index' })
    sheet.value = true
    await nextTick()
    dialog.value = true
    await nextTick()
    await sim.pressBack()
    // The mask leaves the DOM at the next flush. The directive's release then finds its entry
    // already gone and does nothing.
    await nextTick()
    expect([sheet.value, dialog.value, wrapper.find('.mask').exists()]).toEqual([true, false, false])
    await sim.pressBack()
    expect(sheet.value).toBe(false)
    await sim.pressBack()
    expect(routes()).toEqual(['pages/a/index'])
    // closed by its own control and then shown again: registered once
    sheet.value = true
    await nextTick()
    sheet.value = false
    await nextTick()
    await sim.pressBack()
    expect(sim.exits).toEqual(['back'])
  })

  it('each overlay takes a layer above those opened before it, on the kit\'s counter once the kit hands it over', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    const first = ref(false)
    const second = ref(false)
    // Placeholders: setup replaces both with the refs from useOverlayBack, so they are read only
    // after mounting.
    let firstLayer = ref(0)
    let secondLayer = ref(0)
    await mountPage(
      defineComponent({
        setup() {
          firstLayer = useOverlayBack(first, () => (first.value = false))
          secondLayer = useOverlayBack(second, () => (second.value = false))
          return () => h('div')
        },
      }),
      { url: '/pages/b/index' },
    )
    first.value = true
    // The watcher takes a layer at the flush, so waiting here lets the first overlay count before
    // the second shows.
    await nextTick()
    second.value = true
    await nextTick()
    // above a header's layer (999) and every layer taken before
    expect(firstLayer.value).toBeGreaterThan(999)
    expect(secondLayer.value).toBeGreaterThan(firstLayer.value)
    let kit = 2000
    // If the second overlay took 2002, the hand-over draws 2001 from the kit and sets it to the
    // larger 2002, so the next layer is 2003. The hand-over stays in force for tests added after
    // this one.
    shareOverlayLayers(() => ++kit, (value) => (kit = value))
    // the kit's next popup lies above our overlays; ours after it above the popup
    const popup = kit + 1
    expect(popup).toBeGreaterThan(secondLayer.value)
    expect(nextOverlayLayer()).toBe(popup)
    expect(nextOverlayLayer()).toBeGreaterThan(popup)
  })
})
