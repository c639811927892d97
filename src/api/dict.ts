import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { Id } from '@/types/common'
import type { DictItem } from '@/types/dict'
import type { FollowType } from '@/types/follow'
import { segment } from './path'

/** The items of one server dictionary, in the server's order. */
export function getDicts(dictType: string): Promise<Envelope<DictItem[]>> {
  return request<Envelope<DictItem[]>>({ url: '/apisystem/dict/data/type/' + segment(dictType), method: 'GET' })
}

/** The follow-up types of a company ("0": the shared list). */
export function getsjListAll(query: Id | { companyId: Id }): Promise<Envelope<FollowType[]>> {
  return request<Envelope<FollowType[]>>({
    url: '/apisystem/followType/listAll',
    method: 'GET',
    params: { companyId: typeof query === 'object' ? query.companyId : query },
  })
}
