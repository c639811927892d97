/*
 * Checks the package list and the calls that start or delete a payment order. The four payment
 * calls share one answer schema, so a change to it affects top-ups as well as buying, renewing and
 * upgrading a VIP package.
 */
import * as v from 'valibot'
import { completion, id, numericText, optionalNumeric, optionalText, read, withData, write, type OperationContract } from './kit.ts'

const packageRecord = v.looseObject({
  vipId: id,
  vipName: optionalText,
  vipType: v.optional(numericText),
  count: optionalNumeric,
  vipGive: optionalNumeric,
  vipLimit: optionalNumeric,
  rmb: v.optional(numericText),
})

const payParams = v.looseObject({
  appid: optionalText,
  partnerid: optionalText,
  prepayid: optionalText,
  package: optionalText,
  noncestr: optionalText,
  timestamp: optionalText,
  sign: optionalText,
})

/**
 * The order number must be non-empty text. The payment parameters may be absent but not null, and
 * when present they must be text: a numeric `timestamp` fails.
 */
const paymentOrder = withData(v.looseObject({ appPayParams: v.optional(payParams), orderNum: v.pipe(v.string(), v.minLength(1)) }))

export const packageOperations: OperationContract[] = [
  read('transaction', 'getvipList', 'GET', '/apisystem/vip/listAll', withData(v.array(packageRecord))),
  write('transaction', 'getAppTradeOrder', 'POST', '/appPay/tradeOrder', paymentOrder),
  write('vipOrder', 'appRechargeVip', 'POST', '/appPay/vipOrder', paymentOrder),
  write('vipOrder', 'appRenewVipOrder', 'POST', '/appPay/renewVipOrder', paymentOrder),
  write('vipOrder', 'appUpgradeVipOrder', 'POST', '/appPay/upgradeVipOrder', paymentOrder),
  write('vipOrder', 'deleteOrder', 'DELETE', '/apisystem/vipOrder/deleteOrder', completion),
]
