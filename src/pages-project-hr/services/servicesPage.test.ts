/*
 * Runs the services page model against the simulated host and checks what a tap leads to. The
 * tests script modal and identity answers through sim, call select or confirmGate, then read back
 * the page state and the recorded modals, requests and navigations. A fresh store container and a
 * token pair are set up before each test, so the guest case has to switch to guest mode itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { createServicesPage } from './servicesPage'

const identityPath = 'GET /otchrapi/platform-zirHrapi/staff/identityVerify/get'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})

describe('employee-services page', () => {
  const item = (key: string) => createServicesPage().items.find((i) => i.key === key)!

  it('a guest gets the login prompt and no identity request is sent', async () => {
    useGuestStore().enterGuestMode()
    sim.answerModal({ confirm: false })
    await createServicesPage().select(item('feedback'))
    expect(sim.modals).toHaveLength(1)
    expect(sim.requests).toHaveLength(0)
  })

  // Columns: name, identity answer, whether the dialog shows, and the expected route. An undefined
  // route means no navigation, because at(-1) on an empty list gives undefined.
  it.each([
    ['verified opens the entry', ok({ auth: true }), false, '/pages-project-hr/mine/other-services/alipay/index'],
    ['unverified shows the dialog', ok({ auth: false }), true, undefined],
    ['a failed check stays silent', { data: { Code: 0, Msg: '失败' } }, false, undefined],
  ])('%s', async (_name, answer, dialog, route) => {
    sim.respond(identityPath, answer)
    const page = createServicesPage()
    await page.select(item('alipay'))
    expect(page.state.identityGateVisible).toBe(dialog)
    expect(sim.navigations.at(-1)?.url).toBe(route)
  })

  it('the dialog confirm opens the identity page', () => {
    const page = createServicesPage()
    page.state.identityGateVisible = true
    page.confirmGate()
    expect(page.state.identityGateVisible).toBe(false)
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-hr/services/identity/index')
  })
})
