/*
 * Mounts the contract-signing page and checks what the user sees for each outcome of the list
 * request. A broken request offers a retry, a refusal by the back end does not, and a loaded list
 * shows either the empty text or the cards. Promises are flushed after each mount and tap, because
 * the view changes only once the answer has arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import ContractSigning from './index.vue'

const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const listPath = 'GET /dqb/api/ContractSign/GetMyContractSignList_APP'

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})

describe('the contract-signing page', () => {
  it('a failed first load shows only the retry line; a tap loads again and shows the empty state', async () => {
    // Status 500 stands for a request that broke, as opposed to the Code 0 refusal in the next
    // test. It answers once, so the tap can meet a different result.
    sim.respondOnce(listPath, { status: 500, data: {} })
    const { wrapper } = await mountPage(ContractSigning, { url: '/pages-project-hr/services/employee/contract-signing/index' })
    // Read before the promises are flushed, while the list request is still open.
    expect(wrapper.text()).toContain('正在加载...')
    await flushPromises()
    const retry = wrapper.get('[data-testid="load-state-error"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    sim.respond(listPath, ok([]))
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="contract-empty"]').text()).toBe('您目前暂无需签署的合同')
    expect(wrapper.find('[data-testid="load-state-error"]').exists()).toBe(false)
  })

  it('after the back end refused the list, the line keeps its text without a retry and a tap asks nothing', async () => {
    let calls = 0
    // Only the first call is refused. If the tap did send a request, calls would become 2 and the
    // good answer would remove the line.
    sim.respond(listPath, () => (++calls === 1 ? { data: { Code: 0, Msg: '系统繁忙' } } : ok([])))
    const { wrapper } = await mountPage(ContractSigning, { url: '/pages-project-hr/services/employee/contract-signing/index' })
    await flushPromises()
    const line = wrapper.get('[data-testid="load-state-error"]')
    // Without a retry the line has no role attribute, so it is not announced as something to
    // press.
    expect([line.text(), line.attributes('role')]).toEqual(['加载失败', undefined])
    await line.trigger('click')
    await flushPromises()
    expect([calls, wrapper.find('[data-testid="load-state-error"]').exists()]).toEqual([1, true])
  })

  it('a card shows its status and only actionable tasks get a button', async () => {
    // Task a has only a SignStatus and gets its label from that; task b shows its
    // ActorSignStatusChild text unchanged and gets no button.
    sim.respond(listPath, ok([{ Id: 'a', ContractTypeStr: '劳动合同', ContractSignNum: 'N1', SignStatus: 'sign_rejected' }, { Id: 'b', ActorSignStatusChild: '待企业签' }]))
    const { wrapper } = await mountPage(ContractSigning, { url: '/pages-project-hr/services/employee/contract-signing/index' })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="contract-status"]').map((s) => s.text())).toEqual(['已拒签', '待企业签'])
    expect(wrapper.findAll('[data-testid="contract-action"]').map((b) => b.text())).toEqual(['查看合同'])
    expect(wrapper.get('[data-id="a"]').text()).toContain('合同编号N1')
  })
})
