import { describe, expect, it } from 'vitest'
import { sim, testHost } from '@/test/host'
import { dialPhone } from './chatShare'

describe('dialPhone', () => {
  it.each([[''], ['   '], [null], [undefined], ['*#']])('has nothing to dial in %o', async (phone) => {
    await dialPhone(phone)
    expect(sim.toasts).toEqual([{ title: '暂无手机号', icon: 'none' }])
    expect(sim.calls).toEqual([])
  })

  it('opens "tel:" with the trimmed number cut to digits, "+" and "-"', async () => {
    await dialPhone(' +86 139-0000-2001;x ')
    expect(sim.callsOf('runtime.openURL')).toEqual([['tel:+86139-0000-2001']])
    expect(sim.toasts).toEqual([])
  })

  it('copies the number when neither the runtime nor the phone call works', async () => {
    const host = testHost()
    Object.defineProperty(host.system, 'runtime', { value: undefined })
    host.device.makePhoneCall = () => Promise.reject(new Error('no phone'))
    await dialPhone(' 13900002001 ')
    expect(sim.callsOf('device.setClipboardData')).toEqual([['13900002001']])
    expect(sim.toasts.at(-1)).toEqual({ title: '无法打开拨号功能，手机号已复制', icon: 'none' })
  })
})
