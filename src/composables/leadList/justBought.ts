import type { Id } from '@/types/common'

// The leads a purchase has just made the user's own: my leads opened by "去查看" shows them at
// the top and marked, whatever the subscription would filter.

/** The query key that names them, ids joined by ",". */
export const BOUGHT_QUERY_KEY = 'bought'

/** Pages asked at most to find them; a list longer than that shows them where they stand. */
export const BOUGHT_SEARCH_PAGES = 20

/** The ids of the query's `bought` text; digits only, each once. */
export function boughtIdsOf(text: string | undefined): string[] {
  const ids = (text ?? '').split(',').map((part) => part.trim())
  return [...new Set(ids.filter((id) => /^\d{1,18}$/.test(id)))]
}

/** The query text for these leads. */
export function boughtQueryText(ids: readonly Id[]): string {
  return ids.map(String).join(',')
}

/** Whether some of `ids` are not among the rows yet. */
export function boughtMissing<Row extends { businessId: Id }>(rows: readonly Row[], ids: readonly string[]): boolean {
  const shown = new Set(rows.map((row) => String(row.businessId)))
  return ids.some((id) => !shown.has(id))
}

/** The rows with the bought ones first, in the order bought; the others keep theirs. */
export function boughtFirst<Row extends { businessId: Id }>(rows: readonly Row[], ids: readonly string[]): Row[] {
  const rank = new Map(ids.map((id, at) => [id, at]))
  const bought = rows.filter((row) => rank.has(String(row.businessId)))
  bought.sort((a, b) => rank.get(String(a.businessId))! - rank.get(String(b.businessId))!)
  return [...bought, ...rows.filter((row) => !rank.has(String(row.businessId)))]
}
