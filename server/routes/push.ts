/*
 * Maps the reminder rule operations to HTTP: each handler finds the signed-in user, hands over the
 * raw input and wraps the result. Checking the values and limiting them to the user's company
 * happens in the rule functions, whose errors pass through uncaught.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok, okData } from '../http/envelope.ts'
import { bodyOf } from '../http/fields.ts'
import { currentUser } from '../http/session.ts'
import { addPushRule, deletePushRule, editPushRule, listPushRules } from '../push/rules.ts'
import { companyStaff, settingsCompany } from '../settings/access.ts'
import { SETTINGS_MSG } from '../settings/messages.ts'

/** Reminder push rules of the member's company (the app's api/push module). */
export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { model?: string } }>('/api/apisystem/push/listAll', (request) => {
    // The model goes on unchecked; a request without one is refused by modelOf.
    return okData(listPushRules(ctx, currentUser(request, ctx), request.query.model))
  })

  app.post('/api/apisystem/push', (request) => {
    addPushRule(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, SETTINGS_MSG.pushAdded)
  })

  app.put('/api/apisystem/push', (request) => {
    editPushRule(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, SETTINGS_MSG.pushEdited)
  })

  app.delete<{ Params: { pushId: string } }>('/api/apisystem/push/:pushId', (request) => {
    // The id arrives as path text and is parsed in companyRule.
    deletePushRule(ctx, currentUser(request, ctx), request.params.pushId)
    return ok({}, SETTINGS_MSG.pushDeleted)
  })

  // These are the colleagues that pushUser may name, since recipientsOf checks ids against the
  // same companyStaff list.
  app.get('/api/apisystem/user/ghMemberListAll', (request) => {
    const user = currentUser(request, ctx)
    return okData(companyStaff(ctx.state, settingsCompany(ctx.state, user, ctx.now())))
  })
}
