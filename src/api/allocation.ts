import { request, requestRaw, type HttpResponse } from '@/utils/request'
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

// Control characters and white space: the URL parser drops some of them, so ".\t." would
// become ".." only after checking.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\s]/u
const DOT_DOT_SEGMENT = /^(?:\.|%2e){2}$/i

/**
 * Whether a field's dataSourceUrl is a plain path below the server root: it starts with one
 * "/", and has no scheme, no backslash and no ".." segment (plain or percent-encoded), so the
 * token can never be sent to another host or climb out of the root.
 */
export function isServerPath(url: string): boolean {
  if (!url.startsWith('/') || url.startsWith('//')) return false
  if (url.includes('\\') || /%5c/i.test(url) || UNSAFE_CHARACTERS.test(url)) return false
  const path = url.split(/[?#]/, 1)[0] ?? ''
  return !path.split('/').some((segment) => DOT_DOT_SEGMENT.test(segment))
}

export interface DataSourceOptions {
  /** The request made when the value list is opened also carries "X-Request-Encrypted". */
  encrypted?: boolean
}

function valueList(response: HttpResponse): FieldValue[] | null {
  if (response.reading !== undefined && response.reading !== 'json') return null
  const body = response.body as { data?: unknown } | null | undefined
  return Array.isArray(body?.data) ? (body.data as FieldValue[]) : null
}

/**
 * Fetches the value list of a "select" field outside the envelope rules: no code test and no
 * toast. Resolves null when the address is refused (nothing is sent) or the request fails.
 */
export async function getDataSource(dataSourceUrl: string, options: DataSourceOptions = {}): Promise<FieldValue[] | null> {
  if (!isServerPath(dataSourceUrl)) return null
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  if (options.encrypted) header['X-Request-Encrypted'] = 'true'
  try {
    const response = await requestRaw({ url: dataSourceUrl, method: 'GET', header, timeout: DATA_SOURCE_TIMEOUT_MS })
    return valueList(response)
  } catch {
    return null
  }
}
