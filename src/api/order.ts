/*
 * Lists and reads orders and files after-sales claims. Claims are posted to their own resource,
 * while the orders that carry one are listed under the order path.
 */
import { request } from '@/utils/request'
import type { QueryRecord, Envelope, PagedEnvelope } from '@/types/envelope'
import type { Id, PageQuery } from '@/types/common'
import type { AfterSalesClaim, Order } from '@/types/order'
import { segment } from './path'

/** Orders of the user: a paging and filter record, or only userId. */
export function getordeList(query: QueryRecord): Promise<PagedEnvelope<Order>> {
  return request<PagedEnvelope<Order>>({ url: '/apisystem/order/list', method: 'GET', params: query })
}

export function getorderDetail(orderId: Id): Promise<Envelope<Order>> {
  // Looks the order up by orderId; getOrderDetail in transaction.ts takes the order number on a
  // separate path, so the two values are not interchangeable.
  return request<Envelope<Order>>({ url: '/apisystem/order/' + segment(orderId), method: 'GET' })
}

/** Orders with an after-sales claim. */
export function getafterList2(query: PageQuery): Promise<PagedEnvelope<Order>> {
  return request<PagedEnvelope<Order>>({ url: '/apisystem/order/afterList', method: 'GET', params: query })
}

export function addAfter(claim: AfterSalesClaim): Promise<Envelope> {
  return request({ url: '/apisystem/after', method: 'POST', data: claim })
}
