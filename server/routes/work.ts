/*
 * Records follow-ups and contracts and reads back contracts, colleagues and a day's schedule. Most
 * handlers only resolve the user and delegate, so input checks and access rules sit in the work
 * functions. The colleague list is the exception: it is filtered directly from the users in the
 * state.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok, okData } from '../http/envelope.ts'
import { bodyOf } from '../http/fields.ts'
import { currentUser } from '../http/session.ts'
import { addContract, contractDetail, contractList } from '../work/contracts.ts'
import { addFollow } from '../work/follows.ts'
import { WORK_MSG } from '../work/messages.ts'
import { scheduleOfDay } from '../work/schedule.ts'

type ListQuery = { Querystring: Record<string, unknown> }

/** Follow-ups, contracts and their colleagues and schedules. */
export function workRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/apisystem/businessFollow', (request) => {
    addFollow(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, WORK_MSG.added)
  })

  app.get<ListQuery>('/api/apisystem/contract/list', (request) => ok(contractList(ctx.state, currentUser(request, ctx), request.query)))

  // Fastify matches /contract/list before this parameter, so 'list' is never taken for a contract
  // id.
  app.get<{ Params: { contractId: string } }>('/api/apisystem/contract/:contractId', (request) =>
    okData(contractDetail(ctx.state, currentUser(request, ctx), request.params.contractId)),
  )

  app.post('/api/apisystem/contract', (request) => {
    addContract(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, WORK_MSG.added)
  })

  // The colleagues a contract can name as its collaborator: the rest of the user's company.
  app.get('/api/apisystem/user/htList', (request) => {
    const user = currentUser(request, ctx)
    // The null check matters because two users without a company would otherwise match each other,
    // null being equal to null. Since filter returns a new array, the sort does not reorder the
    // shared state, and the mapping lets only id and nickname out.
    const rows = ctx.state.users
      .filter((u) => user.companyId !== null && u.companyId === user.companyId && u.userId !== user.userId)
      .sort((a, b) => a.userId - b.userId)
      .map((u) => ({ userId: u.userId, nickName: u.nickName }))
    return ok({ rows, total: rows.length })
  })

  app.get<ListQuery>('/api/apisystem/schedule/list', (request) => {
    // The raw query goes to scheduleOfDay, which has to settle which day is meant, also when none
    // is given.
    const rows = scheduleOfDay(ctx.state, currentUser(request, ctx), request.query)
    return ok({ rows, total: rows.length })
  })
}
