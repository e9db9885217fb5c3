/*
 * Tests the manager card's actions directly and then the mounted card. The simulated host records
 * toasts, navigations to other apps and messaging calls, so a test reads what was sent instead of
 * opening anything. Service-hour cases pass the time as an argument; the card takes it from the
 * clock, so there the clock is faked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import type { CustomerServiceInfo } from '@/api/appVersion'
import ManagerCard from './index.vue'
// the call dialog's code at hand, as once the card's idle fetch is done
import '@/components/IdentityGateDialog/index.vue'
import {
  addEnterpriseContact,
  companionshipLine,
  customerServiceMiniProgramPath,
  isWithinServiceHours,
  openOnlineConsult,
  satisfactionText,
  startManagerCall,
} from './managerActions'

/**
 * The fixture carries the awkward values the tests rely on: blanks around the chat link and the
 * phone number, an "&" inside the QR address, and an empty photo address.
 */
const info: CustomerServiceInfo = {
  UserId: 'u',
  WeChatNumber: ' https://work.weixin.qq.com/kfid/kf1 ',
  ServiceName: '李晓雯',
  Phone: ' 400-000-0000 ',
  FileUrl: 'https://cdn.example/qr.png?size=430&from=app',
  ServicePeopleNum: 7433,
  ServiceClientNum: 182,
  ServiceYearNum: 8,
  ServicePoint: 4.8,
  IsCustomerService: true,
  ServiceDayNum: 67,
  ServiceHeadIcon: '',
}

// 2025-06-02 is a Monday, 2025-06-07 a Saturday
describe('service hours', () => {
  // Both ends of the day count: 8:30 is minute 510 and 20:30 is minute 1230, while one minute
  // before or after falls outside. The weekend cases use hours that would be fine on a weekday.
  it.each([
    ['Monday 8:29', new Date(2025, 5, 2, 8, 29), 'rest'],
    ['Monday 8:30', new Date(2025, 5, 2, 8, 30), 'confirm'],
    ['Friday 20:30', new Date(2025, 5, 6, 20, 30), 'confirm'],
    ['Friday 20:31', new Date(2025, 5, 6, 20, 31), 'rest'],
    ['Saturday 10:00', new Date(2025, 5, 7, 10, 0), 'rest'],
    ['Sunday 12:00', new Date(2025, 5, 8, 12, 0), 'rest'],
  ])('%s gives %s', (_name, time, state) => {
    expect(isWithinServiceHours(time)).toBe(state === 'confirm')
    expect(startManagerCall(info, time)).toBe(state)
  })

  it('without a phone number toasts and opens no dialog', () => {
    // Monday 10:00 is within service hours, so only the blank number can lead to 'none'.
    expect(startManagerCall({ ...info, Phone: '  ' }, new Date(2025, 5, 2, 10))).toBe('none')
    expect(sim.toasts).toEqual([{ title: '暂无客服电话', icon: 'none' }])
  })
})

describe('reaching the manager', () => {
  it('launches the mini program with the QR address as written, its own "&" kept inside the one query value', async () => {
    await addEnterpriseContact(info)
    const [options] = sim.callsOf('channels.launchMiniProgram')[0] as [{ id: string; path: string; type: number }]
    expect(options.type).toBe(0)
    // Only the "&" of the address becomes %26; its ":", "/", "?" and "=" stay as written.
    expect(options.path).toBe('pagesA/portfolio/CustomerService?qrCodeUrl=https://cdn.example/qr.png?size=430%26from=app')
    expect(customerServiceMiniProgramPath('https://cdn.example/qr.png')).toBe('pagesA/portfolio/CustomerService?qrCodeUrl=https://cdn.example/qr.png')
    // Reads the path back as a query. An unescaped "&" would split off a second key, from, and cut
    // the address after 430.
    const query = new URLSearchParams(options.path.slice(options.path.indexOf('?') + 1))
    expect(query.get('qrCodeUrl')).toBe('https://cdn.example/qr.png?size=430&from=app')
    expect([...query.keys()]).toEqual(['qrCodeUrl'])
  })

  it('without a QR address toasts and launches nothing', async () => {
    await addEnterpriseContact({ ...info, FileUrl: '' })
    expect(sim.toasts.map((t) => t.title)).toEqual(['暂无企微联系方式'])
    expect(sim.callsOf('channels.launchMiniProgram')).toHaveLength(0)
  })

  it('opens the customer-service chat with the trimmed link', async () => {
    await openOnlineConsult(info)
    // The link in the fixture has a blank at each end, and neither may reach the call.
    expect(sim.callsOf('channels.openCustomerServiceChat')[0]![0]).toMatchObject({ url: 'https://work.weixin.qq.com/kfid/kf1' })
  })

  it.each([
    ['launchMiniProgram', addEnterpriseContact, '当前微信版本不支持打开小程序', '打开微信小程序失败'],
    ['openCustomerServiceChat', openOnlineConsult, '微信版本号过低，请升级到最新版本', '打开微信客服失败'],
  ] as const)('%s: a service without it and a failed call each toast their text', async (method, action, unsupported, failed) => {
    // The real method is kept and put back in finally, so a failure in between does not leave the
    // shared host changed for later tests.
    const original = host.channels[method]
    try {
      ;(host.channels as unknown as Record<string, unknown>)[method] = undefined
      // The first run finds no function and gives the unsupported text; the second finds one that
      // rejects and gives the failure text.
      await action(info)
      ;(host.channels as unknown as Record<string, unknown>)[method] = vi.fn(async () => Promise.reject(new Error('x')))
      await action(info)
    } finally {
      ;(host.channels as unknown as Record<string, unknown>)[method] = original
    }
    // Exactly one toast for each run, in the order of the runs.
    expect(sim.toasts.map((t) => [t.title, t.icon])).toEqual([
      [unsupported, 'none'],
      [failed, 'none'],
    ])
  })

  it('on HarmonyOS opens the link directly and never asks the messaging platform', async () => {
    sim.setSystemInfo({ osName: 'HarmonyOS' })
    await openOnlineConsult(info)
    // The link goes to the runtime trimmed, just as the messaging platform would get it.
    expect(sim.callsOf('runtime.openURL')).toEqual([['https://work.weixin.qq.com/kfid/kf1']])
    expect(sim.callsOf('channels.openCustomerServiceChat')).toHaveLength(0)
  })
})

