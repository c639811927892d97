/*
 * Serves the lead lists, the categories and the category request form. The list routes share one
 * handler body and differ only in the kind passed to listLeads, which also receives the user, the
 * time and the unparsed query.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok, okData } from '../http/envelope.ts'
import { bodyOf } from '../http/fields.ts'
import { currentUser } from '../http/session.ts'
import { categoryList } from '../leads/categories.ts'
import { submitCategoryRequest } from '../leads/feedback.ts'
import { listLeads, type LeadListKind } from '../leads/lists.ts'
import { LEAD_MSG } from '../leads/messages.ts'

const LISTS: readonly [path: string, kind: LeadListKind][] = [
  ['/api/apisystem/business/sjdtList', 'hall'],
  ['/api/apisystem/business/sjcList', 'pool'],
  ['/api/apisystem/business/mySjList', 'mine'],
  ['/api/apisystem/business/vipMySjList', 'team'],
]

/** The lead lists, categories and category requests (the app's api/business module). */
export function leadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Each pass closes over its own kind, so a request for mySjList runs listLeads with 'mine'. A
  // new list needs only a new row in LISTS.
  for (const [path, kind] of LISTS) {
    app.get(path, (request) => {
      const user = currentUser(request, ctx)
      return ok({ ...listLeads(ctx.state, user, ctx.now(), kind, request.query) })
    })
  }

  // Takes no user: the answer depends on the shared state alone.
  app.get('/api/apisystem/category/listAll', () => okData(categoryList(ctx.state)))

  app.post('/api/apisystem/feedback', (request) => {
    const user = currentUser(request, ctx)
    submitCategoryRequest(ctx, user, bodyOf(request.body))
    return ok({}, LEAD_MSG.feedbackSent)
  })
}
