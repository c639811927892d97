import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { AreaNode } from '@/types/area'

export function getTree(): Promise<Envelope<AreaNode[]>> {
  return request<Envelope<AreaNode[]>>({ url: '/apisystem/area/getTree', method: 'GET' })
}

/** The same tree for use before sign-in; no token is stored then, so none is sent. */
export function getTree2(): Promise<Envelope<AreaNode[]>> {
  return request<Envelope<AreaNode[]>>({ url: '/apisystem/area/loginGetTree', method: 'GET' })
}
