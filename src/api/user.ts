import { request } from '@/utils/request'
import { getToken } from '@/utils/auth'
import { settings } from '@/config'
import { bridge } from '@/platform'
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
 * Fetches the invitation poster (a PNG) directly: the answer is raw bytes, not an envelope.
 * Resolves null for any failure so the screen shows its one message.
 */
export async function getPoster(labelQuery: PosterRequest): Promise<Uint8Array | null> {
  const token = getToken()
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = 'Bearer ' + token
  try {
    const answer = await bridge().http({
      method: 'POST',
      url: settings.baseUrl + '/apisystem/user/lable',
      headers,
      body: labelQuery,
      timeoutMs: POSTER_TIMEOUT_MS,
      responseType: 'bytes',
    })
    if (answer.status !== 200 || !(answer.body instanceof Uint8Array)) return null
    return answer.body
  } catch {
    return null
  }
}
