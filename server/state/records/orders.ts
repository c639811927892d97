import { idFor } from '../ids.ts'
import type { OrderLineRecord, OrderRecord } from '../types/index.ts'
import { BUILT_AT, merged, type BuildTarget } from './defaults.ts'

/** The order number shown as 交易单号, derived from the id so it is unique and stable. */
export function orderNumberOf(orderId: number): string {
  return `SJ${String(orderId).padStart(10, '0')}`
}

/** An order of one lead without after-sales; its price is the beans debited unless given. */
export function buildOrder(overrides: Partial<OrderRecord> & Pick<OrderRecord, 'userId'>, state?: BuildTarget): OrderRecord {
  const orderId = idFor('orders', overrides.orderId, state)
  const xgdPrice = overrides.xgdPrice ?? 0
  const axdPrice = overrides.axdPrice ?? 0
  return merged<OrderRecord>(
    {
      orderId,
      orderNum: orderNumberOf(orderId),
      orderTime: BUILT_AT,
      userId: overrides.userId,
      orderCount: 1,
      orderPrice: xgdPrice + axdPrice,
      xgdPrice,
      axdPrice,
      afterStatus: '0',
    },
    { ...overrides, orderId },
  )
}

/** One place of a lead bought in an order, open to an after-sales claim. */
export function buildOrderLine(
  overrides: Partial<OrderLineRecord> & Pick<OrderLineRecord, 'orderId' | 'businessId' | 'userId'>,
  state?: BuildTarget,
): OrderLineRecord {
  const buyId = idFor('orderLines', overrides.buyId, state)
  return merged<OrderLineRecord>(
    {
      buyId,
      orderId: overrides.orderId,
      businessId: overrides.businessId,
      userId: overrides.userId,
      num: 1,
      createTime: BUILT_AT,
      flag: true,
      afterStatus: '0',
    },
    { ...overrides, buyId },
  )
}
