/*
 * Serves the money side: the bean ledger, the detail records behind it, invitation rewards, the
 * package list and the recharge order. The detail calls differ in their key, since purchase and
 * membership orders are read by order number and an invitation log by its id.
 */
import { request } from '@/utils/request'
import type { Envelope, PagedEnvelope } from '@/types/envelope'
import type { Id } from '@/types/common'
import type { InvitationLog, LedgerEntry, LedgerQuery, VipOrder } from '@/types/ledger'
import type { Order } from '@/types/order'
import type { PackageQuery, PackageRecord, PaymentOrder, RechargeOrder } from '@/types/package'
import { segment } from './path'

/** The bean ledger. */
export function getDetailList(query: LedgerQuery): Promise<PagedEnvelope<LedgerEntry>> {
  return request<PagedEnvelope<LedgerEntry>>({ url: '/apisystem/amountLog/list', method: 'GET', params: query })
}

/** A lead purchase order by its number. */
export function getOrderDetail(orderNum: Id): Promise<Envelope<Order>> {
  // The extra orderNum segment keeps this lookup apart from the one by orderId in order.ts, which
  // puts its value directly after the order path.
  return request<Envelope<Order>>({ url: '/apisystem/order/orderNum/' + segment(orderNum), method: 'GET' })
}

export function getDetailvipOrder(orderNum: Id): Promise<Envelope<VipOrder>> {
  return request<Envelope<VipOrder>>({ url: '/apisystem/vipOrder/byNum/' + segment(orderNum), method: 'GET' })
}

export function getDetailInviter(id: Id): Promise<Envelope<InvitationLog>> {
  return request<Envelope<InvitationLog>>({ url: '/apisystem/inviterLog/' + segment(id), method: 'GET' })
}

/** Invitation rewards of the user named by createBy. */
export function getInviter(query: string | { createBy: string }): Promise<PagedEnvelope<InvitationLog>> {
  // A bare string and an object give the same request: "amy" and { createBy: "amy" } both send
  // createBy=amy. No paging values are sent.
  return request<PagedEnvelope<InvitationLog>>({
    url: '/apisystem/inviterLog/list',
    method: 'GET',
    params: { createBy: typeof query === 'object' ? query.createBy : query },
  })
}

export function getvipList(query: PackageQuery): Promise<Envelope<PackageRecord[]>> {
  return request<Envelope<PackageRecord[]>>({ url: '/apisystem/vip/listAll', method: 'GET', params: query })
}

/** Creates a bean recharge order; data carries the payment parameters. */
export function getAppTradeOrder(order: RechargeOrder): Promise<Envelope<PaymentOrder>> {
  // This path has no "/apisystem" prefix, unlike the others here.
  return request<Envelope<PaymentOrder>>({ url: '/appPay/tradeOrder', method: 'POST', data: order })
}
