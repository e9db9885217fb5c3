/*
 * Drives the tab bar against the memory host, from the index store and the switcher's tap to a
 * single cell, the whole bar and the project layout. Selecting a project fills the entries that
 * the store and the components read, so most cases begin with it. Navigation is judged by the
 * records the simulator keeps, and an interceptor returning false stands for a navigation that did
 * not go through. The index store is one module-level object that outlives a store container,
 * which is why it is reset separately before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useProjectStore } from '@/stores/project'
import type { TabbarEntry } from '@/config/projects'
import * as strategy from '@/tabbar/strategy'
import TabbarItem from './TabbarItem.vue'
import CustomTabbar from './CustomTabbar.vue'
import LayoutProject from '@/layouts/layout-project.vue'
import { createTabbarSwitcher, getCurrentPath, isTabPage, tabIndexStore, tabIndexStorageKey, visibleTabbarItems } from '.'

/**
 * Selects through the store container made in beforeEach. The entries are read through a getter,
 * so a second call in the same test swaps them at once.
 */
function enterProject(code: 'chengyue-hr' | 'chengyue-online') {
  useProjectStore().selectProject(code)
}

/**
 * Kind and outcome in order, such as "redirectTo:cancelled" then "reLaunch:ok", so one toEqual
 * covers the sequence, the results and the absence of further navigations.
 */
function kinds() {
  return sim.navigations.map((record) => `${record.kind}:${record.status}`)
}

beforeEach(() => {
  createStoreContainer()
  // Assigned directly instead of through setCurIdx, so the reset writes nothing to host storage.
  tabIndexStore.curIdx = 0
})

describe('tab state', () => {
  it('no project: no entries, no tab pages', () => {
    expect(visibleTabbarItems.value).toEqual([])
    // This path is a tab page of the HR project, yet with no project selected there is no entry to
    // match it.
    expect(isTabPage('/pages-project-hr/home/index')).toBe(false)
  })

  it('follows the current project, pagePath with leading slash', () => {
    enterProject('chengyue-online')
    expect(visibleTabbarItems.value.map((entry) => entry.text)).toEqual(['工作台', '澄岳之声', '澄岳之家', '我的'])
    enterProject('chengyue-hr')
    expect(visibleTabbarItems.value.map((entry) => entry.text)).toEqual(['服务', '学习', '就业', '生活', '我的'])
    // The query is cut before the comparison, so "?x=1" does not hide the match.
    expect(isTabPage('/pages-project-hr/life/index?x=1')).toBe(true)
    // A host tab page from the base lists is no tab page here, because isTabPage compares with the
    // current project's entries.
    expect(isTabPage('/pages/me/me')).toBe(false)
  })

  it('setAutoCurIdx lights the tab of a path and keeps the index for other pages; the index survives a restart', () => {
    enterProject('chengyue-hr')
    // With "?tab=1" cut off, the path matches the third entry, which gives index 2.
    tabIndexStore.setAutoCurIdx('/pages-project-hr/employment/index?tab=1')
    expect(tabIndexStore.curIdx).toBe(2)
    // The login page matches no entry: findIndex returns -1, and neither curIdx nor the stored
    // value is touched.
    tabIndexStore.setAutoCurIdx('/pages/auth/login')
    expect(tabIndexStore.curIdx).toBe(2)
    expect(host.storage.get(tabIndexStorageKey)).toBe(2)
    // Plays the restart: memory goes back to 0 while storage still holds 2, so the 2 read
    // afterwards can come from storage alone.
    tabIndexStore.curIdx = 0
    tabIndexStore.restoreStoredIndex()
    expect(tabIndexStore.curIdx).toBe(2)
  })

  it('restoreStoredIndex falls back to 0 for a broken value', () => {
    host.storage.set(tabIndexStorageKey, 'x')
    // Starting from 3 tells a real fallback to 0 apart from an index that was merely left alone.
    tabIndexStore.curIdx = 3
    tabIndexStore.restoreStoredIndex()
    expect(tabIndexStore.curIdx).toBe(0)
  })

  it('getCurrentPath is "/" without a page', () => {
    expect(getCurrentPath()).toEqual({ path: '/' })
  })
})

