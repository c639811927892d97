import { request, requestBytes } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { Id } from '@/types/common'
import type { PosterRequest } from '@/types/ledger'
import type { UserAnswer, UserRecord } from '@/types/user'
import { segment } from './path'

export function getUser(userId: Id): Promise<UserAnswer> {
  return request<UserAnswer>({ url: '/apisystem/user/' + segment(userId), method: 'GET' })
}

export function editUser(user: Partial<UserRecord>): Promise<Envelope> {
  return request({ url: '/apisystem/user', method: 'PUT', data: user })
}

/** Closes the user's account. */
export function logOutUser(userId: Id): Promise<Envelope> {
  return request({ url: '/apisystem/user/logOut/' + segment(userId), method: 'DELETE' })
}

/** Clears the user's unpaid membership orders. */
export function deleteOrderByUserId(flag: string | boolean): Promise<Envelope> {
  return request({ url: '/system/vipOrder/deleteOrderByUserId?flag=' + segment(String(flag)), method: 'DELETE' })
}

const POSTER_TIMEOUT_MS = 60000

/**
 * Fetches the invitation poster (a PNG) outside the envelope rules: the answer is raw bytes.
 * Resolves null for any failure so the screen shows its one message.
 */
export async function getPoster(labelQuery: PosterRequest): Promise<Uint8Array | null> {
  try {
    const answer = await requestBytes({
      url: '/apisystem/user/lable',
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: labelQuery,
      timeout: POSTER_TIMEOUT_MS,
    })
    if (answer.status !== 200 || !(answer.body instanceof Uint8Array)) return null
    return answer.body
  } catch {
    return null
  }
}