describe('texts', () => {
  it.each([
    [null, '4.9分'],
    [undefined, '4.9分'],
    [0, '0分'],
    [4.8, '4.8分'],
  ])('rating %s reads %s', (point, text) => {
    // Zero is a real rating and is shown; only null and undefined give the default 4.9.
    expect(satisfactionText(point)).toBe(text)
  })

  it.each([
    [67, '', '已经陪伴您67天 澄岳人力'],
    [0, '', '澄岳人力'],
    [67, '工资没到账? 提现有问题? 随时找我', '工资没到账? 提现有问题? 随时找我'],
  ])('%s days with subtitle %j read %s', (days, subtitle, text) => {
    // A subtitle replaces the whole line whatever the days are; without one, 0 days leaves the
    // bare name.
    expect(companionshipLine({ ServiceDayNum: days }, subtitle)).toBe(text)
  })
})

describe('ManagerCard', () => {
  it('offers only 添加企微 without customer service, and the statistics on request', () => {
    const wrapper = mount(ManagerCard, { props: { info: { ...info, IsCustomerService: false }, showStats: true } })
    expect(wrapper.findAll('.manager-card__action').map((b) => b.text())).toEqual(['添加企微'])
    expect(wrapper.find('.manager-card__stats').text()).toBe('7433人服务人数182家服务客户4.8分满意度')
  })

  it('shows the rest notice outside service hours with one button', async () => {
    // Only Date is faked, so the timers that waitFor and the component may need go on running. 7
    // June 2025 is a Saturday, which leads to the rest notice.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 7, 10, 0))
    const wrapper = mount(ManagerCard, { props: { info } })
    await wrapper.findAll('.manager-card__action')[0]!.trigger('click')
    // The state was decided during the tap, so the real clock can come back before the wait for
    // the dialog.
    vi.useRealTimers()
    await vi.waitFor(() => expect(wrapper.find('.identity-gate').exists()).toBe(true))
    const dialog = wrapper.find('.identity-gate')
    expect(dialog.find('.identity-gate__content').text()).toBe(
      '您好，当前不在客服服务时间。\n服务时间为周一至周五，每天 8:30 到 20:30，请您届时再拨，感谢您的耐心等待。',
    )
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['我知道了'])
    // The notice has a single button, and tapping it closes the dialog without starting a call.
    await dialog.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.identity-gate').exists()).toBe(false)
  })

  it('falls back to the default photo after a load error until the photo changes', async () => {
    const wrapper = mount(ManagerCard, { props: { info: { ...info, ServiceHeadIcon: 'https://cdn/p.png' } } })
    // The error event is sent by hand, so the test needs no image to be fetched.
    await wrapper.find('.manager-card__avatar').trigger('error')
    expect(wrapper.find('.manager-card__avatar').attributes('src')).toContain('kefu_default_head.png')
    // A new address must clear the earlier failure, or the card would keep the default photo for a
    // picture that may load.
    await wrapper.setProps({ info: { ...info, ServiceHeadIcon: 'https://cdn/q.png' } })
    expect(wrapper.find('.manager-card__avatar').attributes('src')).toBe('https://cdn/q.png')
  })
})
