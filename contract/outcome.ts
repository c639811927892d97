import { checkAnswer, type OperationContract } from '../src/types/schemas/index.ts'
import type { CallResult } from './client.ts'

/** How one operation fared; the order is from worst to best. */
export const VERDICTS = ['mismatch', 'no answer', 'not answered', 'refused', 'skipped', 'ok'] as const
export type Verdict = (typeof VERDICTS)[number]

export interface Outcome {
  verdict: Verdict
  /** "HTTP 200, code 200"; empty when nothing was sent. */
  status: string
  /** The first mismatch, the refusal's message or why it was skipped. */
  note: string
}

// A route the server does not have: the stand-in's fallback answer, or a 404/405 without an envelope.
const UNKNOWN_ROUTE_MESSAGE = '接口不存在'

function codeOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { code?: unknown }).code : undefined
}

function messageOf(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

function statusText(result: CallResult): string {
  const code = codeOf(result.body)
  return `HTTP ${result.status}` + (typeof code === 'number' ? `, code ${code}` : '')
}

/** Judges one answer against the operation's schema. */
export function judge(operation: OperationContract, result: CallResult): Outcome {
  if (result.status === 0) return { verdict: 'no answer', status: '', note: result.problem ?? 'no answer' }
  const status = statusText(result)
  const code = codeOf(result.body)
  const unknownRoute =
    (result.status === 404 || result.status === 405) && (typeof code !== 'number' || messageOf(result.body) === UNKNOWN_ROUTE_MESSAGE)
  if (unknownRoute) return { verdict: 'not answered', status, note: 'the server has no such operation' }
  if (result.body === undefined) return { verdict: 'mismatch', status, note: result.problem ?? 'no body' }
  const check = checkAnswer(operation.answer, result.body)
  if (!check.ok) return { verdict: 'mismatch', status, note: check.mismatch }
  if (code !== 200) return { verdict: 'refused', status, note: messageOf(result.body) }
  return { verdict: 'ok', status, note: '' }
}

/** The worse of two outcomes of the same operation (it may be called more than once). */
export function worse(a: Outcome, b: Outcome): Outcome {
  return VERDICTS.indexOf(a.verdict) <= VERDICTS.indexOf(b.verdict) ? a : b
}
