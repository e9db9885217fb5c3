/*
 * Walks LoadState through its states by changing props on one mounted wrapper and checks which one
 * wins when several are set. A missing record comes first, then loading, failure and empty; the
 * slot content appears when none of them holds.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadState from './index.vue'

describe('LoadState', () => {
  it('shows loading, then the failure with a retry, then empty, else the content', async () => {
    const wrapper = mount(LoadState, { props: { loading: true, errorText: '失败' }, slots: { default: '<p class="content">内容</p>' } })
    expect(wrapper.text()).toBe('加载中...')
    await wrapper.setProps({ loading: false })
    expect(wrapper.text()).toBe('失败，点击重试')
    // The failure text itself is the retry button, so the tap goes to the same element that shows
    // it.
    await wrapper.get('[data-testid="load-state-error"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    await wrapper.setProps({ errorText: '', empty: true, emptyText: '暂无线索详情' })
    expect(wrapper.text()).toBe('暂无线索详情')
    await wrapper.setProps({ empty: false })
    expect(wrapper.find('.content').exists()).toBe(true)
  })

  it('a missing record wins over every other state, offers no retry and hides the content', async () => {
    const wrapper = mount(LoadState, {
      props: { missingText: '缺少项目编号', loading: true, errorText: '失败', empty: true },
      slots: { default: '<button class="act">提交</button>' },
    })
    // setProps keeps the props it is not given, so the rounds build on each other: loading on,
    // then a failure, then empty, and at last nothing but the missing text.
    for (const props of [{ loading: true }, { loading: false, errorText: '失败' }, { errorText: '', empty: true }, { empty: false }]) {
      await wrapper.setProps(props)
      expect(wrapper.get('.missing-record__text').text()).toBe('缺少项目编号')
      expect(wrapper.text()).not.toContain('点击重试')
      expect(wrapper.find('.act').exists()).toBe(false)
      // A tap in every round, so the check after the loop covers all four states.
      await wrapper.get('.missing-record__text').trigger('click')
    }
    expect(wrapper.emitted('retry')).toBeUndefined()
    await wrapper.setProps({ missingText: '' })
    expect(wrapper.find('.act').exists()).toBe(true)
  })

  it('a failure without retry cannot be tapped', async () => {
    // Without retry the text also loses its "点击重试" ending.
    const wrapper = mount(LoadState, { props: { errorText: '失败', retryable: false } })
    expect(wrapper.text()).toBe('失败')
    await wrapper.get('[data-testid="load-state-error"]').trigger('click')
    expect(wrapper.emitted('retry')).toBeUndefined()
  })
})
