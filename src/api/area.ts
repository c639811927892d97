import { keptPerSession, request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { AreaNode } from '@/types/area'

// The whole three-level tree is large and changes with a release: read once per session.
const keptTree = keptPerSession(() => request<Envelope<AreaNode[]>>({ url: '/apisystem/area/getTree', method: 'GET' }))

/** The province, city and district tree; read once per session, shared (read-only) after that. */
export function getTree(): Promise<Envelope<AreaNode[]>> {
  return keptTree()
}

/** The same tree for use before sign-in; no token is stored then, so none is sent. */
export function getTree2(): Promise<Envelope<AreaNode[]>> {
  return request<Envelope<AreaNode[]>>({ url: '/apisystem/area/loginGetTree', method: 'GET' })
}
