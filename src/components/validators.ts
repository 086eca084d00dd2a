// The form checks that several forms share.

/** A mainland mobile number: eleven digits, "1" then 3–9, as the controls kit tests it. */
export function isMobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}
