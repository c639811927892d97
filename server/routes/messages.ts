/*
 * Serves a user's messages, the shared notices and the pictures that belong to the notices.
 * Message routes resolve the user, while the notice routes read from ctx.state without one.
 * Pictures are drawn on first request and kept in a map that lives as long as the registered
 * routes.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { fail, ok, okData } from '../http/envelope.ts'
import { currentUser } from '../http/session.ts'
import { listMessages, listNotices, noticeOf, ownMessageOf } from '../messages/messages.ts'
import { NOTICE_PICTURES, renderNoticePicture } from '../messages/noticePictures.ts'

/** Messages of the user, announcements for everyone and the announcements' pictures. */
export function messageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/apisystem/msg/list', (request) => ok({ ...listMessages(ctx.state, currentUser(request, ctx), request.query) }))

  app.get<{ Params: { msgId: string } }>('/api/apisystem/msg/readMsg/:msgId', (request) => {
    const message = ownMessageOf(ctx.state, currentUser(request, ctx), request.params.msgId)
    // A message already read skips the store change, so opening it again writes nothing. The
    // mutation runs inside ctx.store.change, as state changes must go through the store.
    if (message.readFlag !== '1') {
      ctx.store.change(() => {
        message.readFlag = '1'
      })
    }
    return ok()
  })

  app.get('/api/apisystem/notice/list', (request) => ok({ ...listNotices(ctx.state, request.query) }))

  app.get<{ Params: { noticeId: string } }>('/api/apisystem/notice/:noticeId', (request) => okData(noticeOf(ctx.state, request.params.noticeId)))

  // Pictures load through <img>, which sends no token.
  const cache = new Map<number, Buffer>()
  app.get<{ Params: { file: string } }>('/api/profile/notice/:file', { config: { public: true } }, (request, reply) => {
    // The name must equal a known picture name plus .png, so the path value never reaches the file
    // system and the cache cannot outgrow NOTICE_PICTURES.
    const index = NOTICE_PICTURES.findIndex((name) => `${name}.png` === request.params.file)
    if (index < 0) return reply.status(404).send(fail('文件不存在', 404))
    let png = cache.get(index)
    if (!png) {
      png = Buffer.from(renderNoticePicture(index))
      cache.set(index, png)
    }
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(png)
  })
}
