/*
 * Tests the list on two levels: the pure functions that turn flags into a status or an allowed
 * action, and the mounted component that shows the line and emits "load-more" or "refresh". The
 * list never loads anything itself; it only asks, and the page answers by changing the flags. The
 * test DOM has no layout, so scroll positions and heights are set by hand wherever the list
 * measures.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { host } from '@/host'
import BaseList from './index.vue'
import { canLoadAtBottom, canRetry, resolveListStatus, tapAction, type BaseListFlags } from './state'

/**
 * All flags off, with only the named ones changed, so each case states just what matters to it.
 */
const flags = (set: Partial<BaseListFlags> = {}): BaseListFlags => ({
  loading: false,
  refreshing: false,
  finished: false,
  error: false,
  empty: false,
  ...set,
})

function mountList(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(BaseList, { props, slots: { default: '<div class="row">行</div>', ...slots } })
}

/** Resolves once the host has drawn the screen (after the list's own look). */
const drawn = () => new Promise<void>((done) => host.system.afterPaint(done))

/** Scrolls the list's view into its lower area. */
async function scrollToBottom(wrapper: ReturnType<typeof mountList>) {
  // With 1000 px of content in a 600 px view the furthest scroll is 400, so 380 is 20 px from the
  // end. The scroll event at 0 comes first so that the list sees the view enter the lower area
  // from outside.
  const view = wrapper.element as HTMLElement
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 600 })
  view.scrollTop = 0
  await wrapper.trigger('scroll')
  view.scrollTop = 380
  await wrapper.trigger('scroll')
}

