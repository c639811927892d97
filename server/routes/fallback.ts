import type { FastifyInstance } from 'fastify'
import { MAX_PARAM_LENGTH } from '../http/connectionLimits.ts'
import { fail } from '../http/envelope.ts'
import { clientFailure } from '../http/errors.ts'

export const NO_SUCH_OPERATION_MSG = '接口不存在'

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/**
 * Whether a segment of the path is longer than a path parameter may be. The router refuses
 * those with 414 where a parameter would take them, but a catch-all route (the built app's
 * files) takes them first and hands them here as unknown: they get the same 414.
 */
export function hasOverlongSegment(path: string): boolean {
  return path.split('/').some((segment) => segment.length > MAX_PARAM_LENGTH && decoded(segment).length > MAX_PARAM_LENGTH)
}

/** Unknown paths and methods answer an envelope too, never an HTML page. */
export function fallbackRoutes(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    const isOperation = path === '/api' || path.startsWith('/api/')
    if (isOperation && hasOverlongSegment(path)) return clientFailure(reply.header('Cache-Control', 'no-store'), 414, 'FST_ERR_MAX_PARAM_LENGTH')
    return reply.status(404).send(fail(isOperation ? NO_SUCH_OPERATION_MSG : '页面不存在', 404))
  })
}
