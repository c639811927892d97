import type { HttpResponse } from '@/platform'
import { errorCode } from '@/utils/errorCode'

// What an answer means to the request client, decided without side effects; the client turns
// each outcome into its toast and rejection value.

export type EnvelopeOutcome =
  /** Code 200 (or 0), or an object without code on a 2xx status. */
  | { kind: 'success'; body: Record<string, unknown> }
  /** No code on a status outside 2xx. */
  | { kind: 'status'; status: number }
  /** A 2xx status whose body is no JSON object: empty, not JSON, or another JSON value. */
  | { kind: 'unreadable' }
  | { kind: 'expired' }
  /** Any other code, with the message to show. */
  | { kind: 'refused'; code: number; message: string }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
}

/** The JSON object of an answer; a body that was empty or not JSON has none. */
function envelopeOf(response: HttpResponse): Record<string, unknown> | undefined {
  if (response.reading !== undefined && response.reading !== 'json') return undefined
  return isRecord(response.body) ? response.body : undefined
}

function readCode(body: Record<string, unknown>): number | undefined {
  const raw = body.code
  if (raw === undefined || raw === null) return undefined
  const code = Number(raw)
  return code === 0 ? 200 : code
}

function readMessage(code: number, body: Record<string, unknown>): string {
  const fromTable = errorCode[String(code)]
  if (fromTable !== undefined) return fromTable
  const msg = body.msg
  return typeof msg === 'string' && msg !== '' ? msg : errorCode.default
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300
}

/** Reads an answer by the body's code; the status decides only when the body carries none. */
export function readEnvelope(response: HttpResponse): EnvelopeOutcome {
  const body = envelopeOf(response)
  const code = body === undefined ? undefined : readCode(body)
  if (body === undefined || code === undefined) {
    if (!isSuccessStatus(response.status)) return { kind: 'status', status: response.status }
    return body === undefined ? { kind: 'unreadable' } : { kind: 'success', body }
  }
  if (code === 200) return { kind: 'success', body }
  if (code === 401) return { kind: 'expired' }
  return { kind: 'refused', code, message: readMessage(code, body) }
}
