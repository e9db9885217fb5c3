/*
 * Checks the launch path on its own and then the whole opening run against the simulated host.
 * Each run goes through `open`, and the tests read the outcome from the recorded launches, toasts
 * and log lines as well as from the page's own message. The stores are filled anew before each
 * test, because the run takes its token and phone from them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { sim } from '@/test/host'
import type { UserRecord } from '@/api/login'
import { familyLaunchPath, useFamilyPage } from './familyPage'

beforeEach(() => {
  createStoreContainer()
  // The slash in the token makes the encoding visible: 'at/1' must arrive in the path as at%2F1.
  useTokenStore().setTokenInfo({ accessToken: 'at/1', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
  useUserStore().setUserInfo({ id: 'u', mobile: '13800000002' } as unknown as UserRecord)
})

const launches = (): Array<{ name: string; args: unknown[] }> => sim.calls.filter((c) => c.name === 'channels.launchMiniProgram')

describe('family launch path', () => {
  // An empty token drops the phone too. A phone is trimmed, and one that is blank or null leaves
  // out its whole entry.
  it.each([
    ['', '138', 'pages/home'],
    ['a b', ' 138 ', 'pages/home?token=a%20b&phone=138&type=nqe'],
    ['t', '  ', 'pages/home?token=t&type=nqe'],
    ['t', null, 'pages/home?token=t&type=nqe'],
  ])('token %j, phone %j', (token, phone, path) => {
    expect(familyLaunchPath(token, phone)).toBe(path)
  })
})

describe('family steps', () => {
  it('launches the released mini program with the token and phone, and masks both in the log', async () => {
    const page = useFamilyPage('gh_family')
    await page.open()
    expect(launches()[0]!.args[0]).toEqual({ id: 'gh_family', path: 'pages/home?token=at%2F1&phone=13800000002&type=nqe', type: 0 })
    expect(page.message.value).toBe('已打开澄岳之家')
    // The token is looked for in its encoded form, as that is how the path would bring it into the
    // log.
    expect(sim.logLines.some((line) => line.line.includes('13800000002') || line.line.includes('at%2F1'))).toBe(false)
  })

  // Each case breaks one condition, in an order where the earlier checks of the run still pass.
  it.each<[string, () => void, string, string]>([
    ['no id', () => undefined, '', '澄岳之家小程序未配置'],
    ['no share module', () => sim.setShareProviders(null), 'gh', '当前 App 不支持微信服务'],
    ['no messaging app', () => sim.setAppInstalled('com.tencent.mm', false), 'gh', '您还没有安装微信'],
    ['providers fail', () => sim.setShareProviders('fail'), 'gh', '获取微信服务失败'],
    ['no weixin provider', () => sim.setShareProviders(['qq']), 'gh', '未获取到微信服务'],
  ])('%s: the message on the page and as a toast', async (_name, arrange, id, text) => {
    arrange()
    const page = useFamilyPage(id)
    await page.open()
    expect(page.message.value).toBe(text)
    expect(sim.toasts.map((t) => t.title)).toEqual([text])
    expect(launches()).toHaveLength(0)
    expect(page.opening.value).toBe(false)
  })

  it('two quick taps launch once', async () => {
    const page = useFamilyPage('gh')
    // The second call starts while the first is still waiting, so it meets the `opening` flag and
    // returns without a launch.
    await Promise.all([page.open(), page.open()])
    expect(launches()).toHaveLength(1)
  })
})
