// The simulated phone's share, payment and mini-program calls and the push plug-in's calls. They
// load with their first use: the start needs only the push event stream, which stays with the host
// so that a notice raised during the splash is never missed.
import type { HostChannels, PushPlugin, PushPluginEvent } from '../types'
import { PUSH_ID_KEY, type PhoneState } from './phone'

type Note = ((name: string, ...args: unknown[]) => void) | undefined

export type LazyPushCalls = Omit<PushPlugin, 'available' | 'addEventListener'>
/** the channels' calls that load later; the host answers the others at once */
export type LazyChannelCalls = Omit<HostChannels, 'hasShareModule' | 'hasNativeBridge' | 'shareServices'>
export type LazyChannelCall = keyof LazyChannelCalls

export function createPhoneServices(state: PhoneState, note: Note, emitPush: (event: PushPluginEvent) => void) {
  const { phone } = state

  const channels: LazyChannelCalls = {
    async getProviders(service) {
      if (!phone.runtimePresent) return []
      if (service === 'share' && phone.shareProviders !== undefined) {
        if (phone.shareProviders === 'fail') throw { errMsg: 'getProvider:fail' }
        return [...(phone.shareProviders ?? [])]
      }
      return service === 'payment' ? ['wxpay', 'alipay'] : ['weixin']
    },
    async share(shareOptions) {
      note?.('channels.share', shareOptions)
    },
    async systemShare(message) {
      note?.('channels.systemShare', message)
      if (!phone.runtimePresent) throw { errMsg: 'share:fail not supported' }
      // the browser's share sheet where it has one; without one the message is only recorded
      await (await import('./device')).shareThroughBrowser({ title: message.title, text: message.content, url: message.link })
    },
    async requestPayment(payOptions) {
      note?.('channels.requestPayment', payOptions)
      if (phone.paymentResult !== 'ok') throw { ...phone.paymentResult }
    },
    async launchMiniProgram(miniOptions) {
      note?.('channels.launchMiniProgram', miniOptions)
    },
    async openCustomerServiceChat(chatOptions) {
      note?.('channels.openCustomerServiceChat', chatOptions)
      if (/^https?:\/\//i.test(chatOptions.url)) window.open(chatOptions.url, '_blank', 'noopener')
    },
  }

  let pushInitialized = false
  const registrationId = () => {
    let id = localStorage.getItem(PUSH_ID_KEY)
    if (!id) {
      id = 'sim-reg-' + Math.random().toString(36).slice(2, 12)
      localStorage.setItem(PUSH_ID_KEY, id)
    }
    return id
  }
  const push: LazyPushCalls = {
    async init(initOptions) {
      note?.('push.init', initOptions)
      if (pushInitialized) return
      pushInitialized = true
      const id = registrationId()
      setTimeout(() => {
        emitPush({ eventName: 'onRegister', eventData: id })
        emitPush({ eventName: 'onConnected', eventData: 'true' })
      }, 0)
    },
    getRegistrationId: async () => (pushInitialized ? registrationId() : ''),
    async setBadge(count) {
      note?.('push.setBadge', count)
    },
    async setAlias(alias) {
      note?.('push.setAlias', alias)
    },
    async deleteAlias() {
      note?.('push.deleteAlias')
    },
    async setTags(tags) {
      note?.('push.setTags', tags)
    },
    isNotificationEnabled: async () => phone.permissions.notification === 'granted',
    async openNotificationSettings() {
      note?.('push.openNotificationSettings')
    },
    async requestPermissions() {
      note?.('push.requestPermissions')
      return phone.permissions.notification === 'granted'
    },
    setDebugMode(enabled) {
      note?.('push.setDebugMode', enabled)
    },
  }
  return { channels, push }
}

export type PhoneServices = ReturnType<typeof createPhoneServices>
