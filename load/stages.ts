import { expectOk, type Judge } from './cannon.ts'
import { codeOf, loopbackClient, type Answer } from './http.ts'
import { summarise, type LatencySummary } from './stats.ts'

export interface StageResult {
  name: string
  connections: number
  requests: number
  errors: number
  /** A few of the errors, for the report. */
  errorSamples: string[]
  durationMs: number
  latency: LatencySummary
}

const MAX_SAMPLES = 5

/** Requests, errors and latencies of one stage; a request that got no answer has no latency. */
class Tally {
  private latencies: number[] = []
  private requests = 0
  private errors = 0
  private samples: string[] = []
  note(outcome: Answer | Error, judge: Judge): void {
    this.requests += 1
    if (!(outcome instanceof Error)) this.latencies.push(outcome.latencyMs)
    const problem = outcome instanceof Error ? outcome.message : judge(outcome)
    if (problem === undefined) return
    this.errors += 1
    if (this.samples.length < MAX_SAMPLES) this.samples.push(problem)
  }
  result(name: string, connections: number, durationMs: number): StageResult {
    const { requests, errors, samples: errorSamples } = this
    return { name, connections, requests, errors, errorSamples, durationMs, latency: summarise(this.latencies) }
  }
}

async function attempt(send: () => Promise<Answer>): Promise<Answer | Error> {
  try {
    return await send()
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error))
  }
}

export interface RaceResult extends StageResult {
  /** Successful purchases per lead. */
  bought: Map<number, number>
}

/** The refusal a lead without places gives. */
const SOLD_OUT = '该商机已无剩余名额'

/**
 * Every client at once, each on its own connection, orders one place of every race lead in an
 * order of its own. A refusal because no place is left is the expected answer, not an error.
 */
export async function purchaseRace(port: number, tokens: readonly string[], leadIds: readonly number[]): Promise<RaceResult> {
  const tally = new Tally()
  const bought = new Map(leadIds.map((id) => [id, 0]))
  const judge: Judge = (answer) => {
    if (codeOf(answer.body) === 200) return undefined
    const msg = (answer.body as { msg?: unknown } | undefined)?.msg
    return typeof msg === 'string' && msg.startsWith(SOLD_OUT) ? undefined : expectOk(answer) ?? 'unexpected answer'
  }
  const started = performance.now()
  await Promise.all(
    tokens.map(async (token, clientIndex) => {
      const client = loopbackClient(port, 1)
      // Each client starts at another lead, so the leads are raced for from every side.
      const order = leadIds.map((_, index) => leadIds[(index + clientIndex) % leadIds.length] ?? 0)
      await Promise.all(
        order.map(async (businessId) => {
          const outcome = await attempt(() =>
            client.send('POST', '/api/apisystem/order', token, { orderType: 1, mdFlag: 2, axdPay: 0, sjOrderLogs: [{ businessId }] }),
          )
          tally.note(outcome, judge)
          if (!(outcome instanceof Error) && codeOf(outcome.body) === 200) bought.set(businessId, (bought.get(businessId) ?? 0) + 1)
        }),
      )
      client.close()
    }),
  )
  return { ...tally.result('purchase race', tokens.length, performance.now() - started), bought }
}
