import autocannon from 'autocannon'
import { codeOf, type Answer } from './http.ts'
import type { StageResult } from './stages.ts'

/** Why an answer counts as an error; undefined for a good one. */
export type Judge = (answer: Answer) => string | undefined

/** One request of a stage: where it goes, and with which token and body. */
export interface StageRequest {
  path: string
  token?: string
  body?: unknown
}

const ANSWER_TIMEOUT_SECONDS = 30
const MAX_SAMPLES = 5

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** An envelope with code 200 is good; anything else is an error. */
export const expectOk: Judge = (answer) => {
  if (answer.status >= 500) return `HTTP ${answer.status}`
  if (answer.body === undefined) return `HTTP ${answer.status}: not JSON`
  const code = codeOf(answer.body)
  return code === 200 ? undefined : `code ${String(code)}: ${(answer.body as { msg?: string }).msg ?? ''}`
}

/** Any answer outside 2xx, then whatever the stage's own judge says. */
function judged(judge: Judge, answer: Answer): string | undefined {
  if (answer.status < 200 || answer.status >= 300) return `HTTP ${answer.status}`
  return judge(answer)
}

/**
 * A timed closed-loop stage through the load tool: each connection sends its next request as
 * soon as the last is answered, until the time is up. `next` is asked for every request, in
 * turn, and sees the answer to it through `answered`.
 */
export async function cannonStage(
  name: string,
  port: number,
  options: { connections: number; durationMs: number },
  method: 'GET' | 'POST',
  next: (round: number) => StageRequest,
  judge: Judge = expectOk,
  answered?: (request: StageRequest, answer: Answer) => void,
): Promise<StageResult> {
  let round = 0
  let badAnswers = 0
  const samples: string[] = []
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: options.connections,
    duration: options.durationMs / 1000,
    timeout: ANSWER_TIMEOUT_SECONDS,
    requests: [
      {
        method,
        setupRequest(request, context) {
          const planned = next(round++)
          context.planned = planned
          const headers: Record<string, string> = { accept: 'application/json' }
          if (planned.token !== undefined) headers.authorization = `Bearer ${planned.token}`
          if (planned.body === undefined) return { ...request, method, path: planned.path, headers }
          headers['content-type'] = 'application/json'
          return { ...request, method, path: planned.path, headers, body: JSON.stringify(planned.body) }
        },
        onResponse(status, body, context) {
          // Latencies come from the tool; the judge needs only the status and the envelope.
          const answer: Answer = { status, body: parsed(body), latencyMs: 0 }
          const problem = judged(judge, answer)
          if (problem !== undefined) {
            badAnswers += 1
            if (samples.length < MAX_SAMPLES) samples.push(problem)
          }
          answered?.(context.planned as StageRequest, answer)
        },
      },
    ],
  })
  if (result.errors > 0 && samples.length < MAX_SAMPLES) samples.push(`${result.errors} requests without an answer (${result.timeouts} timed out)`)
  const { latency } = result
  return {
    name,
    connections: options.connections,
    requests: result.requests.total + result.errors,
    errors: result.errors + badAnswers,
    errorSamples: samples,
    durationMs: result.duration * 1000,
    latency: { count: latency.totalCount, p50: latency.p50, p99: latency.p99, p999: latency.p99_9, max: latency.max },
  }
}
