/*
 * Pairs the bean ledger's list and the details behind its entries with the shapes their successful
 * answers must have.
 */
import * as v from 'valibot'
import { orderSchema } from './order.ts'
import { id, numericText, optionalNumeric, optionalText, paged, read, rowsOnly, withData, type OperationContract } from './kit.ts'

/**
 * Only type is required, as 1 or "1"; a null amount is a mismatch, though a missing one fits.
 */
const ledgerEntry = v.looseObject({
  type: numericText,
  amount: v.optional(numericText),
  createTime: optionalText,
  operationId: v.optional(id),
})

/**
 * Price and bean counts may also be null here, while a null text field still fails.
 */
const vipOrder = v.looseObject({
  ovNum: optionalText,
  ovTime: optionalText,
  ovPrice: optionalNumeric,
  ovWay: optionalText,
  kind: optionalText,
  vipName: optionalText,
  beans: optionalNumeric,
  giftBeans: optionalNumeric,
})

const invitationLog = v.looseObject({
  inviterId: v.optional(id),
  amount: v.optional(numericText),
  inviterName: optionalText,
  createTime: optionalText,
})

/**
 * "/inviterLog/list" also fits the pattern of "/inviterLog/:id", listed before it; findOperation
 * still picks getInviter because it tries paths with fewer parameters first.
 */
export const ledgerOperations: OperationContract[] = [
  read('transaction', 'getDetailList', 'GET', '/apisystem/amountLog/list', paged(ledgerEntry)),
  read('transaction', 'getOrderDetail', 'GET', '/apisystem/order/orderNum/:orderNum', withData(orderSchema)),
  read('transaction', 'getDetailvipOrder', 'GET', '/apisystem/vipOrder/byNum/:orderNum', withData(vipOrder)),
  read('transaction', 'getDetailInviter', 'GET', '/apisystem/inviterLog/:id', withData(invitationLog)),
  read('transaction', 'getInviter', 'GET', '/apisystem/inviterLog/list', rowsOnly(invitationLog)),
]
