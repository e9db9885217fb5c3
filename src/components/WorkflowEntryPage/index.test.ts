/*
 * Opens the workflow entry page with cleared token info, once for each of two entry names, and
 * follows it to its end state. The page has to replace its opening text with the expired-login
 * message, raise no toast and leave no embedded payload behind; its back button must then cause
 * exactly one navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import WorkflowEntryPage from './index.vue'

beforeEach(() => {
  // The container comes first, because the token store on the next line is taken from it.
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: '', refreshToken: '', accessExpiresIn: 0, refreshExpiresIn: 0 })
})

describe('WorkflowEntryPage without a session', () => {
  it.each([
    ['workflow/todo', '/pages-project-online/workflow/todo/index', '正在打开待办审批'],
    ['workflow/finished', '/pages-project-online/workflow/finished/index', '正在打开已完成的审批项'],
  ] as const)('%s says the login ran out and leads back instead of opening forever', async (name, url, openingText) => {
    // Puts a page underneath, so that going back has somewhere to land.
    await host.navigation.reLaunch({ url: '/pages-project-online/home/index' })
    const { wrapper } = await mountPage(WorkflowEntryPage, { url, props: { name } })
    await flushPromises()
    expect(wrapper.text()).not.toContain(openingText)
    expect(wrapper.get('[data-testid="missing-record"]').text()).toContain('登录状态已失效，请重新登录')
    expect(sim.toasts).toHaveLength(0)
    expect(host.system.globalData.embeddedH5Payloads ?? {}).toEqual({})
    // Counted just before the click, so the relaunch and mounting stay out of the comparison.
    const before = sim.navigations.length
    await wrapper.get('[data-testid="missing-record-back"]').trigger('click')
    await flushPromises()
    expect(sim.navigations.slice(before).map((n) => n.kind)).toEqual(['navigateBack'])
  })
})
