/*
 * Reads, stores and deletes a user's lead subscription under one resource path, with the HTTP
 * method telling the three apart.
 */
import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { Id } from '@/types/common'
import type { LeadSubscription } from '@/types/subscription'
import { segment } from './path'

/** The user's lead subscription; data is empty when none is stored. */
export function queryOpportunit(userId: Id): Promise<Envelope<LeadSubscription | null>> {
  // The id in this path is the user's. Id is also the type deleteOpportunit takes, so the compiler
  // cannot catch a mix-up.
  return request<Envelope<LeadSubscription | null>>({ url: '/apisystem/opportunit/' + segment(userId), method: 'GET' })
}

export function opportunit1(subscription: LeadSubscription): Promise<Envelope> {
  return request({ url: '/apisystem/opportunit', method: 'POST', data: subscription })
}

export function deleteOpportunit(id: Id): Promise<Envelope> {
  return request({ url: '/apisystem/opportunit/' + segment(id), method: 'DELETE' })
}
