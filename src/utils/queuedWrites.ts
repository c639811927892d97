import { bridge, type HttpMethod } from '@/platform'

// What the request client must know of the outbox before any of its code has loaded: which
// writes carry an idempotency key, and whether records may be waiting from an earlier run.

const QUEUED_WRITES: readonly { method: HttpMethod; path: string }[] = [
  { method: 'POST', path: '/apisystem/businessFollow' },
  { method: 'PUT', path: '/apisystem/business/updateMySj' },
]

/** Whether a write is kept in the outbox when the network is missing: the follow-up and the owner notes only. */
export function isQueuedWrite(method: HttpMethod, url: string): boolean {
  const path = url.split('?')[0]
  return QUEUED_WRITES.some((write) => write.method === method && write.path === path)
}

// A plain note that records may be waiting (it holds nothing of them): a start with none reads nothing.
const USED_NOTE = 'quorvane.outbox-used'

/** Whether the outbox held records when it was last read (possibly in an earlier run). */
export function outboxMayHoldRecords(): boolean {
  return bridge().storage.get(USED_NOTE) === '1'
}

/** Notes whether records are waiting. */
export function noteOutboxUse(holdsRecords: boolean): void {
  if (holdsRecords) bridge().storage.set(USED_NOTE, '1')
  else bridge().storage.remove(USED_NOTE)
}

/** A fresh idempotency key: a random UUID. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
