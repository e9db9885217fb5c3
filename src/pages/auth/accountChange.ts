// What the pages that change an account share beyond the form (register, reset password, and the
// settings' change of password and number): the password rules and the timer that leaves the page
// after a success. Kept out of the form's module, which the login page fetches before it shows.

/** 8 to 16 characters, no white space, with a lower-case letter, an upper-case letter and a digit. */
export function resetPasswordRule(value: string): boolean {
  return /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])\S{8,16}$/u.test(value)
}

/** Register only tests the length, in characters. */
export function isRegisterPasswordLength(value: string): boolean {
  const length = [...value].length
  return length >= 8 && length <= 16
}

/** A one-shot timer owned by a page: a new schedule replaces the pending one. */
export function useLeaveTimer() {
  let timer: ReturnType<typeof setTimeout> | null = null
  function cancel() {
    if (timer !== null) {
      clearTimeout(timer)
      timer = null
    }
  }
  function schedule(run: () => void, delayMs: number) {
    cancel()
    timer = setTimeout(() => {
      timer = null
      run()
    }, delayMs)
  }
  return { schedule, cancel, isPending: () => timer !== null }
}