describe('status priority', () => {
  // When several flags are set, one status wins: error before loading, loading before empty, empty
  // before finished.
  it.each([
    [{ empty: true }, 'empty'],
    [{ empty: true, loading: true }, 'loading'],
    [{ empty: true, error: true }, 'error'],
    [{ empty: true, finished: true }, 'empty'],
    [{ error: true, loading: true }, 'error'],
    [{ loading: true, finished: true }, 'loading'],
    [{ finished: true }, 'finished'],
    [{}, 'none'],
  ])('%j shows %s', (set, status) => {
    expect(resolveListStatus(flags(set))).toBe(status)
  })

  it('shows the empty image with the page text and never "没有更多了" beside it', () => {
    const wrapper = mountList({ empty: true, finished: true, emptyText: '暂无银行卡' })
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.text()).toContain('暂无银行卡')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('shows rows then the finished line, and no status line without flags', () => {
    // The text is the row followed directly by the line, which also fixes their order.
    expect(mountList({ finished: true }).text()).toBe('行没有更多了')
    expect(mountList().find('.base-list__status').exists()).toBe(false)
  })

  it('hands slot values to the status slots; the failure text says a tap retries', () => {
    const wrapper = mountList({ error: true, errorText: '网络异常' }, { error: '<template #error="{ text }"><b class="custom">{{ text }}</b></template>' })
    expect(wrapper.find('.custom').text()).toBe('网络异常，点击重试')
  })

  // The retry hint is added only once: a closing full stop gives way to the comma, a text that
  // already ends with the hint stays as it is, and an empty text falls back to a general one.
  it.each([
    ['周报列表加载失败', '周报列表加载失败，点击重试'],
    ['服务器错误。', '服务器错误，点击重试'],
    ['加载失败，点击重试', '加载失败，点击重试'],
    ['', '加载失败，点击重试'],
  ])('the failure line of %j reads %j', (errorText, shown) => {
    expect(mountList({ error: true, errorText }).find('.base-list__status--error').text()).toBe(shown)
  })
})

describe('a failure no retry can help', () => {
  it('shows its text without "点击重试", and a tap asks nothing', async () => {
    // With retryable false the line is only a message, so the tap must raise neither event.
    const wrapper = mountList({ error: true, errorText: '无垫资数据查看权限', retryable: false })
    const line = wrapper.find('.base-list__status--error')
    expect(line.text()).toBe('无垫资数据查看权限')
    await line.trigger('click')
    expect([wrapper.emitted('refresh'), wrapper.emitted('load-more')]).toEqual([undefined, undefined])
  })
})

describe('asking for more', () => {
  // Each of these flags blocks the automatic load on its own.
  it.each([
    [{}, true],
    [{ loading: true }, false],
    [{ refreshing: true }, false],
    [{ finished: true }, false],
    [{ error: true }, false],
  ])('bottom with %j loads: %s', (set, allowed) => {
    expect(canLoadAtBottom(flags(set))).toBe(allowed)
  })

  // After a failure the bottom must stay quiet, or a user resting there would set off one failing
  // request after another. A deliberate tap may still retry, unless a load is already running.
  it('an error blocks the bottom load but not a retry', () => {
    expect(canRetry(flags({ error: true }))).toBe(true)
    expect(canRetry(flags({ error: true, loading: true }))).toBe(false)
  })

  it('emits load-more once when the view reaches its lower area', async () => {
    const wrapper = mountList()
    await scrollToBottom(wrapper)
    // A further scroll event at the same place must not ask a second time.
    await wrapper.trigger('scroll')
    expect(wrapper.emitted('load-more')).toHaveLength(1)
  })

  it('asks again when the rows grew and the view jumps to their new end without leaving the lower area', async () => {
    const wrapper = mountList()
    await scrollToBottom(wrapper)
    const view = wrapper.element as HTMLElement
    // the next page arrived while the page holds the loading line hidden; the End key jumps to the new end
    Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 2000 })
    // 2000 − 600 gives a new furthest scroll of 1400, so 1380 is again 20 px from the end. The
    // view was in the lower area before and after the jump, so only the grown content tells the
    // list that this is a new end.
    view.scrollTop = 1380
    await wrapper.trigger('scroll')
    // settling at the same end asks nothing more
    await wrapper.trigger('scroll')
    expect(wrapper.emitted('load-more')).toHaveLength(2)
  })

  it('with rows finished or failed, or without rows, scrolling to the bottom raises nothing', async () => {
    // A fresh list for each flag keeps one case from affecting the next.
    for (const set of [{ finished: true }, { error: true }, { empty: true }]) {
      const wrapper = mountList(set)
      await scrollToBottom(wrapper)
      expect(wrapper.emitted('load-more')).toBeUndefined()
    }
  })

  it('a tap on the failure line retries once; the slot retry does not double it', async () => {
    const plain = mountList({ error: true })
    await plain.find('.base-list__status--error').trigger('click')
    expect(plain.emitted('load-more')).toHaveLength(1)

    const custom = mountList(
      { error: true },
      { error: '<template #error="{ retry }"><button class="again" @click="retry">重试</button></template>' },
    )
    // The button sits inside the failure line, so its click can also bubble up to the line's own
    // tap; together they must give one request.
    await custom.find('.again').trigger('click')
    expect(custom.emitted('load-more')).toHaveLength(1)
  })

  // A failure while more pages remain asks for the next page again. When the list is finished or
  // empty there is no next page, so the tap reloads from the start. While a load or refresh runs,
  // or on the plain finished line, a tap does nothing.
  it.each([
    [{ error: true }, 'error', 'load-more'],
    [{ error: true, finished: true }, 'error', 'refresh'],
    [{ empty: true, finished: true }, 'empty', 'refresh'],
    [{ empty: true }, 'empty', 'refresh'],
    [{ error: true, loading: true }, 'error', undefined],
    [{ empty: true, refreshing: true }, 'empty', undefined],
    [{ finished: true }, 'finished', undefined],
  ] as const)('a tap on the line of %j (%s) asks for %s', async (set, status, action) => {
    // The rule is checked as a function first, then through a real click on the mounted line.
    expect(tapAction(flags(set), status)).toBe(action)
    const wrapper = mountList(set)
    const line = wrapper.find('.base-list__status')
    if (line.exists()) await line.trigger('click')
    expect(wrapper.emitted('load-more')?.length ?? 0).toBe(action === 'load-more' ? 1 : 0)
    expect(wrapper.emitted('refresh')?.length ?? 0).toBe(action === 'refresh' ? 1 : 0)
  })

  it('raises no second refresh while refreshing', async () => {
    const wrapper = mountList({ refreshing: true })
    // The page still reports a refresh in progress, so this pull must be swallowed; once the flag
    // clears, the same event gets through.
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(wrapper.emitted('refresh')).toBeUndefined()
    await wrapper.setProps({ refreshing: false })
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })
})

