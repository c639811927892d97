import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { fail, ok, okData } from '../http/envelope.ts'
import { bodyOf } from '../http/fields.ts'
import { currentUser } from '../http/session.ts'
import { addContract, contractDetail, contractList } from '../work/contracts.ts'
import { addFollow } from '../work/follows.ts'
import { WORK_MSG } from '../work/messages.ts'
import { noticeDetail, noticeList, noticePicture } from '../work/notices.ts'
import { scheduleOfDay } from '../work/schedule.ts'

type ListQuery = { Querystring: Record<string, unknown> }

/** Follow-ups, contracts and their colleagues, schedules and announcements. */
export function workRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/apisystem/businessFollow', (request) => {
    addFollow(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, WORK_MSG.added)
  })

  app.get<ListQuery>('/api/apisystem/contract/list', (request) => ok(contractList(ctx.state, currentUser(request, ctx), request.query)))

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
    const rows = ctx.state.users
      .filter((u) => user.companyId !== null && u.companyId === user.companyId && u.userId !== user.userId)
      .sort((a, b) => a.userId - b.userId)
      .map((u) => ({ userId: u.userId, nickName: u.nickName }))
    return ok({ rows, total: rows.length })
  })

  app.get<ListQuery>('/api/apisystem/schedule/list', (request) => {
    const rows = scheduleOfDay(ctx.state, currentUser(request, ctx), request.query)
    return ok({ rows, total: rows.length })
  })

  app.get<ListQuery>('/api/apisystem/notice/list', (request) => {
    currentUser(request, ctx)
    return ok(noticeList(ctx.state, request.query))
  })

  app.get<{ Params: { noticeId: string } }>('/api/apisystem/notice/:noticeId', (request) => {
    currentUser(request, ctx)
    return okData(noticeDetail(ctx.state, request.params.noticeId))
  })

  // Pictures are fetched by <img>, which sends no token; they hold nothing private.
  app.get<{ Params: { file: string } }>('/api/profile/notice/:file', { config: { public: true } }, (request, reply) => {
    const picture = noticePicture(ctx.state, request.params.file)
    if (!picture) return reply.status(404).send(fail('文件不存在', 404))
    return reply.header('Content-Type', 'image/gif').header('Cache-Control', 'public, max-age=86400').send(Buffer.from(picture))
  })
}
