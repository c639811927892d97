/*
 * Ties a request to its signed-in user by bearer token. Before a handler runs, the onRequest hook
 * checks the token with ctx.tokens and leaves the session on request.signedIn. Handlers then call
 * currentUser, which looks the record up again in the state. Both steps refuse with a 401
 * ApiError.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context.ts'
import { findUser } from '../state/users.ts'
import type { UserRecord } from '../state/types/index.ts'
import { ApiError } from './envelope.ts'

export interface Session {
  userId: number
  token: string
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a token. */
    public?: boolean
  }
  interface FastifyRequest {
    signedIn: Session | null
  }
}

export const NOT_SIGNED_IN_MSG = '请先登录'
export const SESSION_EXPIRED_MSG = '登录状态已过期，请重新登录'

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  if (typeof header !== 'string') return undefined
  // The scheme matches in any letter case and the token may hold no spaces: "bearer abc" gives
  // "abc", "Bearer a b" gives undefined.
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim())
  return m?.[1]
}

/** Every route below /api needs a live token unless its config marks it public. */
export function installSessionGuard(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('signedIn', null)
  app.addHook('onRequest', (request, _reply, done) => {
    try {
      request.signedIn = sessionOf(request, ctx)
      done()
    } catch (error) {
      done(error as Error)
    }
  })
}

/** null for routes that need no token; throws the 401 envelope when the token is not live. */
function sessionOf(request: FastifyRequest, ctx: ServerContext): Session | null {
  const url = request.routeOptions.url
  // Goes by the matched route's pattern, not the raw URL; it is undefined when no route matched,
  // so an unknown path is not answered with 401 here.
  if (url === undefined || !url.startsWith('/api/') || request.routeOptions.config.public === true) return null
  const token = bearerToken(request)
  if (!token) throw new ApiError(NOT_SIGNED_IN_MSG, { code: 401, status: 401 })
  const check = ctx.tokens.check(token)
  if (!check.ok) throw new ApiError(SESSION_EXPIRED_MSG, { code: 401, status: 401 })
  // A token that passes the check still needs its user in the state.
  if (!findUser(ctx.state, check.userId)) throw new ApiError(SESSION_EXPIRED_MSG, { code: 401, status: 401 })
  return { userId: check.userId, token }
}

/** The signed-in user of a guarded route. */
export function currentUser(request: FastifyRequest, ctx: ServerContext): UserRecord {
  // On a public route signedIn is null, so this throws even when the request carried a live token.
  const user = request.signedIn ? findUser(ctx.state, request.signedIn.userId) : undefined
  if (!user) throw new ApiError(SESSION_EXPIRED_MSG, { code: 401, status: 401 })
  return user
}
