// Renders one page record and gives its tree the page context, so the lifecycle registrars called in
// the setup of the page, its page root and its layout bind to this page. A page whose code could not
// be fetched shows a short text with a retry in its place, inside the frame every page has (so a tab
// page keeps its tab bar).
import { computed, defineComponent, h, markRaw, onErrorCaptured, onMounted, provide, type PropType } from 'vue'
import { pageContextKey } from './context'
import type { PageRecord } from './pageStack'

export const pageLoadFailedText = '页面加载失败，请检查网络后重试'

const PageLoadFailed = defineComponent({
  name: 'HostPageLoadFailed',
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
  },
  setup(props) {
    return () =>
      h('div', { class: 'host-page-failed', role: 'alert' }, [
        h('p', { class: 'host-page-failed__text' }, pageLoadFailedText),
        h(
          'button',
          {
            type: 'button',
            class: 'host-page-failed__button',
            disabled: props.record.view.reloading,
            onClick: () => void props.record.reload(),
          },
          props.record.view.reloading ? '正在加载…' : '重新加载',
        ),
      ])
  },
})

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
    // the retry of this record, in the frame
    const failedView = computed(() =>
      props.record.view.loadFailed
        ? props.record.frame(markRaw(defineComponent({ name: 'HostPageLoadFailedView', setup: () => () => h(PageLoadFailed, { record: props.record }) })))
        : null,
    )
    return () => {
      if (failedView.value) return h(failedView.value)
      return props.record.component ? h(props.record.component) : null
    }
  },
})