describe('rows that do not fill the view', () => {
  // Mounts a list with chosen heights. They are defined on the prototype before mounting because
  // the list looks at its size by itself, and its element does not exist until it is mounted.
  function mountSized(props: Record<string, unknown>, size: { client: number; scroll: number; reads?: number }, slots?: Record<string, string>) {
    const proto = HTMLElement.prototype
    const client = Object.getOwnPropertyDescriptor(proto, 'clientHeight')
    const scroll = Object.getOwnPropertyDescriptor(proto, 'scrollHeight')
    Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => size.client })
    Object.defineProperty(proto, 'scrollHeight', {
      configurable: true,
      get: () => {
        // Counted on the caller's own object, so a test can tell how often the list measured.
        size.reads = (size.reads ?? 0) + 1
        return size.scroll
      },
    })
    const wrapper = mountList(props, slots)
    return {
      wrapper,
      restore() {
        if (client) Object.defineProperty(proto, 'clientHeight', client)
        if (scroll) Object.defineProperty(proto, 'scrollHeight', scroll)
      },
    }
  }

  it('asks for more when a load ends with the end of the rows in sight, but not when empty or finished', async () => {
    // Content and view are both 600 px, so the end of the rows is in sight and no scroll could
    // ever ask for the next page; the list has to ask by itself.
    const short = mountSized({ loading: true }, { client: 600, scroll: 600 })
    try {
      await drawn()
      expect(short.wrapper.emitted('load-more')).toBeUndefined()
      // The end of the load is what makes the list look again; while loading was true it stayed
      // quiet.
      await short.wrapper.setProps({ loading: false })
      await drawn()
      expect(short.wrapper.emitted('load-more')).toHaveLength(1)
      await short.wrapper.setProps({ finished: true })
      // "finished" is cleared in the same step, so here "empty" alone has to hold the request
      // back.
      await short.wrapper.setProps({ empty: true, finished: false })
      await drawn()
      expect(short.wrapper.emitted('load-more')).toHaveLength(1)
    } finally {
      short.restore()
    }
  })

  it('without rows it never asks by itself, so the page\'s first load is not doubled', async () => {
    // The v-if leaves the slot filled but without any element, as on a page whose rows have not
    // arrived yet.
    const bare = mountSized({}, { client: 600, scroll: 600 }, { default: '<i v-if="false" class="row" />' })
    try {
      await drawn()
      // One full load that brings no rows; its end must not set off another request.
      await bare.wrapper.setProps({ loading: true })
      await bare.wrapper.setProps({ loading: false })
      await drawn()
      expect(bare.wrapper.emitted('load-more')).toBeUndefined()
    } finally {
      bare.restore()
    }
  })

  it('measures only once the screen is drawn, one look for the changes of one frame', async () => {
    const size = { client: 600, scroll: 600, reads: 0 }
    const short = mountSized({ loading: true }, size)
    try {
      await short.wrapper.vm.$nextTick()
      // Three changes before the screen is drawn: the load ends, an error appears, the error goes.
      // No height may be read in between, since reading it forces the browser to lay out the page
      // early.
      await short.wrapper.setProps({ loading: false })
      await short.wrapper.setProps({ error: true })
      await short.wrapper.setProps({ error: false })
      expect(size.reads).toBe(0)
      await drawn()
      // The single look sees only the final flags, where nothing blocks a load, so exactly one
      // request follows.
      expect(size.reads).toBe(1)
      expect(short.wrapper.emitted('load-more')).toHaveLength(1)
    } finally {
      short.restore()
    }
  })

  it('stays quiet when the rows fill the view', async () => {
    // 2000 px of rows in a 600 px view leave 1400 px to scroll, so asking for more is left to the
    // user's scrolling.
    const tall = mountSized({}, { client: 600, scroll: 2000 })
    try {
      await drawn()
      expect(tall.wrapper.emitted('load-more')).toBeUndefined()
    } finally {
      tall.restore()
    }
  })
})
