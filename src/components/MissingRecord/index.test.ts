/*
 * Checks the notice for a missing record and where its back button leads, using the simulated
 * host's page stack. With a page beneath, the button goes back one page; opened alone, it restarts
 * at the home of the project the address belongs to.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import MissingRecord from './index.vue'

describe('MissingRecord', () => {
  it('says what is missing and goes back one page', async () => {
    // reLaunch leaves a single page and navigateTo adds one on top, so there is a page to go back
    // to.
    await host.navigation.reLaunch({ url: '/pages-project-hr/home/index' })
    await host.navigation.navigateTo({ url: '/pages-project-hr/services/employee/leave/detail' })
    const wrapper = mount(MissingRecord, { props: { text: '离职申请数据不存在' } })
    expect(wrapper.get('.missing-record__text').text()).toBe('离职申请数据不存在')
    await wrapper.get('[data-testid="missing-record-back"]').trigger('click')
    await flushPromises()
    expect(sim.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it.each([
    ['/pages-project-online/mine/feedback/detail', '/pages-project-online/home/index'],
    ['/pages-project-hr/life/hotNews/detail', '/pages-project-hr/home/index'],
  ])('opened alone (%s), the way back is the home of its project', async (url, home) => {
    // Only this page is on the stack now, so a plain step back has nowhere to go.
    await host.navigation.reLaunch({ url })
    const wrapper = mount(MissingRecord)
    expect(wrapper.text()).toContain('未找到相关信息')
    await wrapper.get('[data-testid="missing-record-back"]').trigger('click')
    await flushPromises()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'reLaunch' })
    // Routes in the page stack have no leading slash, so it is cut from the expected address.
    expect(host.navigation.getCurrentPages().at(-1)?.route).toBe(home.slice(1))
  })
})
