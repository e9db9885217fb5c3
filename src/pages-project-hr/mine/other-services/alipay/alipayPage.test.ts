/*
 * Runs the Alipay page's load and showing against simulated answers. onLoad puts the passed
 * account on screen and onShow then replaces it with the answer, or keeps it and toasts when the
 * query brings no usable record. The store and the token are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { useAlipayPage } from './alipayPage'

const path = 'GET /otchrapi/platform-zirHrapi/staff/user/getAlipayAccount'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // A catch-all answer; each test then sets its own answer for the account path.
  sim.respond(() => true, ok(null))
})

describe('Alipay page', () => {
  it('shows the passed account at once, then the answer (empty: unbound)', async () => {
    const page = useAlipayPage()
    page.onLoad({ account: 'a@b.c' })
    expect(page.state.account).toBe('a@b.c')
    sim.respond(path, ok({ bindStatus: 'SUCCESS', alipayAccount: '' }))
    await page.onShow()
    expect(page.state.account).toBe('')
  })

  it.each([
    ['an incomplete record', ok({ bindStatus: 'Fail', bindMessage: '信息不全' }), '信息不全'],
    ['a refusal', { data: { Code: 0, Msg: '服务维护中' } }, '服务维护中'],
    ['a failed request', { status: 500, data: {} }, '查询支付宝账号失败，请稍后重试'],
  ])('%s keeps the shown account and toasts %s', async (_name, answer, toast) => {
    const page = useAlipayPage()
    page.onLoad({ account: 'kept' })
    sim.respond(path, answer)
    await page.onShow()
    // The loading flag must be down again after each failure, or later showings would return at
    // once.
    expect([page.state.account, sim.toasts.at(-1)?.title, page.state.loading]).toEqual(['kept', toast, false])
  })
})
