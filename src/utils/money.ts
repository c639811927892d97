// Money and bean amounts as exact decimals: every sum and product is made in integer hundredths
// (fen), so 9.9 × 3 + 0.1 × 3 is 30, never 30.000000000000004, on screen or on the wire.

/** An amount in hundredths (fen for yuan). */
export type Cents = number

/**
 * The amount in hundredths: a number or numeric text, rounded to two decimals; anything else
 * (empty, not a number) counts as 0.
 */
export function toCents(value: unknown): Cents {
  if (value === null || value === undefined || typeof value === 'boolean' || value === '') return 0
  const n = Number(value)
  if (!Number.isFinite(n)) return 0
  // Read from the decimal digits, so 1.005 is 1.01 and not the 1.00 that n * 100 gives.
  const digits = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(n))
  if (!digits) return Math.round(n * 100)
  const [, sign = '', whole = '0', fraction = ''] = digits
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0')) + (Number(fraction[2] ?? '0') >= 5 ? 1 : 0)
  return sign === '-' ? -cents : cents
}

/** Back to a plain number for the wire: the nearest double, which prints as the exact decimal. */
export function fromCents(cents: Cents): number {
  return cents / 100
}

export function sumAmounts(values: Iterable<unknown>): number {
  let cents = 0
  for (const value of values) cents += toCents(value)
  return fromCents(cents)
}

/** amount × a whole count, exactly. */
export function timesAmount(amount: unknown, times: number): number {
  return fromCents(toCents(amount) * Math.trunc(times))
}

/** The amount with no trailing zeros: 30, 9.9, 10.01. */
export function formatAmount(value: unknown): string {
  const cents = toCents(value)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  const whole = Math.floor(abs / 100)
  const part = abs % 100
  if (part === 0) return `${sign}${whole}`
  return `${sign}${whole}.${String(part).padStart(2, '0').replace(/0$/, '')}`
}

/** Two decimals, as a pay sheet shows yuan: 9.90. */
export function formatYuan(value: unknown): string {
  const cents = toCents(value)
  const abs = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Whether a typed amount is a non-negative decimal with at most two decimals. */
export function isTwoDecimalAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text.trim())
}

/** A price as shown and sent: the exact decimal, or "" when there is none to read. */
export function amountText(value: unknown): string {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return ''
  return Number.isFinite(Number(value)) ? formatAmount(value) : ''
}

/** An RMB amount as every screen shows it: "￥1,280,000.00" (an empty amount is ￥0.00). */
export function formatRmb(value: unknown): string {
  const cents = toCents(value)
  const abs = Math.abs(cents)
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${cents < 0 ? '-' : ''}￥${whole}.${String(abs % 100).padStart(2, '0')}`
}

/** A bean amount as every screen shows it: "30豆", "9.9豆" (an empty amount is 0豆). */
export function formatBeans(value: unknown): string {
  return `${formatAmount(value)}豆`
}
