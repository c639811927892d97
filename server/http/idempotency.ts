import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'

/** How long the server remembers the answer to an idempotency key. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000
export const IDEMPOTENCY_HEADER = 'idempotency-key'

// A random id from the client: letters, digits and dashes, as a UUID is written.
const KEY = /^[A-Za-z0-9-]{8,128}$/

interface FirstAnswer {
  at: number
  status: number
  contentType: string
  payload: string
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotencyKey: string | null
  }
}

/**
 * A write that carries an `Idempotency-Key` is carried out once per signed-in user and key:
 * a repeat within a day (the answer to the first was lost) gets the first answer again and
 * changes nothing. Answers the client may retry (a 5xx, an expired session) are not kept.
 */
export function installIdempotency(app: FastifyInstance, ctx: ServerContext): void {
  const answers = new Map<string, FirstAnswer>()
  const forgetOld = (now: number): void => {
    for (const [key, answer] of answers) {
      if (now - answer.at < IDEMPOTENCY_TTL_MS) break
      answers.delete(key)
    }
  }

  app.decorateRequest('idempotencyKey', null)
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'GET' || !request.signedIn) return
    const header = request.headers[IDEMPOTENCY_HEADER]
    if (typeof header !== 'string' || !KEY.test(header)) return
    const key = `${request.signedIn.userId}\n${request.method} ${request.routeOptions.url ?? ''}\n${header}`
    forgetOld(ctx.now())
    const first = answers.get(key)
    if (first) return reply.status(first.status).header('content-type', first.contentType).send(first.payload)
    request.idempotencyKey = key
  })
  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.idempotencyKey
    if (key === null || typeof payload !== 'string' || reply.statusCode >= 500 || reply.statusCode === 401) return payload
    // Kept in the order they came, so the oldest are forgotten first.
    answers.set(key, { at: ctx.now(), status: reply.statusCode, contentType: String(reply.getHeader('content-type') ?? 'application/json'), payload })
    request.idempotencyKey = null
    return payload
  })
}
