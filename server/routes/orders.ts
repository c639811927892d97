/*
 * Exposes order lists, one order's detail and the filing of after-sales claims. Each handler
 * resolves the user and passes it on, leaving filtering and ownership to the order functions; only
 * the claim route receives the full context, as it writes.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok, okData } from '../http/envelope.ts'
import { bodyOf } from '../http/fields.ts'
import { currentUser } from '../http/session.ts'
import { addAfterSalesClaim } from '../orders/afterSales.ts'
import { listAfterSalesOrders, listOrders, orderDetail } from '../orders/orders.ts'

/** The user's lead orders and after-sales claims (the app's api/order module). */
export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/apisystem/order/list', (request) => ok({ ...listOrders(ctx.state, currentUser(request, ctx), ctx.now(), request.query) }))

  // This fixed path and /order/list win over /order/:orderId, because Fastify tries static
  // segments before parameters.
  app.get('/api/apisystem/order/afterList', (request) => ok({ ...listAfterSalesOrders(ctx.state, currentUser(request, ctx), request.query) }))

  app.get<{ Params: { orderId: string } }>('/api/apisystem/order/:orderId', (request) =>
    okData(orderDetail(ctx.state, currentUser(request, ctx), ctx.now(), request.params.orderId)),
  )

  app.post('/api/apisystem/after', (request) => {
    addAfterSalesClaim(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok()
  })
}
