/*
 * Checks which notice a page type selects and where the salary card tap leads, using the simulated
 * host and a fresh store container with a token for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { noticeOf, useToolboxNotice } from './toolbox'

const identity = 'GET /otchrapi/platform-zirHrapi/staff/identityVerify/get'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})

describe('toolbox notice', () => {
  it.each([
    ['11', '离职须知', false],
    [11, '离职须知', false],
    ['10', '入职须知', true],
    ['99', '入职须知', true],
    [undefined, '入职须知', true],
  ])('type %j shows %s (button %s)', (type, title, button) => {
    expect([noticeOf(type).title, noticeOf(type).salaryCardButton]).toEqual([title, button])
  })

  it('绑定工资卡: unverified opens the gate, verified opens the bank cards, a guest gets the prompt', async () => {
    const page = useToolboxNotice()
    // The reply is queued just before the tap that uses it, so the two taps see different
    // verification results from the same endpoint.
    sim.respondOnce(identity, ok({ auth: false }))
    await page.bindSalaryCard()
    expect(page.gateVisible.value).toBe(true)
    sim.respondOnce(identity, ok({ auth: true }))
    await page.bindSalaryCard()
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-hr/services/payroll-tax-service/bank-card/index')
    useGuestStore().enterGuestMode()
    // The count is taken after guest mode is on, so an equal count afterwards proves the tap
    // stopped before the identity request.
    const before = sim.requests.length
    await page.bindSalaryCard()
    expect(sim.requests.length).toBe(before)
    expect(sim.modals.at(-1)?.content).toContain('前往登录或注册')
  })
})
