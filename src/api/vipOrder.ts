/*
 * Creates and deletes membership orders. The three POST calls take the same order body and differ
 * only in their path, so the path alone decides between purchase, renewal and upgrade. Each
 * resolves to the envelope itself, which leaves reading its code to the caller.
 */
import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { MembershipOrder, PaymentOrder } from '@/types/package'
import { segment } from './path'

export function appRechargeVip(order: MembershipOrder): Promise<Envelope<PaymentOrder>> {
  return request<Envelope<PaymentOrder>>({ url: '/appPay/vipOrder', method: 'POST', data: order })
}

export function appRenewVipOrder(order: MembershipOrder): Promise<Envelope<PaymentOrder>> {
  return request<Envelope<PaymentOrder>>({ url: '/appPay/renewVipOrder', method: 'POST', data: order })
}

export function appUpgradeVipOrder(order: MembershipOrder): Promise<Envelope<PaymentOrder>> {
  return request<Envelope<PaymentOrder>>({ url: '/appPay/upgradeVipOrder', method: 'POST', data: order })
}

/** Deletes an unpaid order after a failed or cancelled payment. */
export function deleteOrder(orderNum: string): Promise<Envelope> {
  return request({ url: '/apisystem/vipOrder/deleteOrder?orderNum=' + segment(orderNum), method: 'DELETE' })
}
