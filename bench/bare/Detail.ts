/*
 * Draws a nav bar above eight numbered cells with a render function, and turns a tap on the bar's
 * left side into a `back` event, leaving the parent to close the screen.
 */
import { defineComponent, h } from 'vue'
import { Cell, CellGroup, NavBar } from 'vant'

export default defineComponent({
  props: { title: { type: String, required: true } },
  emits: ['back'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'bare-detail' }, [
        h(NavBar, { title: props.title, leftArrow: true, onClickLeft: () => emit('back') }),
        h(CellGroup, null, () => Array.from({ length: 8 }, (_, i) => h(Cell, { title: `详情 ${i + 1}`, value: String(i) }))),
      ])
  },
})
