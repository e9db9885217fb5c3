/*
 * Shows the kit's popup on the second of two pages, presses the simulated back key and checks
 * which gave way, the popup or the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Popup } from 'vant'
import { host } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'

const routes = () => host.navigation.getCurrentPages().map((page) => page.route)

describe("the kit's popup on the back key", () => {
  // nothing calls a registration: loading the kit's popup module is enough
  it.each([
    ['a sheet', 'van-action-sheet', true],
    ['a toast', 'van-toast', false],
  ])('%s drawn by the popup: the back key closes it: %s', async (_name, className, closes) => {
    const shown = ref(false)
    const Page = defineComponent({
      setup: () => () => h(Popup, { show: shown.value, class: className, 'onUpdate:show': (value: boolean) => (shown.value = value) }),
    })
    // Page a lies below page b, so a press the popup does not take has a page to return to.
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await mountPage(Page, { url: '/pages/b/index' })
    shown.value = true
    await nextTick()
    await sim.pressBack()
    await nextTick()
    // The sheet turns `shown` false and page b stays; the toast stays shown and page b is popped.
    expect([shown.value, routes()]).toEqual(
      closes ? [false, ['pages/a/index', 'pages/b/index']] : [true, ['pages/a/index']],
    )
  })
})
