// "安全设置" of the two pay lists. Turning the protection off needs an SMS check passed in this
// visit: without one, "确定" asks for the check first and sends the change once it passes.
import { reactive } from 'vue'
import { modifyUserSalaryEncrypted } from '@/api/hrServices'

export interface SecuritySwitchOptions {
  encrypted: () => boolean
  passedThisVisit: () => boolean
  askCheck: () => void
  applied: (on: boolean) => void
}

export function createSecuritySwitch(options: SecuritySwitchOptions) {
  const security = reactive({ visible: false, draft: false, busy: false })
  let pendingOff = false

  function open(): void {
    pendingOff = false
    security.draft = options.encrypted()
    security.visible = true
  }

  async function send(on: boolean): Promise<void> {
    if (security.busy) return
    security.busy = true
    try {
      await modifyUserSalaryEncrypted(on)
      security.visible = false
      options.applied(on)
    } catch {
      // the wrapper's toast; the dialog stays open, nothing changes
    } finally {
      security.busy = false
    }
  }

  async function submit(): Promise<void> {
    if (security.busy) return
    const on = security.draft
    if (!on && options.encrypted() && !options.passedThisVisit()) {
      pendingOff = true
      security.visible = false
      options.askCheck()
      return
    }
    await send(on)
  }

  /** After a passed check asked for by "确定": the protection goes off. */
  async function sendPending(): Promise<void> {
    if (!pendingOff) return
    pendingOff = false
    await send(false)
  }

  return { security, open, submit, sendPending }
}
