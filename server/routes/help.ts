import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { okData } from '../http/envelope.ts'

/** Common questions of the service centre (the app's api/help module). */
export function helpRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/apisystem/issue/listAll', () =>
    okData([...ctx.state.issues].sort((a, b) => a.sort - b.sort).map((issue) => ({ ...issue }))),
  )
}
