/*
 * Maps HTTP calls about a single lead, and the department lookups beside them, onto functions that
 * do the work. Each handler resolves the signed-in user first, then passes on the state or the
 * whole context together with the raw path id, query value or body fields. Reads get ctx.state and
 * the current time; writes get ctx. The handlers hold no rules of their own: a refusal arrives as
 * a thrown error, which skips the success reply.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok, okData } from '../http/envelope.ts'
import { bodyOf } from '../http/fields.ts'
import { currentUser } from '../http/session.ts'
import { deptTree, deptUsers } from '../leads/colleagues.ts'
import { leadDetail, recommendedLeads } from '../leads/detail.ts'
import { addCollaborators, transferLeads } from '../leads/handover.ts'
import { LEAD_MSG } from '../leads/messages.ts'
import { parseOrderRequest } from '../leads/orderRequest.ts'
import { changeLock, updateOwnerNotes } from '../leads/ownerNotes.ts'
import { placeOrder } from '../leads/purchase.ts'

interface LeadParams {
  businessId: string
}

/** Working a lead: its detail, purchase, the owner's notes and lock, transfer and collaboration. */
export function leadWorkRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Fastify prefers a static segment to a parameter, so a fixed path at the same depth, such as
  // /business/mySjList, wins over this route whatever the order of registration.
  app.get<{ Params: LeadParams }>('/api/apisystem/business/:businessId', (request) => {
    const user = currentUser(request, ctx)
    return okData(leadDetail(ctx.state, user, ctx.now(), request.params.businessId))
  })

  app.get<{ Params: LeadParams }>('/api/apisystem/business/sjtjList/:businessId', (request) => {
    // The result is dropped on purpose: recommendedLeads takes no user, so this call serves only
    // to require a session.
    currentUser(request, ctx)
    const rows = recommendedLeads(ctx.state, ctx.now(), request.params.businessId)
    return ok({ rows, total: rows.length })
  })

  app.post('/api/apisystem/order', (request) => {
    const user = currentUser(request, ctx)
    // The body is parsed before placeOrder runs, so a malformed request fails without reaching the
    // purchase.
    const order = placeOrder(ctx, user, parseOrderRequest(bodyOf(request.body)))
    // Only the two identifiers go back, not the whole order record.
    return okData({ orderId: order.orderId, orderNum: order.orderNum }, LEAD_MSG.bought)
  })

  app.put('/api/apisystem/business/updateMySj', (request) => {
    updateOwnerNotes(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, LEAD_MSG.saved)
  })

  app.post('/api/apisystem/business/updateSjBusinessLock', (request) => {
    changeLock(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok()
  })

  app.post('/api/apisystem/allotLog/transfer', (request) => {
    transferLeads(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, LEAD_MSG.transferred)
  })

  app.post('/api/apisystem/xz/add', (request) => {
    addCollaborators(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, LEAD_MSG.collaborationsAdded)
  })

  app.get('/api/apisystem/user/deptTreeVIP', (request) => okData(deptTree(ctx.state, currentUser(request, ctx), ctx.now())))

  app.get<{ Querystring: { deptId?: unknown } }>('/api/apisystem/user/vipUserListall', (request) =>
    okData(deptUsers(ctx.state, currentUser(request, ctx), ctx.now(), request.query.deptId)),
  )
}
