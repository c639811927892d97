/*
 * Maps the wallet's HTTP paths to the functions that do the work, keeping no state here. A handler
 * identifies the caller, reads the query, path or body into checked input, calls one wallet
 * function and wraps its result in the envelope. The paid notice is the exception: it has no
 * signed-in user and is judged by its content.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok, okData, ApiError } from '../http/envelope.ts'
import { bodyOf } from '../http/fields.ts'
import { currentUser } from '../http/session.ts'
import { ledgerPage, ledgerQueryOf, ownInvitation, ownOrder, ownVipOrder } from '../wallet/ledger.ts'
import { WALLET_MSG } from '../wallet/messages.ts'
import { deleteLeftoverOrders, deleteOrder, placeMembership, placeRecharge } from '../wallet/orders.ts'
import { listPackages, packageQueryOf } from '../wallet/packages.ts'
import { paidNoticeOf } from '../wallet/notice.ts'
import { acceptPaidNotice } from '../wallet/settle.ts'

export const PAID_NOTICE_PATH = '/api/appPay/notify'

type Query = Record<string, unknown>

/**
 * Query values arrive as text, so only the exact words pass. A missing flag, '1', 'TRUE' or a
 * repeated flag throws, and since the argument is evaluated first, deleteLeftoverOrders is then
 * not called.
 */
function flagOf(raw: unknown): boolean {
  if (raw === 'true') return true
  if (raw === 'false') return false
  throw new ApiError(WALLET_MSG.flagInvalid)
}

/** Packages, recharge and membership orders, their payment, the ledger and what lies behind it. */
export function walletRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Query }>('/api/apisystem/vip/listAll', (request) => {
    // The returned user goes unused: listPackages depends on the state and the query, not on who
    // asks.
    currentUser(request, ctx)
    return okData(listPackages(ctx.state, packageQueryOf(request.query)))
  })

  // Arguments are evaluated left to right, so a failing session check surfaces before the body is
  // read.
  app.post('/api/appPay/tradeOrder', (request) => okData(placeRecharge(ctx, currentUser(request, ctx), bodyOf(request.body))))
  // The three membership routes differ in the mode alone, which the path fixes before the body is
  // looked at.
  app.post('/api/appPay/vipOrder', (request) => okData(placeMembership(ctx, currentUser(request, ctx), 'new', bodyOf(request.body))))
  app.post('/api/appPay/renewVipOrder', (request) => okData(placeMembership(ctx, currentUser(request, ctx), 'renew', bodyOf(request.body))))
  app.post('/api/appPay/upgradeVipOrder', (request) => okData(placeMembership(ctx, currentUser(request, ctx), 'upgrade', bodyOf(request.body))))

  app.delete<{ Querystring: Query }>('/api/apisystem/vipOrder/deleteOrder', (request) => {
    const user = currentUser(request, ctx)
    // A missing or repeated orderNum becomes an empty string, so deleteOrder is handed a string in
    // every case.
    deleteOrder(ctx, user, typeof request.query.orderNum === 'string' ? request.query.orderNum : '')
    return ok()
  })

  app.delete<{ Querystring: Query }>('/api/system/vipOrder/deleteOrderByUserId', (request) => {
    const user = currentUser(request, ctx)
    return okData(deleteLeftoverOrders(ctx, user, flagOf(request.query.flag)))
  })

  // The provider's paid notice: public, since only its signature makes it count.
  app.post(PAID_NOTICE_PATH, { config: { public: true } }, (request) => {
    // The result is not passed on: the provider gets a plain ok, unless reading or accepting the
    // notice throws.
    acceptPaidNotice(ctx, paidNoticeOf(bodyOf(request.body)))
    return ok()
  })

  app.get<{ Querystring: Query }>('/api/apisystem/amountLog/list', (request) => {
    const user = currentUser(request, ctx)
    return ok(ledgerPage(ctx.state, user, ledgerQueryOf(request.query, user)))
  })
  // This and the two lookups below pass the user along with the path's identifier, as the
  // identifier alone does not say whose record it is.
  app.get<{ Params: { orderNum: string } }>('/api/apisystem/vipOrder/byNum/:orderNum', (request) =>
    okData(ownVipOrder(ctx.state, currentUser(request, ctx), request.params.orderNum)),
  )
  app.get<{ Params: { orderNum: string } }>('/api/apisystem/order/orderNum/:orderNum', (request) =>
    okData(ownOrder(ctx.state, currentUser(request, ctx), request.params.orderNum)),
  )
  app.get<{ Params: { id: string } }>('/api/apisystem/inviterLog/:id', (request) =>
    okData(ownInvitation(ctx.state, currentUser(request, ctx), request.params.id)),
  )
}
