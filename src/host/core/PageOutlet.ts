// Renders one page record and gives its tree the page context, so the lifecycle registrars called in
// the setup of the page, its page root and its layout bind to this page.
import { defineComponent, h, onErrorCaptured, onMounted, provide, type PropType } from 'vue'
import { pageContextKey } from './context'
import type { PageRecord } from './pageStack'

export const PageOutlet = defineComponent({
  name: 'HostPageOutlet',
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
  },
  setup(props) {
    provide(pageContextKey, { page: props.record.instance, hooks: props.record.hooks })
    onMounted(() => props.record.markMounted())
    // a page whose setup throws must not hold the stack forever
    onErrorCaptured(() => {
      props.record.markMounted()
      return true
    })
    return () => (props.record.component ? h(props.record.component) : null)
  },
})
