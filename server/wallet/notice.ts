/*
 * Shapes the provider's request body into a PaidNotice; signature, freshness and order are checked
 * later, in acceptPaidNotice.
 */
import { ApiError } from '../http/envelope.ts'
import { text, type Body } from '../http/fields.ts'
import type { PaidNotice } from '../provider/signature.ts'
import { WALLET_MSG } from './messages.ts'

function integer(body: Body, key: string): number {
  const value = body[key]
  // Fifteen digits stay within the safe integer range. "600" becomes 600, while "6.00" or "" stays
  // a string and is refused below; zero passes.
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) throw new ApiError(WALLET_MSG.notifyRefused)
  return n
}

/** The provider's notice as it arrives; a malformed one is refused like a forged one. */
export function paidNoticeOf(body: Body): PaidNotice {
  return {
    orderNum: text(body, 'orderNum', '订单号', 40),
    prepayid: text(body, 'prepayid', '预支付编号', 64),
    amount: integer(body, 'amount'),
    timestamp: integer(body, 'timestamp'),
    sign: text(body, 'sign', '签名', 128),
  }
}
