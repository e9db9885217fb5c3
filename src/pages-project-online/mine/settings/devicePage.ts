// 设备绑定: the device bound to the account beside the phone in hand; binding sends this phone.
import { ref } from 'vue'
import { host } from '@/host'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { getMobileDeviceInformation, getReplaceBindingDevice } from '@/api/employeeCenter'
import { getRegistrationId, initPush } from '@/native/jpush'
import { useTokenStore } from '@/stores/token'
import { appLog } from '@/utils/appLog'

/**
 * Three reads have two pauses between them, so an id that stays empty costs 600 ms plus the reads
 * themselves.
 */
export const registrationIdReads = 3
export const registrationIdPauseMs = 300

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function currentDeviceOf(info: { deviceBrand?: unknown; deviceModel?: unknown; deviceId?: unknown }) {
  // A missing brand or model leaves no stray spaces; with neither, the name falls back to 当前设备.
  // The id gets no such fallback, because bind depends on it being empty when unknown.
  const model = [text(info.deviceBrand), text(info.deviceModel)].filter(Boolean).join('  ')
  return { model: model || '当前设备', id: text(info.deviceId) }
}

/** The registration id text: the id, or why there is none. */
export async function registrationIdText(): Promise<string> {
  // Without an initialized push module there is nothing to wait for, so no read is tried.
  if (!initPush().initialized) return '暂不可用'
  try {
    for (let read = 1; read <= registrationIdReads; read += 1) {
      const id = (await getRegistrationId()).trim()
      if (id) return id
      // No pause follows the last read, as nothing would come after it.
      if (read < registrationIdReads) await pause(registrationIdPauseMs)
    }
    return '暂未获取'
  } catch (error) {
    // The first rejected read ends the loop; only empty answers are tried again.
    appLog('warn', 'at mine/devicePage:33', 'registration id failed', error)
    return '获取失败'
  }
}

/**
 * State and actions for the device page. Call open first: until then current.id is '' and bind
 * does nothing.
 */
export function useDevicePage() {
  const tokenStore = useTokenStore()
  const bound = ref({ model: '', id: '', time: '' })
  const current = ref({ model: '', id: '' })
  const registrationId = ref('获取中...')
  const loadingBound = ref(false)
  // held from the binding until the page has gone back
  const binding = createSubmitAction()

  async function loadBound(): Promise<void> {
    loadingBound.value = true
    try {
      const data = await getMobileDeviceInformation(tokenStore.validToken)
      const device = data?.MobileDeviceData
      // Fields the answer lacks become '', so the page never has to handle undefined.
      bound.value = { model: text(device?.BindModelName), id: text(device?.BindingDeviceId), time: text(device?.BindingTime) }
    } catch (error) {
      // On failure bound keeps its earlier values and the error stays here, so open still
      // resolves.
      appLog('warn', 'at mine/devicePage:52', 'bound device failed', error)
    } finally {
      loadingBound.value = false
    }
  }

  async function open(): Promise<void> {
    // Set before anything is awaited, so this phone is shown while the two requests run.
    current.value = currentDeviceOf(host.system.getSystemInfo())
    // Both run side by side and each writes its own ref, so a slow registration id does not delay
    // the bound device.
    await Promise.all([loadBound(), registrationIdText().then((value) => (registrationId.value = value))])
  }

  async function bind(): Promise<void> {
    // Ignores a tap while a binding is held, and a phone whose id is unknown.
    if (binding.blocked.value || !current.value.id) return
    const done = await binding.run(async () => {
      try {
        await getReplaceBindingDevice(tokenStore.validToken, current.value.model, current.value.id)
        // The boolean carries the outcome out of run, so a refusal is logged here and skips the
        // success step below.
        return true
      } catch (error) {
        appLog('warn', 'at mine/devicePage:73', 'binding refused', error)
        return false
      }
    })
    if (done) void binding.succeed({ text: '操作成功', delay: 500 })
  }

  return { bound, current, registrationId, loadingBound, saving: binding.blocked, open, bind }
}
