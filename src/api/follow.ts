/*
 * Posts one follow-up record as the request body and returns the server's envelope.
 */
import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { FollowRecord } from '@/types/follow'

export function addFollow(follow: FollowRecord): Promise<Envelope> {
  return request({ url: '/apisystem/businessFollow', method: 'POST', data: follow })
}
