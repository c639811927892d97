import * as v from 'valibot'
import { refusal, type AnswerSchema } from './kit.ts'

export type AnswerCheck = { ok: true } | { ok: false; mismatch: string }

function pathOf(issue: v.BaseIssue<unknown>): string {
  const keys = (issue.path ?? []).map((item) => String(item.key))
  return keys.length > 0 ? keys.join('.') : '(answer)'
}

// Without values, a line names only kinds: the app logs it, and answers hold phone numbers.
function describe(value: unknown, withValues = true): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  if (typeof value === 'string') {
    return withValues ? `text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}` : 'text'
  }
  if (typeof value === 'number' || typeof value === 'boolean') return withValues ? `${typeof value} ${String(value)}` : typeof value
  return typeof value === 'object' ? 'an object' : typeof value
}

export interface CheckOptions {
  /** Quote the offending value (the contract kit); default true. */
  withValues?: boolean
}

/** The first place where a value differs from its schema, as one line. */
export function firstMismatch(schema: AnswerSchema, value: unknown, { withValues = true }: CheckOptions = {}): string | undefined {
  const result = v.safeParse(schema, value, { abortEarly: true })
  if (result.success) return undefined
  const issue = result.issues[0]
  // A key the object lacks is reported as an issue of the object, expecting the key's name.
  if (issue.input === undefined && issue.expected?.startsWith('"')) return `${pathOf(issue)}: missing`
  return `${pathOf(issue)}: expected ${issue.expected ?? issue.type}, got ${describe(issue.input, withValues)}`
}

/**
 * Checks an answer body: a successful one (code 200) against the operation's schema, any other
 * code against the refusal envelope the request client reads.
 */
export function checkAnswer(schema: AnswerSchema, body: unknown, options: CheckOptions = {}): AnswerCheck {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, mismatch: `(answer): expected an envelope object, got ${describe(body, options.withValues)}` }
  }
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined
  const mismatch = firstMismatch(code === 200 ? schema : refusal, body, options)
  return mismatch === undefined ? { ok: true } : { ok: false, mismatch }
}
