// The kit's own HTTP client: JSON in and out below one server root, the bearer token once
// signed in. Never follows a redirect to another host with the token.

export interface CallResult {
  /** HTTP status; 0 when no answer came. */
  status: number
  /** The parsed JSON body; undefined when the body was empty or not JSON. */
  body: unknown
  /** Why no usable answer came (network failure, time-out, not JSON). */
  problem?: string
  elapsedMs: number
}

export interface CallOptions {
  method: string
  /** Below the server root, with its query already encoded. */
  path: string
  body?: unknown
  timeoutMs?: number
}

export interface ServerClient {
  call(options: CallOptions): Promise<CallResult>
  signIn(token: string): void
  readonly root: string
}

const DEFAULT_TIMEOUT_MS = 20000

function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url
}

export function serverClient(root: string): ServerClient {
  const base = withoutTrailingSlash(root)
  let token: string | undefined
  return {
    root: base,
    signIn(next) {
      token = next
    },
    async call({ method, path, body, timeoutMs = DEFAULT_TIMEOUT_MS }) {
      const started = performance.now()
      const headers: Record<string, string> = { Accept: 'application/json', 'X-Request-Encrypted': 'true' }
      if (token !== undefined) headers.Authorization = 'Bearer ' + token
      if (body !== undefined) headers['Content-Type'] = 'application/json'
      try {
        const response = await fetch(base + path, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          redirect: 'manual',
          signal: AbortSignal.timeout(timeoutMs),
        })
        const text = await response.text()
        const elapsedMs = performance.now() - started
        if (text === '') return { status: response.status, body: undefined, problem: 'empty body', elapsedMs }
        try {
          return { status: response.status, body: JSON.parse(text) as unknown, elapsedMs }
        } catch {
          return { status: response.status, body: undefined, problem: 'body is not JSON', elapsedMs }
        }
      } catch (error) {
        const problem = error instanceof Error ? (error.cause instanceof Error ? error.cause.message : error.message) : String(error)
        return { status: 0, body: undefined, problem, elapsedMs: performance.now() - started }
      }
    },
  }
}

/** A query in the app's encoding: "name=value" pairs, lists as indexed names, blanks left out. */
export function query(params: Record<string, string | number | boolean | null | undefined>): string {
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length > 0 ? '?' + pairs.join('&') : ''
}
