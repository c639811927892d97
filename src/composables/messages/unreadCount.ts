import type { Message } from '@/types/message'

/** Rows of a quiet list answer: only a 200 answer whose envelope says 200 and holds a list. */
export function messageRows(status: number, body: unknown): Message[] | null {
  if (status !== 200 || body === null || typeof body !== 'object') return null
  const envelope = body as { code?: unknown; rows?: unknown }
  if (Number(envelope.code) !== 200 || !Array.isArray(envelope.rows)) return null
  return envelope.rows as Message[]
}

/** Messages not yet read: a readFlag other than "1". */
export function unreadAmong(rows: readonly Message[]): number {
  return rows.filter((row) => row !== null && typeof row === 'object' && String(row.readFlag ?? '0') !== '1').length
}

/** The badge text: nothing at 0, the number up to 99, "99+" above. */
export function badgeText(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}