describe('tap algorithm', () => {
  // Opens the first tab's page so that taps start from a known route at index 0. The records are
  // cleared after the relaunch, otherwise kinds() would list this setup navigation ahead of the
  // tap's own.
  beforeEach(async () => {
    enterProject('chengyue-hr')
    await host.navigation.reLaunch({ url: '/pages-project-hr/home/index' })
    sim.clearRecords()
  })

  it('a project tab opens by redirect, never switch-tab, and the index follows the page', async () => {
    const switcher = createTabbarSwitcher()
    // Left pending on purpose: the next line checks that the tapped tab lights before the
    // navigation has finished.
    const pending = switcher.tap(3)
    expect(tabIndexStore.curIdx).toBe(3)
    await pending
    // The host tab pages are the about and me pages of the base list, so the HR life page cannot
    // be reached by switch-tab.
    expect(kinds()).toEqual(['redirectTo:ok'])
    expect(getCurrentPath().path).toBe('/pages-project-hr/life/index')
    expect(tabIndexStore.curIdx).toBe(3)
  })

  it('the tab already open does nothing; a tap on a missing index does nothing', async () => {
    const switcher = createTabbarSwitcher()
    await switcher.tap(0)
    // The HR project has five entries, 0 to 4, so index 9 has none behind it.
    await switcher.tap(9)
    expect(sim.navigations).toHaveLength(0)
  })

  it('a second tap while a switch runs does nothing', async () => {
    const switcher = createTabbarSwitcher()
    const first = switcher.tap(1)
    // The flag has to be up as soon as tap returns its promise; otherwise the tap on 2 below could
    // start a second navigation.
    expect(switcher.switching).toBe(true)
    await switcher.tap(2)
    await first
    expect(kinds()).toEqual(['redirectTo:ok'])
    expect(tabIndexStore.curIdx).toBe(1)
  })

  it('a failed redirect falls back to relaunch', async () => {
    // An invoke that returns false cancels the redirect, recorded as "redirectTo:cancelled". The
    // interceptor is removed before the expectations, so a failing one cannot leave it registered.
    const remove = host.navigation.addInterceptor('redirectTo', { invoke: () => false })
    await createTabbarSwitcher().tap(4)
    remove()
    expect(kinds()).toEqual(['redirectTo:cancelled', 'reLaunch:ok'])
    expect(tabIndexStore.curIdx).toBe(4)
  })

  it('when relaunch fails too, the previous tab lights up again', async () => {
    const offRedirect = host.navigation.addInterceptor('redirectTo', { invoke: () => false })
    const offRelaunch = host.navigation.addInterceptor('reLaunch', { invoke: () => false })
    const switcher = createTabbarSwitcher()
    await switcher.tap(2)
    offRedirect()
    offRelaunch()
    // Back to 0, the tab lit before the tap on 2. The switching flag must drop as well, or later
    // taps would be ignored, and the failure shows no toast.
    expect(tabIndexStore.curIdx).toBe(0)
    expect(switcher.switching).toBe(false)
    expect(sim.toasts).toHaveLength(0)
  })

  it('a host tab page is reached by switch-tab', async () => {
    // No HR page is in the real host list, so the mock declares the study page, entry 1, to be a
    // host tab page. Its cancelled switch-tab is the sole record: neither redirect nor relaunch is
    // tried after it, and the index returns to 0.
    vi.spyOn(strategy, 'hostTabPagePaths').mockReturnValue(['/pages-project-hr/study/index'])
    const offSwitch = host.navigation.addInterceptor('switchTab', { invoke: () => false })
    await createTabbarSwitcher().tap(1)
    offSwitch()
    expect(kinds()).toEqual(['switchTab:cancelled'])
    expect(tabIndexStore.curIdx).toBe(0)
  })
})

