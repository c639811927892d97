/*
 * Describes orders for the order list, the detail and the after-sales list, with the bought leads
 * nested in their lines. ledger.ts reuses the order schema for its lookup by order number.
 */
import * as v from 'valibot'
import { leadSchema } from './lead.ts'
import { completion, id, optionalNumeric, optionalText, paged, read, withData, write, type OperationContract } from './kit.ts'

const afterStatus = v.optional(v.nullable(v.union([v.string(), v.number()])))

/**
 * Differs from the `sjOrderLogs` rows inside a lead: these lines can carry the lead itself, which
 * may be null or missing.
 */
const orderLine = v.looseObject({
  businessId: v.optional(id),
  buyId: v.optional(id),
  flag: v.optional(v.boolean()),
  afterStatus,
  sjBusiness: v.optional(v.nullable(leadSchema)),
})

export const orderSchema = v.looseObject({
  orderId: v.optional(id),
  orderNum: optionalText,
  orderTime: optionalText,
  orderCount: v.optional(v.number()),
  orderPrice: optionalNumeric,
  xgdPrice: optionalNumeric,
  axdPrice: optionalNumeric,
  afterStatus,
  sjOrderLogs: v.optional(v.array(orderLine)),
})

export const orderOperations: OperationContract[] = [
  read('order', 'getordeList', 'GET', '/apisystem/order/list', paged(orderSchema)),
  read('order', 'getorderDetail', 'GET', '/apisystem/order/:orderId', withData(orderSchema)),
  read('order', 'getafterList2', 'GET', '/apisystem/order/afterList', paged(orderSchema)),
  write('order', 'addAfter', 'POST', '/apisystem/after', completion),
]
