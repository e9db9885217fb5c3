// Where the home's reminders attach: after a menu load and at the end of the show work. Until a
// reminder sequence is attached the hooks do nothing.
import type { HomeMenuSection } from './homeMenu'

export interface HomeReminderContext {
  /** shown and on top of the page stack */
  isHomePageActive(): boolean
  sections(): readonly HomeMenuSection[]
}

export interface HomeReminderHooks {
  afterMenuLoad(context: HomeReminderContext): void | Promise<void>
  afterShow(context: HomeReminderContext): void | Promise<void>
}

const idle: HomeReminderHooks = {
  afterMenuLoad: () => undefined,
  afterShow: () => undefined,
}

let hooks: HomeReminderHooks = idle

export function attachHomeReminders(next: Partial<HomeReminderHooks>): void {
  hooks = { ...idle, ...next }
}

export function detachHomeReminders(): void {
  hooks = idle
}

function safely(run: () => void | Promise<void>): void {
  try {
    void Promise.resolve(run()).catch(() => undefined)
  } catch {
    // reminders never break the home
  }
}

export function runAfterMenuLoad(context: HomeReminderContext): void {
  safely(() => hooks.afterMenuLoad(context))
}

export function runAfterShow(context: HomeReminderContext): void {
  safely(() => hooks.afterShow(context))
}
