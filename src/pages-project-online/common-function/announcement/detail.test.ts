/*
 * Mounts the real detail page and checks what a tap on its error line does after the first load
 * failed. The responder fails once and succeeds from then on, so the number of requests shows
 * whether the tap asked again. Failures that may pass offer a retry, while a refusal by the server
 * shows its reason and stays.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import AnnouncementDetail from './detail.vue'

const detailPath = '/publicservicecenter/api/Announcement/GetDetail'
const ok = { data: { Code: 1, Msg: '操作成功', Data: { Id: 'a1', Header: '放假通知', Matters: '<p>正文</p>', CreateDate: '' } } }

beforeEach(() => {
  createStoreContainer()
})

describe('the announcement detail page after a failed load', () => {
  // Columns: case name, first answer, expected error line, and requests expected after the tap. 2
  // means the tap loaded again, 1 means it did nothing.
  it.each([
    ['a server error', { status: 500, data: {} }, '公告详情加载失败，点击重试', 2],
    ['a dropped connection', { fail: 'network' as const }, '公告详情加载失败，点击重试', 2],
    ['a refusal (its reason, with no retry)', { data: { Code: 0, Msg: '无公告查看权限' } }, '无公告查看权限', 1],
  ])('%s: its failure line, and a tap asks again only where that can help', async (_, failure, line, calls) => {
    let asked = 0
    // Counts before choosing, so the first request gets the failure and later ones the good
    // answer.
    sim.respond(detailPath, () => (++asked === 1 ? failure : ok))
    const { wrapper } = await mountPage(AnnouncementDetail, { url: '/pages-project-online/common-function/announcement/detail?id=a1' })
    await flushPromises()
    const error = wrapper.get('[data-testid="load-state-error"]')
    expect(error.text()).toBe(line)
    await error.trigger('click')
    await flushPromises()
    expect(asked).toBe(calls)
    // With 2 requests the second succeeded and the line is gone; with 1 it is still shown.
    expect(wrapper.find('[data-testid="load-state-error"]').exists()).toBe(calls === 1)
  })
})
