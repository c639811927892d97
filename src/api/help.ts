/*
 * Fetches the whole list of common questions in one GET, with no paging or filter.
 */
import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { HelpQuestion } from '@/types/help'

/** Common questions of the service centre. */
export function listAll(): Promise<Envelope<HelpQuestion[]>> {
  return request<Envelope<HelpQuestion[]>>({ url: '/apisystem/issue/listAll', method: 'GET' })
}
