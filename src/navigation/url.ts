import type { PublicPath, RoutePath, TabPath } from '@/config/routes'

// Route addresses are text: "/pages/business/detail?type=3&businessId=7".
// Every value goes in encoded and comes out decoded exactly once.

/** The address of one of the given routes: "/" + path, optionally "?" and a query. */
export type AddressOf<P extends string> = `/${P}` | `/${P}?${string}`
/** An address of the route table; a misspelt path is a type error. */
export type RouteAddress = AddressOf<RoutePath>
export type TabAddress = AddressOf<TabPath>
export type PublicAddress = `/${PublicPath}`

export type QueryInput = Record<string, string | number | boolean | null | undefined>
export type PageQuery = Record<string, string>

function encodeQuery(query: QueryInput): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  }
  return pairs.join('&')
}

/**
 * Appends the query to a route address, encoding each name and value; null and undefined are
 * left out. An address that already holds a query gets the new pairs after an "&".
 */
export function buildUrl(address: RouteAddress, query: QueryInput = {}): RouteAddress {
  const search = encodeQuery(query)
  if (search === '') return address
  // The types cannot see the "?" that makes the "&" form a route address.
  if (address.includes('?')) return `${address}&${search}` as RouteAddress
  return `${address}?${search}`
}

// A value that was put in unencoded may hold a stray "%"; it is kept as it stands.
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "+" stays "+": only percent escapes are decoded. Later duplicates win. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (name === '') continue
    query[name] = decodeOnce(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return query
}

export interface ParsedAddress {
  /** The part before the first "?", as written (with its leading "/"). */
  readonly path: string
  readonly query: PageQuery
}

export function parseAddress(address: string): ParsedAddress {
  const mark = address.indexOf('?')
  if (mark < 0) return { path: address, query: {} }
  return { path: address.slice(0, mark), query: parseQuery(address.slice(mark + 1)) }
}

/** The address of a stack entry, canonical so that reading it back gives the same query. */
export function formatAddress(entry: { readonly path: RoutePath; readonly query: Readonly<PageQuery> }): RouteAddress {
  return buildUrl(`/${entry.path}`, entry.query)
}
