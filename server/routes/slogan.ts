import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { okData } from '../http/envelope.ts'

/** Slogans; public because the welcome screen shows one before anyone signs in. */
export function sloganRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/apisystem/slogan/listAll', { config: { public: true } }, () =>
    okData([...ctx.state.slogans].sort((a, b) => a.sort - b.sort).map((s) => ({ ...s }))),
  )
}