describe('TabbarItem', () => {
  // The extra fields are spread last, so a case can replace a default or unset it, as with
  // iconActive: undefined.
  const image = (text: string, extra: Partial<TabbarEntry> = {}): TabbarEntry => ({
    text,
    pagePath: '/p',
    iconType: 'image',
    icon: '/i.png',
    iconActive: '/a.png',
    ...extra,
  })

  // 99 is the highest number shown as it is. 0 is still drawn, so a badge must not be tested by
  // truthiness.
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, '0'],
  ])('badge %j shows %j', (badge, text) => {
    const wrapper = mount(TabbarItem, { props: { item: image('x', { badge }), index: 0 } })
    expect(wrapper.get('[data-testid="tabbar-badge"]').text()).toBe(text)
  })

  it('badge "dot" shows a dot without text', () => {
    const wrapper = mount(TabbarItem, { props: { item: image('x', { badge: 'dot' }), index: 0 } })
    expect(wrapper.get('[data-testid="tabbar-dot"]').text()).toBe('')
    expect(wrapper.find('[data-testid="tabbar-badge"]').exists()).toBe(false)
  })

  // The first two rows differ in nothing but the text, so the label itself decides between 23 and
  // 24 px. A bulge takes 180 px and drops the label.
  it.each([
    ['澄岳之声', false, 23],
    ['工作台', false, 24],
    ['工作台', true, 180],
  ])('%s (bulge %s) shows a %i px image', (text, isBulge, size) => {
    const wrapper = mount(TabbarItem, { props: { item: image(text), index: 0, isBulge } })
    expect(wrapper.get('img').attributes('style')).toContain(`width: ${size}px`)
    expect(wrapper.find('.tabbar-item__label').exists()).toBe(!isBulge)
  })

  it('active shows iconActive and the active class; without iconActive it warns and keeps icon', () => {
    // Both items below are mounted with index 1, so both count as active and differ only in having
    // an iconActive.
    tabIndexStore.curIdx = 1
    const active = mount(TabbarItem, { props: { item: image('x'), index: 1 } })
    expect(active.classes()).toContain('tabbar-item--active')
    expect(active.get('img').attributes('src')).toBe('/a.png')
    const plain = mount(TabbarItem, { props: { item: image('x', { iconActive: undefined }), index: 1 } })
    expect(plain.get('img').attributes('src')).toBe('/i.png')
    expect(sim.logLines.some((entry) => entry.level === 'warn' && entry.line.includes('需要配置 iconActive'))).toBe(true)
  })

  it('an iconfont class is drawn by its font at 20 px', () => {
    const wrapper = mount(TabbarItem, { props: { item: image('x', { iconType: 'iconfont', icon: 'i-home' }), index: 0 } })
    expect(wrapper.get('i').classes()).toContain('i-home')
    expect(wrapper.get('i').attributes('style')).toContain('font-size: 20px')
  })

  it('a "unocss" class is the Carbon glyph of that name, 80 px on a bulge', async () => {
    await import('@/components/CarbonIcon/index.vue') // the async glyph's chunk, loaded ahead
    const wrapper = mount(TabbarItem, { props: { item: image('x', { iconType: 'unocss', icon: 'i-carbon-user' }), index: 0, isBulge: true } })
    // The glyph is an async component, so the svg appears some time after mount. Loading its chunk
    // beforehand keeps the import time out of this wait.
    await vi.waitFor(() => expect(wrapper.find('svg').exists()).toBe(true), { timeout: 5000 })
    expect(wrapper.get('svg').classes()).toContain('i-carbon-user')
    expect(wrapper.get('svg').attributes('style')).toContain('font-size: 80px')
  })

  it('uiLib shows no icon', () => {
    // The item still carries the helper's icon path, so the missing image is due to the icon type
    // and not to an empty icon.
    const wrapper = mount(TabbarItem, { props: { item: image('x', { iconType: 'uiLib' }), index: 0 } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('i').exists()).toBe(false)
  })
})

describe('CustomTabbar and the project layout', () => {
  it('draws one cell per entry with the theme class and hides the host tab bar', () => {
    enterProject('chengyue-online')
    // A spy without a replacement still calls the real method. It has to be in place before the
    // mount, since the bar makes the call while mounting.
    const hide = vi.spyOn(host.navigation, 'hideTabBar')
    const wrapper = mount(CustomTabbar)
    expect(wrapper.findAll('.custom-tabbar__cell').map((cell) => cell.text())).toEqual(['工作台', '澄岳之声', '澄岳之家', '我的'])
    expect(wrapper.get('[data-testid="custom-tabbar"]').classes()).toContain('theme-chengyue-online')
    expect(hide).toHaveBeenCalled()
  })

  it('a failure to hide the host tab bar is only logged', () => {
    vi.spyOn(host.navigation, 'hideTabBar').mockImplementation(() => {
      throw new Error('no tab bar')
    })
    expect(() => mount(CustomTabbar)).not.toThrow()
    expect(sim.logLines.some((entry) => entry.line.includes('hideTabBar fail: '))).toBe(true)
  })

  it('without a project: no cells, and the layout carries only "project-layout"', async () => {
    const bar = mount(CustomTabbar)
    expect(bar.findAll('.custom-tabbar__cell')).toHaveLength(0)
    // Mounted before a project is chosen, so the theme class must arrive by reactivity. The
    // nextTick after the selection lets Vue patch the element before its classes are read again.
    const layout = mount(LayoutProject, { slots: { default: 'page' } })
    expect(layout.classes()).toEqual(['project-layout'])
    enterProject('chengyue-hr')
    await layout.vm.$nextTick()
    expect(layout.classes()).toEqual(['project-layout', 'theme-chengyue-hr'])
  })
})
