/*
 * Builds the HTTP calls for leads: the paged lists, a single lead and those offered beside it,
 * buying, editing, locking, transferring and collaborating, plus the department, user and category
 * lookups. The functions keep no state. Each hands its argument to request and returns that
 * promise as it is, so a rejection reaches the caller untouched. Filters travel in params and
 * changes in data, while an id that becomes part of the path goes through segment first.
 */
import { request } from '@/utils/request'
import type { Envelope, PagedEnvelope } from '@/types/envelope'
import type { Id } from '@/types/common'
import type { DeptNode, DeptUser } from '@/types/user'
import type {
  Category,
  CategoryFeedback,
  Lead,
  LeadCollaboration,
  LeadListQuery,
  LeadLockChange,
  LeadOwnerUpdate,
  LeadPurchaseOrder,
  LeadTransfer,
  RecommendedLead,
} from '@/types/lead'
import { segment } from './path'

/** Lead hall list. */
export function getSjdtList(query: LeadListQuery): Promise<PagedEnvelope<Lead>> {
  return request<PagedEnvelope<Lead>>({ url: '/apisystem/business/sjdtList', method: 'GET', params: query })
}

/** VIP lead pool list. */
export function getSjcList(query: LeadListQuery): Promise<PagedEnvelope<Lead>> {
  return request<PagedEnvelope<Lead>>({ url: '/apisystem/business/sjcList', method: 'GET', params: query })
}

/** The user's own leads; without a query the server's first page of all of them. */
export function getMySjList(query?: LeadListQuery): Promise<PagedEnvelope<Lead>> {
  // Without a query the params key is left out altogether; an empty object counts as a query and
  // takes the second return.
  if (query === undefined) return request<PagedEnvelope<Lead>>({ url: '/apisystem/business/mySjList', method: 'GET' })
  return request<PagedEnvelope<Lead>>({ url: '/apisystem/business/mySjList', method: 'GET', params: query })
}

/** Members' own leads, selected by sourceType. */
export function getvipMySjList(query: LeadListQuery): Promise<PagedEnvelope<Lead>> {
  return request<PagedEnvelope<Lead>>({ url: '/apisystem/business/vipMySjList', method: 'GET', params: query })
}

export function getBusiness(businessId: Id): Promise<Envelope<Lead>> {
  // segment percent-encodes the id, so a value such as "7/9" goes out as "7%2F9" and stays one
  // path segment instead of reaching a deeper path.
  return request<Envelope<Lead>>({ url: '/apisystem/business/' + segment(businessId), method: 'GET' })
}

/** Other leads offered beside one. */
export function getsjtjList(businessId: Id): Promise<PagedEnvelope<RecommendedLead>> {
  return request<PagedEnvelope<RecommendedLead>>({
    url: '/apisystem/business/sjtjList/' + segment(businessId),
    method: 'GET',
  })
}

/** Places a purchase order; rejects with 601 (balance too low) or 600 (already bought). */
export function getBuyBusiness(order: LeadPurchaseOrder): Promise<Envelope> {
  return request({ url: '/apisystem/order', method: 'POST', data: order })
}

export function updateMySj(update: LeadOwnerUpdate): Promise<Envelope> {
  return request({ url: '/apisystem/business/updateMySj', method: 'PUT', data: update })
}

export function updateSjBusinessLock(change: LeadLockChange): Promise<Envelope> {
  // Unlike updateMySj, this change is sent as a POST.
  return request({ url: '/apisystem/business/updateSjBusinessLock', method: 'POST', data: change })
}

export function transferBusiness(transfer: LeadTransfer): Promise<Envelope> {
  return request({ url: '/apisystem/allotLog/transfer', method: 'POST', data: transfer })
}

export function addCollaboration(collaboration: LeadCollaboration): Promise<Envelope> {
  return request({ url: '/apisystem/xz/add', method: 'POST', data: collaboration })
}

/** Users of a department. */
export function vipUserListall(query: Id | { deptId: Id }): Promise<Envelope<DeptUser[]>> {
  // Takes the bare id or an object holding it: 12 and { deptId: 12 } both give params { deptId: 12
  // }. Only deptId is copied, so other properties of the object are not sent.
  return request<Envelope<DeptUser[]>>({
    url: '/apisystem/user/vipUserListall',
    method: 'GET',
    params: { deptId: typeof query === 'object' ? query.deptId : query },
  })
}

export function deptTreeVIP(): Promise<Envelope<DeptNode[]>> {
  return request<Envelope<DeptNode[]>>({ url: '/apisystem/user/deptTreeVIP', method: 'GET' })
}

export function getcategory(): Promise<Envelope<Category[]>> {
  return request<Envelope<Category[]>>({ url: '/apisystem/category/listAll', method: 'GET' })
}

/** Asks the operator for a missing category. */
export function feedback(body: CategoryFeedback): Promise<Envelope> {
  return request({ url: '/apisystem/feedback', method: 'POST', data: body })
}
