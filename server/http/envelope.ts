// Every answer below /api is an envelope. The builders return a fresh object on every
// call, so no handler can change another answer by mutating a shared one.

export interface Envelope {
  code: number
  msg: string
  [field: string]: unknown
}

export const OK_MSG = '操作成功'

export function ok(fields: Record<string, unknown> = {}, msg = OK_MSG): Envelope {
  return { code: 200, msg, ...fields }
}

export function okData(data: unknown, msg = OK_MSG): Envelope {
  return { code: 200, msg, data }
}

export function fail(msg: string, code = 500): Envelope {
  return { code, msg }
}

/**
 * Thrown by handlers to answer with an envelope. `status` is the HTTP status; business
 * refusals use 200 because the app reads only the envelope's code.
 */
export class ApiError extends Error {
  readonly code: number
  readonly status: number
  /** Extra response headers, such as Retry-After on a refusal that passes with time. */
  readonly headers: Readonly<Record<string, string>>

  constructor(msg: string, options: { code?: number; status?: number; headers?: Record<string, string> } = {}) {
    super(msg)
    this.name = 'ApiError'
    this.code = options.code ?? 500
    this.status = options.status ?? 200
    this.headers = { ...options.headers }
  }
}

/** A refusal of too many requests: 429, with the seconds until a retry may pass. */
export function tooManyRequests(msg: string, retryAfterMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000))
  return new ApiError(msg, { code: 429, status: 429, headers: { 'Retry-After': String(seconds) } })
}
