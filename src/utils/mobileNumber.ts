// The mainland mobile-number rule: eleven digits, the first 1, the second 3 to 9.

export const mobileRule = /^1[3-9]\d{9}$/

/** The text exactly as typed: spaces or a country code make it invalid. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && mobileRule.test(value)
}
