/*
 * Connects the allocation rule, its field definitions, their value lists and the staff list to
 * HTTP routes. Handlers resolve the signed-in user first and pass it on; the rule's own logic sits
 * in the allocation functions they call. Reads answer with data, while saves answer an empty
 * object and a message.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { addAllocationRule, allocationView, editAllocationRule } from '../allocation/rule.ts'
import { dataSource, fieldDefinitions } from '../allocation/fields.ts'
import { ApiError, ok, okData } from '../http/envelope.ts'
import { bodyOf } from '../http/fields.ts'
import { currentUser } from '../http/session.ts'
import { companyStaff, settingsCompany } from '../settings/access.ts'
import { SETTINGS_MSG } from '../settings/messages.ts'

/** The company's automatic allocation rule, its lead fields and their value lists (the app's api/allocation module). */
export function allocationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/apisystem/allocationRule/getInfo', (request) => okData(allocationView(ctx, currentUser(request, ctx))))

  app.post('/api/apisystem/allocationRule', (request) => {
    addAllocationRule(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, SETTINGS_MSG.ruleSaved)
  })

  app.put('/api/apisystem/allocationRule', (request) => {
    editAllocationRule(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, SETTINGS_MSG.ruleSaved)
  })

  app.get('/api/apisystem/rangeConfig/allotListAll', (request) => {
    // The returned id is not used, because the definitions take no company. The call still comes
    // first, so that an error it throws stops the answer.
    settingsCompany(ctx.state, currentUser(request, ctx), ctx.now())
    return okData(fieldDefinitions())
  })

  app.get<{ Params: { name: string } }>('/api/apisystem/rangeConfig/dataSource/:name', (request) => {
    settingsCompany(ctx.state, currentUser(request, ctx), ctx.now())
    const values = dataSource(ctx.state, request.params.name)
    // An unknown name sets the HTTP status as well as the envelope code to 404.
    if (!values) throw new ApiError(SETTINGS_MSG.dataSourceNotFound, { code: 404, status: 404 })
    return okData(values)
  })

  // Gives the same list as the ghMemberListAll route of the push rules.
  app.get('/api/apisystem/user/ptListAll', (request) => {
    const user = currentUser(request, ctx)
    return okData(companyStaff(ctx.state, settingsCompany(ctx.state, user, ctx.now())))
  })
}
