import type { QueryRecord, QueryValue } from '@/types/envelope'

// null, undefined and '' mean "no filter" to the screens, so the server must not see them at all.
function isBlank(value: QueryValue): boolean {
  return value === null || value === undefined || value === ''
}

function encodePairs(name: string, value: QueryValue, out: string[]): void {
  if (isBlank(value)) return
  if (Array.isArray(value)) {
    value.forEach((item, index) => encodePairs(`${name}[${index}]`, item, out))
    return
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) encodePairs(`${name}[${key}]`, item, out)
    return
  }
  out.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`)
}

/**
 * Encodes query parameters as "name=value&" pairs, each followed by "&" (the caller drops the
 * last one). Lists become indexed names (`a[0]`), nested records `a[b]`.
 */
export function tansParams(params: QueryRecord): string {
  const out: string[] = []
  for (const [name, value] of Object.entries(params)) encodePairs(name, value, out)
  return out.join('')
}

/** Appends encoded parameters to an address that may already carry a query. */
export function withQuery(url: string, params: QueryRecord | undefined): string {
  if (!params) return url
  const query = tansParams(params).slice(0, -1)
  if (query === '') return url
  return url + (url.includes('?') ? '&' : '?') + query
}
