/*
 * Checks the navigation bar through its rendered markup, its emitted events and the navigations
 * that the simulated host records. Cases about looks mount HrNavbar alone and read the inline
 * style and classes of the inner bar. Cases about going back first put pages on the host's stack,
 * and the overlay and status bar cases mount the bar inside a page with mountPage, because those
 * effects belong to the page that holds it. Where a case navigates during setup, it calls
 * sim.clearRecords before the tap, so only navigations caused by the tap are compared.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useOverlayBack } from '@/host/overlays'
import { host } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import type { PageStack } from '@/host/core/pageStack'
import HrNavbar from './index.vue'

describe('HrNavbar', () => {
  it('defaults: fixed, status-bar room, own placeholder, back arrow, header image and the band', () => {
    const wrapper = mount(HrNavbar, { props: { title: '标题' } })
    const bar = wrapper.get('.van-nav-bar')
    expect(bar.classes()).toEqual(expect.arrayContaining(['van-nav-bar--fixed', 'hr-navbar']))
    // room for the host's status bar (24 px in the simulator), in the bar and in its placeholder
    expect(bar.attributes('style')).toContain('padding-top: 24px')
    // The placeholder's style holds a sum, and only its last term is checked here: the same 24 px
    // that the bar has as padding, so content below a fixed bar starts lower by that amount too.
    expect(wrapper.get('[data-testid="hr-navbar-placeholder"]').attributes('style')).toContain('+ 24px')
    expect(bar.classes()).not.toContain('van-hairline--bottom')
    expect(bar.attributes('style')).toContain('/static/navbar/common_head_title.png')
    expect(wrapper.find('[data-testid="hr-navbar-placeholder"]').exists()).toBe(true)
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(true)
    expect(wrapper.find('[data-testid="hr-navbar-transition"]').exists()).toBe(true)
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('标题')
  })

  // The test for "background-image: none" ignores case and spaces around the colon and finds the
  // declaration anywhere in the list. It needs the whole property name: a background-color leaves
  // the image and the band in place, as does an empty style.
  it.each([
    ['background-image: none', false],
    ['Background-Image :NONE', false],
    ['color: red;background-image:none;', false],
    ['  BACKGROUND-IMAGE  :  none  ', false],
    ['background-color: #000', true],
    ['', true],
  ])('customStyle %j: header image and band kept = %s', (customStyle, kept) => {
    const wrapper = mount(HrNavbar, { props: { customStyle } })
    const style = wrapper.get('.van-nav-bar').attributes('style') ?? ''
    expect(style.includes('common_head_title.png')).toBe(kept)
    expect(wrapper.find('[data-testid="hr-navbar-transition"]').exists()).toBe(kept)
  })

  it('the page\'s declarations come last, so background-image none wins over the header image', () => {
    // An inline style keeps one value per property and a later declaration replaces an earlier
    // one, so the order in which the styles are joined decides the result.
    const wrapper = mount(HrNavbar, { props: { customStyle: 'background-image: none' } })
    expect(wrapper.get('.van-nav-bar').attributes('style')).toContain('background-image: none')
  })

  it('showTransition false keeps the image; fixed with placeholder false reserves nothing', () => {
    const wrapper = mount(HrNavbar, { props: { showTransition: false, placeholder: false } })
    expect(wrapper.get('.van-nav-bar').attributes('style')).toContain('common_head_title.png')
    expect(wrapper.find('[data-testid="hr-navbar-transition"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="hr-navbar-placeholder"]').exists()).toBe(false)
    // A bar that is not fixed stays in the page flow and takes up its own room, so a null
    // placeholder must not produce a second block.
    expect(mount(HrNavbar, { props: { placeholder: null, fixed: false } }).find('[data-testid="hr-navbar-placeholder"]').exists()).toBe(false)
  })

  it('safeAreaInsetTop false leaves no room for the status bar', () => {
    const wrapper = mount(HrNavbar, { props: { safeAreaInsetTop: false } })
    expect(wrapper.get('.van-nav-bar').attributes('style')).toContain('padding-top: 0px')
    expect(wrapper.get('[data-testid="hr-navbar-placeholder"]').attributes('style')).toContain('+ 0px')
  })

  it('autoBack false: a left tap raises click-left and nothing else', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    // Drops the reLaunch and navigateTo of the setup; otherwise they would show up in the list
    // that must be empty after the tap.
    sim.clearRecords()
    const wrapper = mount(HrNavbar, { props: { autoBack: false } })
    await wrapper.get('.van-nav-bar__left').trigger('click')
    // Back navigation is asynchronous, so pending promises are run first; without this a
    // navigation started by mistake could come after the assertion and go unnoticed.
    await flushPromises()
    expect(wrapper.emitted('click-left')).toHaveLength(1)
    expect(sim.navigations).toEqual([])
  })

  it('autoBack true: click-left comes before the back navigation', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    sim.clearRecords()
    const order: string[] = []
    // The listener stores how many navigations exist at the moment of the event, which a later
    // look at emitted() could not tell. "event:0" means that none had been recorded yet; a
    // reversed order would give "event:1".
    const wrapper = mount(HrNavbar, { attrs: { onClickLeft: () => order.push(`event:${sim.navigations.length}`) } })
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(order).toEqual(['event:0'])
    expect(sim.navigations.map((record) => record.kind)).toEqual(['navigateBack'])
  })

  it.each([true, false])('autoBack %s: with an overlay of its page open, the arrow closes it and the page stays', async (autoBack) => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    const shown = ref(true)
    let leftTaps = 0
    const Page = defineComponent({
      setup() {
        // Registered in the page's own setup, so the overlay belongs to the same page as the bar
        // whose arrow is tapped.
        useOverlayBack(shown, () => (shown.value = false))
        return () => h(HrNavbar, { autoBack, onClickLeft: () => (leftTaps += 1) })
      },
    })
    const { wrapper } = await mountPage(Page, { url: '/pages/b/index' })
    sim.clearRecords()
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    // The overlay uses up the first tap completely: it closes, nothing navigates and the page does
    // not even hear click-left. This holds for both values of autoBack.
    expect([shown.value, sim.navigations, leftTaps]).toEqual([false, [], 0])
    // With the overlay gone, the second tap takes the normal path: click-left is raised once, and
    // navigateBack follows only when autoBack is true.
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(leftTaps).toBe(1)
    expect(sim.navigations.map((record) => record.kind)).toEqual(autoBack ? ['navigateBack'] : [])
  })

  it('a page that fills only the right slot keeps the arrow and the title; right never navigates', async () => {
    const wrapper = mount(HrNavbar, { props: { title: 'T' }, slots: { right: '<i class="r">R</i>' } })
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(true)
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('T')
    await wrapper.get('.van-nav-bar__right').trigger('click')
    expect(wrapper.emitted('click-right')).toHaveLength(1)
    expect(sim.navigations).toEqual([])
  })

  it('undeclared attributes go to the bar, the computed values win; customClass is appended', () => {
    const wrapper = mount(HrNavbar, { props: { customClass: 'dark', title: 'mine' }, attrs: { 'data-x': '1', title: 'theirs' } })
    const bar = wrapper.get('.van-nav-bar')
    expect(bar.attributes('data-x')).toBe('1')
    expect(bar.classes()).toEqual(expect.arrayContaining(['hr-navbar', 'dark']))
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('mine')
  })

  // A custom style without a background of its own leaves the bar's colour to the page's status
  // bar; one that removes the header image and sets another background gives no colour at all.
  it.each([
    ['', '#dce8ff'],
    ['background-image: none; background: #123456', undefined],
  ])('customStyle %j: the status bar above takes %j while the page shows', async (customStyle, color) => {
    const { record } = await mountPage(defineComponent({ render: () => h(HrNavbar, { title: 'T', customStyle }) }))
    expect(record.view.barColor).toBe(color)
    // back on the page after another one set its own colour
    record.view.barColor = '#000'
    ;(host.navigation as PageStack).top?.hooks.call('onShow')
    // Showing the page again makes a bar with a colour write it anew over "#000". A bar without
    // one must leave the present value alone, hence the fallback to "#000" in the expectation.
    expect(record.view.barColor).toBe(color ?? '#000')
  })
})
