import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { Id } from '@/types/common'
import type { DictItem } from '@/types/dict'
import type { FollowType } from '@/types/follow'
import { segment } from './path'

type DictAnswer = Envelope<DictItem[]>

// One request per dictionary type while it is under way: a list of fifty records each showing
// a dictTag asks once, not fifty times. Nothing is kept once the answer has come.
const underWay = new Map<string, Promise<DictAnswer>>()

function fetchDict(dictType: string): Promise<DictAnswer> {
  return request<DictAnswer>({ url: '/apisystem/dict/data/type/' + segment(dictType), method: 'GET' })
}

/**
 * The items of one server dictionary, in the server's order. Concurrent lookups of one type
 * share a request; each caller gets a copy of its own, so one screen putting "全部" in front
 * of the list does not change another's.
 */
export function getDicts(dictType: string): Promise<DictAnswer> {
  let shared = underWay.get(dictType)
  if (!shared) {
    shared = fetchDict(dictType)
    underWay.set(dictType, shared)
    const forget = () => {
      underWay.delete(dictType)
    }
    shared.then(forget, forget)
  }
  return shared.then((answer) => structuredClone(answer))
}

/** The follow-up types of a company ("0": the shared list). */
export function getsjListAll(query: Id | { companyId: Id }): Promise<Envelope<FollowType[]>> {
  return request<Envelope<FollowType[]>>({
    url: '/apisystem/followType/listAll',
    method: 'GET',
    params: { companyId: typeof query === 'object' ? query.companyId : query },
  })
}
