/*
 * Answers the invitation log as rows and draws the invitation poster as a PNG, both for the
 * signed-in user.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { currentUser } from '../http/session.ts'
import { invitationLog } from '../invite/invitations.ts'
import { invitationLink } from '../invite/pictures.ts'
import { renderPoster } from '../invite/poster.ts'

/** The invitation log and the invitation poster. */
export function invitationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/apisystem/inviterLog/list', (request) => {
    const rows = invitationLog(ctx.state, currentUser(request, ctx), request.query.createBy)
    // The total is simply the number of rows sent, as the log is not paged here.
    return ok({ rows, total: rows.length })
  })

  // The poster shows the signed-in user's own name, number and code, whatever the body names.
  app.post('/api/apisystem/user/lable', (request, reply) => {
    const user = currentUser(request, ctx)
    // An empty phonenumber falls back to the user name, so the poster has a number line either
    // way.
    const png = renderPoster({
      nickName: user.nickName,
      phone: user.phonenumber || user.userName,
      invitationCode: user.invitationCode,
      link: invitationLink(ctx.publicUrl(), user.invitationCode),
    })
    // The picture carries one user's number and code, so no cache may keep it.
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'no-store').send(Buffer.from(png))
  })
}
