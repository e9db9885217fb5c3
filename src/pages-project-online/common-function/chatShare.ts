// Handing something to the outside world from the Online office pages. For now: a phone call, with
// the clipboard as its fallback. Toasts here are plain.
import { host } from '@/host'

function toast(title: string): void {
  host.ui.showToast({ title, icon: 'none' })
}

/** Puts the text on the clipboard and shows `successText`; when the clipboard refuses, shows the text itself. */
export async function copyToClipboard(text: string, successText: string): Promise<void> {
  try {
    await host.device.setClipboardData(text)
    toast(successText)
  } catch {
    toast(text)
  }
}

/** the number as a "tel:" target: digits, "+" and "-" only, so no URI syntax rides along */
function telTarget(number: string): string {
  return number.replace(/[^\d+-]/g, '')
}

/** Calls the number, or copies it when calling is impossible. */
export async function dialPhone(phone: unknown): Promise<void> {
  const number = phone === undefined || phone === null ? '' : String(phone).trim()
  const target = telTarget(number)
  if (!number || !target) {
    toast('暂无手机号')
    return
  }
  const runtime = host.system.runtime
  if (runtime) {
    try {
      await runtime.openURL(`tel:${target}`)
      return
    } catch {
      // the platform's own call below
    }
  }
  try {
    await host.device.makePhoneCall(target)
  } catch {
    await copyToClipboard(number, '无法打开拨号功能，手机号已复制')
  }
}
