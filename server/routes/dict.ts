import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { okData } from '../http/envelope.ts'
import { idOf } from '../http/fields.ts'

/** Dictionaries and follow-up types (the app's api/dict module). */
export function dictRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // An unknown type is an empty dictionary, as for a type nobody has filled yet.
  app.get<{ Params: { type: string } }>('/api/apisystem/dict/data/type/:type', (request) => {
    const items = ctx.state.dictData
      .filter((d) => d.dictType === request.params.type && d.status === '0')
      .sort((a, b) => a.dictSort - b.dictSort)
      .map((d) => ({ ...d }))
    return okData(items)
  })

  // companyId 0 asks for the types every company shares; a company also gets its own.
  app.get<{ Querystring: { companyId?: string } }>('/api/apisystem/followType/listAll', (request) => {
    const companyId = idOf(request.query.companyId) ?? 0
    const types = ctx.state.followTypes
      .filter((t) => t.companyId === 0 || t.companyId === companyId)
      .sort((a, b) => a.sort - b.sort)
      .map((t) => ({ ...t }))
    return okData(types)
  })
}
