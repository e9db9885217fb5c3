// The bare stack the app is measured against: Vue 3 and Vant with a nav bar, a cell list and a tab
// bar, and a second screen loaded on a tap, as a page-to-page step.
import { createApp, defineAsyncComponent, defineComponent, h, ref } from 'vue'
import { Cell, CellGroup, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const Detail = defineAsyncComponent(() => import('./Detail'))

const App = defineComponent({
  setup() {
    const open = ref<string | null>(null)
    return () =>
      open.value
        ? h(Detail, { title: open.value, onBack: () => (open.value = null) })
        : h('div', { class: 'bare-home' }, [
            h(NavBar, { title: '服务' }),
            h(CellGroup, null, () =>
              Array.from({ length: 12 }, (_, i) =>
                h(Cell, { title: `条目 ${i + 1}`, value: '查看', isLink: true, 'data-cell': i, onClick: () => (open.value = `条目 ${i + 1}`) }),
              ),
            ),
            h(Tabbar, { modelValue: 0 }, () => ['服务', '学习', '就业', '生活', '我的'].map((text) => h(TabbarItem, { icon: 'home-o' }, () => text))),
          ])
  },
})

createApp(App).mount('#app')
