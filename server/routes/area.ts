import type { FastifyInstance, FastifyReply } from 'fastify'
import { OK_MSG } from '../http/envelope.ts'
import { areaTreeJson } from '../state/areaTree.ts'

// The tree is large and fixed, so its JSON is built once and wrapped per answer.
function sendTree(reply: FastifyReply): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(`{"code":200,"msg":${JSON.stringify(OK_MSG)},"data":${areaTreeJson()}}`)
}

/** Province, city and district tree (the app's api/area module). */
export function areaRoutes(app: FastifyInstance): void {
  app.get('/api/apisystem/area/getTree', (_request, reply) => sendTree(reply))
  app.get('/api/apisystem/area/loginGetTree', { config: { public: true } }, (_request, reply) => sendTree(reply))
}
