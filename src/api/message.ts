import { request, requestRaw, type HttpResponse } from '@/utils/request'
import type { Envelope, PagedEnvelope } from '@/types/envelope'
import type { Id, PageQuery } from '@/types/common'
import type { Message } from '@/types/message'
import { segment } from './path'

/** The user's messages, paged. */
export function listAll(query: PageQuery): Promise<PagedEnvelope<Message>> {
  return request<PagedEnvelope<Message>>({ url: '/apisystem/msg/list', method: 'GET', params: query })
}

export function readMsg(msgId: Id): Promise<Envelope> {
  return request({ url: '/apisystem/msg/readMsg/' + segment(msgId), method: 'GET' })
}

/** The same list, outside the envelope rules: no toast and no dialog, for a quiet count. */
export function peekMessages(query: PageQuery): Promise<HttpResponse> {
  return requestRaw({ url: '/apisystem/msg/list', method: 'GET', params: query })
}
