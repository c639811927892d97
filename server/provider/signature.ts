import { createHmac, timingSafeEqual } from 'node:crypto'

// The provider's paid notice and its signature. Both sides use this one canonical text, as
// a real provider's SDK and its merchant would.

/** What the provider tells the merchant once it collected an order. */
export interface PaidNotice {
  orderNum: string
  prepayid: string
  /** The amount collected, in fen (an integer: never a float yuan). */
  amount: number
  /** Seconds since the epoch when the notice was sent; stale notices are refused. */
  timestamp: number
  /** HMAC-SHA256 of the other fields, upper-case hex. */
  sign: string
}

export type UnsignedNotice = Omit<PaidNotice, 'sign'>

function canonical(notice: UnsignedNotice): string {
  return `amount=${notice.amount}&orderNum=${notice.orderNum}&prepayid=${notice.prepayid}&timestamp=${notice.timestamp}`
}

export function signNotice(notice: UnsignedNotice, key: string): string {
  return createHmac('sha256', key).update(canonical(notice)).digest('hex').toUpperCase()
}

/** Constant-time comparison of the notice's signature with the one the key gives. */
export function noticeSigned(notice: PaidNotice, key: string): boolean {
  const expected = Buffer.from(signNotice(notice, key))
  const given = Buffer.from(notice.sign)
  return expected.length === given.length && timingSafeEqual(expected, given)
}
