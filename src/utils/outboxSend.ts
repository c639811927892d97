import { TransportError } from '@/platform'
import { readEnvelope } from '@/utils/envelopeAnswer'
import { UNREADABLE_ANSWER } from '@/utils/errorCode'
import { hasWaitingRecords, sendOutbox, type OutboxRecord, type SendOutcome } from '@/utils/outbox'
import { requestRaw } from '@/utils/request'

// Sends the outbox, one record at a time (offlineLoader.ts starts it when the network may be
// back: the phone says so, the app comes to the front, or another request has just succeeded).

const RETRY_LATER: ReadonlySet<number> = new Set([502, 503, 504])

async function sendRecord(record: OutboxRecord): Promise<SendOutcome> {
  try {
    const response = await requestRaw({
      url: record.url,
      method: record.method,
      data: record.data,
      header: { 'X-Request-Encrypted': 'true', 'Idempotency-Key': record.id },
    })
    const outcome = readEnvelope(response)
    if (outcome.kind === 'success') return { kind: 'sent' }
    if (outcome.kind === 'refused') return { kind: 'refused', msg: outcome.message }
    if (outcome.kind === 'unreadable') return { kind: 'refused', msg: UNREADABLE_ANSWER }
    // An expired session or a server not answering: the record waits for the next round.
    if (outcome.kind === 'expired' || RETRY_LATER.has(response.status) || response.status >= 500) return { kind: 'unreachable' }
    return { kind: 'refused', msg: `系统接口${response.status}异常` }
  } catch (error) {
    if (error instanceof TransportError) return { kind: 'unreachable' }
    return { kind: 'unreachable' }
  }
}

/** Sends what waits, if anything does. Never rejects. */
export function flushOutbox(): Promise<void> {
  return hasWaitingRecords() ? sendOutbox(sendRecord) : Promise.resolve()
}
