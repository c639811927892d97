import { request } from '@/utils/request'
import { getToken } from '@/utils/auth'
import { settings } from '@/config'
import { bridge } from '@/platform'
import type { Envelope } from '@/types/envelope'
import type { Colleague } from '@/types/common'
import type { AllocationRule, FieldDefinition, FieldValue } from '@/types/allocation'

/** The company's allocation rule. */
export function getInfo(): Promise<Envelope<AllocationRule>> {
  return request<Envelope<AllocationRule>>({ url: '/apisystem/allocationRule/getInfo', method: 'GET' })
}

export function addAllocationChild(rule: AllocationRule): Promise<Envelope> {
  return request({ url: '/apisystem/allocationRule', method: 'POST', data: rule })
}

export function editAllocationChild(rule: AllocationRule): Promise<Envelope> {
  return request({ url: '/apisystem/allocationRule', method: 'PUT', data: rule })
}

/** The lead fields a rule can test. */
export function allotListAll(): Promise<Envelope<FieldDefinition[]>> {
  return request<Envelope<FieldDefinition[]>>({ url: '/apisystem/rangeConfig/allotListAll', method: 'GET' })
}

export function ptListAll(): Promise<Envelope<Colleague[]>> {
  return request<Envelope<Colleague[]>>({ url: '/apisystem/user/ptListAll', method: 'GET' })
}

const DATA_SOURCE_TIMEOUT_MS = 60000

/**
 * Whether a field's dataSourceUrl is a path below the server root. Absolute and
 * protocol-relative addresses are refused so the token is never sent to another host.
 */
export function isServerPath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//')
}

export interface DataSourceOptions {
  /** The request made when the value list is opened also carries "X-Request-Encrypted". */
  encrypted?: boolean
}

/**
 * Fetches the value list of a "select" field directly (not through the request client):
 * no envelope test and no toast. Resolves null when the address is refused or the request fails.
 */
export async function getDataSource(dataSourceUrl: string, options: DataSourceOptions = {}): Promise<FieldValue[] | null> {
  if (!isServerPath(dataSourceUrl)) return null
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  const token = getToken()
  if (token) headers.Authorization = 'Bearer ' + token
  if (options.encrypted) headers['X-Request-Encrypted'] = 'true'
  try {
    const answer = await bridge().http({
      method: 'GET',
      url: settings.baseUrl + dataSourceUrl,
      headers,
      timeoutMs: DATA_SOURCE_TIMEOUT_MS,
      responseType: 'json',
    })
    const body = answer.body as { data?: unknown } | null | undefined
    return Array.isArray(body?.data) ? (body.data as FieldValue[]) : null
  } catch {
    return null
  }
}
