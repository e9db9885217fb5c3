// What the HR tab pages (home, employment, life, study, mine) share: the greeting bar, the icon grid
// and the message bell with its route and badge. The pages import them from here, so that they come in
// one chunk rather than one each.
export { default as GreetingBar } from '@/components/GreetingBar/index.vue'
export { default as ModuleGrid } from '@/components/ModuleGrid/index.vue'
export { default as MessageBell } from '@/components/MessageBell/index.vue'
export { messageBellIcon } from './assets'

export const hrMessagesPath = '/pages-project-hr/employment/messages'

/** A count as a badge: none at 0, "99+" above 99. */
export function countBadge(count: number): string | undefined {
  if (!(count > 0)) return undefined
  return count > 99 ? '99+' : String(count)
}
