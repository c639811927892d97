import { ApiError } from '../http/envelope.ts'
import { idOf } from '../http/fields.ts'
import { pageOf, paged } from '../http/paging.ts'
import { leadRow, rowContext, type LeadRow } from '../leads/rows.ts'
import { viewerOf } from '../leads/viewer.ts'
import { DAY_MS, parseTime } from '../state/time.ts'
import type { AfterStatus, OrderRecord, ServerState, UserRecord } from '../state/types/index.ts'
import { ORDER_MSG } from './messages.ts'

/** An order as the lists answer it: the record without its owner's id. */
export type OrderRow = Omit<OrderRecord, 'userId'>

export interface OrderLineRow {
  buyId: number
  businessId: number
  num: number
  createTime: string
  flag: boolean
  afterStatus: AfterStatus
  sjBusiness: LeadRow | null
}

export type OrderDetail = OrderRow & { sjOrderLogs: OrderLineRow[] }

// With timeFlag the list keeps to the last month of purchases.
const RECENT_MS = 30 * DAY_MS

const newestFirst = (a: OrderRecord, b: OrderRecord): number =>
  a.orderTime < b.orderTime ? 1 : a.orderTime > b.orderTime ? -1 : b.orderId - a.orderId

function rowOf(order: OrderRecord): OrderRow {
  const { userId: _owner, ...row } = structuredClone(order)
  return row
}

function isTrue(raw: unknown): boolean {
  return raw === true || raw === 'true' || raw === '1'
}

function ownOrders(state: ServerState, user: UserRecord): OrderRecord[] {
  return state.orders.filter((o) => o.userId === user.userId).sort(newestFirst)
}

/**
 * The user's orders, newest first. Only the signed-in user's: a userId in the query naming
 * somebody else changes nothing.
 */
export function listOrders(state: ServerState, user: UserRecord, now: number, query: unknown): { rows: OrderRow[]; total: number } {
  const raw = query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {}
  const recentOnly = isTrue(raw.timeFlag)
  const orders = ownOrders(state, user).filter((o) => !recentOnly || parseTime(o.orderTime) >= now - RECENT_MS)
  return paged(orders.map(rowOf), pageOf(query))
}

/** The user's orders with an after-sales claim, in progress or finished. */
export function listAfterSalesOrders(state: ServerState, user: UserRecord, query: unknown): { rows: OrderRow[]; total: number } {
  const orders = ownOrders(state, user).filter((o) => o.afterStatus !== '0')
  return paged(orders.map(rowOf), pageOf(query))
}

/** One of the user's own orders by the id in the path; another user's is "not found". */
export function ownOrderOf(state: ServerState, user: UserRecord, rawId: unknown): OrderRecord {
  const orderId = idOf(rawId)
  if (orderId === null) throw new ApiError(ORDER_MSG.orderIdInvalid, { code: 400, status: 400 })
  const order = state.orders.find((o) => o.orderId === orderId && o.userId === user.userId)
  if (!order) throw new ApiError(ORDER_MSG.orderNotFound, { code: 404, status: 404 })
  return order
}

/** The order with its lines, each with the bought lead as its buyer sees it. */
export function orderDetail(state: ServerState, user: UserRecord, now: number, rawId: unknown): OrderDetail {
  const order = ownOrderOf(state, user, rawId)
  const context = rowContext(state, viewerOf(state, user, now), now)
  const lines = state.orderLines
    .filter((line) => line.orderId === order.orderId)
    .sort((a, b) => a.buyId - b.buyId)
    .map((line): OrderLineRow => {
      const lead = state.leads.find((l) => l.businessId === line.businessId)
      return {
        buyId: line.buyId,
        businessId: line.businessId,
        num: line.num,
        createTime: line.createTime,
        flag: line.flag,
        afterStatus: line.afterStatus,
        sjBusiness: lead ? leadRow(context, lead) : null,
      }
    })
  return { ...rowOf(order), orderCount: lines.length, sjOrderLogs: lines }
}
