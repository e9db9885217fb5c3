// Lock that holds requests back while the identity category is switched.

let running: Promise<void> | undefined
let finish: (() => void) | undefined
// switches that replaced the login: an answer to a call made before one is the other identity's
let replaced = 0

/** false while a switch runs; otherwise takes the lock and answers true */
export function acquireIdentitySwitch(): boolean {
  if (running) return false
  running = new Promise<void>((resolve) => {
    finish = resolve
  })
  return true
}

/** settles at once without a running switch, else when it ends */
export function waitForIdentitySwitch(): Promise<void> {
  return running ?? Promise.resolve()
}

export function releaseIdentitySwitch(): void {
  const done = finish
  running = undefined
  finish = undefined
  done?.()
}

export function isIdentitySwitchRunning(): boolean {
  return running !== undefined
}

/** the switch is about to replace the tokens and the user (from here on it cannot be undone) */
export function markIdentityReplaced(): void {
  replaced += 1
}

export function identityReplacements(): number {
  return replaced
}
