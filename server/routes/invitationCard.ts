/*
 * Serves the invitation card of a user's code as a GIF without a login, drawing it on first
 * request and answering from memory afterwards.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { fail } from '../http/envelope.ts'
import { invitationLink, renderInvitationCard } from '../invite/pictures.ts'
import { isInvitationCode } from '../state/invitationCodes.ts'

export function invitationCardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Lives as long as the registered route and is keyed by code alone, so a card keeps the link it
  // was first drawn with.
  const cache = new Map<string, Buffer>()
  app.get<{ Params: { file: string } }>('/api/profile/qrcode/:file', { config: { public: true } }, (request, reply) => {
    const code = /^([A-Z0-9]+)\.gif$/.exec(request.params.file)?.[1] ?? ''
    // Runs before the cache is consulted, so a code no user holds gets 404 and never adds an
    // entry.
    if (!isInvitationCode(code) || !ctx.state.users.some((u) => u.invitationCode === code)) {
      return reply.status(404).send(fail('文件不存在', 404))
    }
    let gif = cache.get(code)
    if (!gif) {
      gif = Buffer.from(renderInvitationCard(invitationLink(ctx.publicUrl(), code), code))
      cache.set(code, gif)
    }
    return reply.header('Content-Type', 'image/gif').header('Cache-Control', 'public, max-age=86400').send(gif)
  })
}
