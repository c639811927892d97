/*
 * Lists, reads and creates contracts, and fetches the staff a contract can name. Each call is a
 * single request with no state kept between them.
 */
import { request } from '@/utils/request'
import type { Envelope, PagedEnvelope } from '@/types/envelope'
import type { Colleague, Id } from '@/types/common'
import type { ContractListQuery, ContractRecord } from '@/types/contract'
import { segment } from './path'

export function getList(query: ContractListQuery): Promise<PagedEnvelope<ContractRecord>> {
  return request<PagedEnvelope<ContractRecord>>({ url: '/apisystem/contract/list', method: 'GET', params: query })
}

export function getDetail(contractId: Id): Promise<Envelope<ContractRecord>> {
  return request<Envelope<ContractRecord>>({ url: '/apisystem/contract/' + segment(contractId), method: 'GET' })
}

/**
 * Sends the same ContractRecord type that the list and the detail return, and the record goes out
 * whole, with nothing filled in or removed here.
 */
export function addContract(contract: ContractRecord): Promise<Envelope> {
  return request({ url: '/apisystem/contract', method: 'POST', data: contract })
}

/** Staff who can be named on a contract. */
export function getHtList(): Promise<PagedEnvelope<Colleague>> {
  return request<PagedEnvelope<Colleague>>({ url: '/apisystem/user/htList', method: 'GET' })
}
