// The list kit as a page drives it: a paged list in BaseList, pulled down and tapped while it shows
// a failure or nothing, and paged to its end.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePagedList, type PagedPage } from '@/composables/usePagedList'
import PagedList from './PagedList.vue'

/**
 * One reply of the fake server: a page of rows, or an error to be thrown.
 */
type Answer = PagedPage<number> | Error

/**
 * Mounts a host page whose list takes its replies from "answers" in order, one per load, and
 * records each requested page number in "asked". The given array is used up on the way; after its
 * last entry, loads get a page without rows.
 */
function mountKit(answers: Answer[], pageSize = 2) {
  const asked: number[] = []
  const Host = defineComponent({
    setup() {
      const list = usePagedList<number>({
        pageSize,
        errorText: '周报列表加载失败',
        fetch: async (page) => {
          // Noted before the reply is chosen, so a load that fails is counted too.
          asked.push(page)
          const answer = answers.shift() ?? { rows: [] }
          if (answer instanceof Error) throw answer
          return answer
        },
      })
      // The first load starts during setup and is not awaited, so each test flushes promises
      // before it looks, and "asked" already holds page 1.
      void list.reload()
      return () => h(PagedList, { list, emptyText: '暂无周报数据' }, () => list.rows.value.map((row) => h('p', { class: 'row' }, String(row))))
    },
  })
  // The host is attached to the real document body, which is why each test unmounts at its end;
  // otherwise its nodes would still be there for the next one.
  return { wrapper: mount(Host, { attachTo: document.body }), asked }
}

/** The refresher let go after a pull (the pull itself, anywhere on the list, is the browser test's). */
async function pull(wrapper: VueWrapper) {
  // Raises the refresher's event directly, as no touch gesture is simulated.
  wrapper.getComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await flushPromises()
}

describe('the list kit on a page', () => {
  it('a failed list says a tap retries; a pull and a tap both load again', async () => {
    const { wrapper, asked } = mountKit([new Error('周报列表加载失败'), new Error('周报列表加载失败'), { rows: [1], total: 1 }])
    await flushPromises()
    expect(wrapper.get('.base-list__status--error').text()).toBe('周报列表加载失败，点击重试')
    await pull(wrapper)
    // The second 1 shows that a pull starts over at the first page.
    expect(asked).toEqual([1, 1])
    await wrapper.get('.base-list__status--error').trigger('click')
    await flushPromises()
    expect(asked).toEqual([1, 1, 1])
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['1'])
    wrapper.unmount()
  })

  it('an empty list reloads on a pull and on a tap', async () => {
    const { wrapper, asked } = mountKit([{ rows: [], total: 0 }, { rows: [], total: 0 }, { rows: [7], total: 1 }])
    await flushPromises()
    expect(wrapper.get('.base-list__status--empty').text()).toBe('暂无周报数据')
    // Nothing was listed, so the end-of-list line must not appear beside the empty text.
    expect(wrapper.text()).not.toContain('没有更多了')
    await pull(wrapper)
    expect(asked).toEqual([1, 1])
    await wrapper.get('.base-list__status--empty').trigger('click')
    await flushPromises()
    expect(asked).toEqual([1, 1, 1])
    expect(wrapper.findAll('.row')).toHaveLength(1)
    wrapper.unmount()
  })

  it('pages to the end and says "没有更多了"', async () => {
    // Two of three rows leave more to load; the second page brings the count to 3 of 3, and the
    // list is finished.
    const { wrapper, asked } = mountKit([{ rows: [1, 2], total: 3 }, { rows: [3], total: 3 }])
    await flushPromises()
    expect(wrapper.text()).not.toContain('没有更多了')
    // Raised on BaseList itself, so the test needs no scrolling or element heights.
    wrapper.getComponent({ name: 'BaseList' }).vm.$emit('load-more')
    await flushPromises()
    expect(asked).toEqual([1, 2])
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(wrapper.get('.base-list__status--finished').text()).toBe('没有更多了')
    wrapper.unmount()
  })
})
