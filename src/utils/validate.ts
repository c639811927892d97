// Mainland mobile numbers: "1", a second digit 3–9, then nine more digits.
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** True when the whole text is a mainland mobile number, nothing before or after it. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text)
}
