import { Agent, request } from 'node:http'

export interface Answer {
  status: number
  /** The parsed body; undefined when it was not JSON. */
  body: unknown
  latencyMs: number
}

const ANSWER_TIMEOUT_MS = 30000

/** Keep-alive HTTP to one loopback server; one socket per concurrent client at most. */
export function loopbackClient(port: number, connections: number) {
  // Sends beyond this many sockets wait in the agent's queue, so a caller may start them all at
  // once.
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  return {
    send(method: string, path: string, token?: string, body?: unknown): Promise<Answer> {
      const payload = body === undefined ? undefined : JSON.stringify(body)
      const headers: Record<string, string> = { accept: 'application/json' }
      if (token !== undefined) headers.authorization = `Bearer ${token}`
      if (payload !== undefined) {
        headers['content-type'] = 'application/json'
        // Counted in bytes, as the header requires: "é" is one character but two bytes in UTF-8.
        headers['content-length'] = String(Buffer.byteLength(payload))
      }
      // Taken before the agent assigns a socket, so time spent queueing counts as latency.
      const started = performance.now()
      return new Promise((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          res.on('end', () => {
            const latencyMs = performance.now() - started
            let parsed: unknown
            try {
              parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'))
            } catch {
              parsed = undefined
            }
            resolve({ status: res.statusCode ?? 0, body: parsed, latencyMs })
          })
          res.on('error', reject)
        })
        // Also receives the error that the timeout below passes to destroy, which turns a silent
        // server into a rejection.
        req.on('error', reject)
        // Keeps the run bounded when the server stops answering.
        req.setTimeout(ANSWER_TIMEOUT_MS, () => req.destroy(new Error(`no answer within ${ANSWER_TIMEOUT_MS / 1000} s`)))
        req.end(payload)
      })
    },
    close() {
      agent.destroy()
    },
  }
}

export type LoopbackClient = ReturnType<typeof loopbackClient>

export function codeOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined
}
