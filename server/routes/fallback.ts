import type { FastifyInstance } from 'fastify'
import { fail } from '../http/envelope.ts'

export const NO_SUCH_OPERATION_MSG = '接口不存在'

/** Unknown paths and methods answer an envelope too, never an HTML page. */
export function fallbackRoutes(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    const msg = path === '/api' || path.startsWith('/api/') ? NO_SUCH_OPERATION_MSG : '页面不存在'
    return reply.status(404).send(fail(msg, 404))
  })
}
