import { operationContracts, type OperationContract } from '../src/types/schemas/index.ts'
import { query, type ServerClient } from './client.ts'
import { judge, worse, type Outcome } from './outcome.ts'

/** "module.name": two names occur in more than one module. */
export type OperationKey = `${string}.${string}`

export function keyOf(operation: OperationContract): OperationKey {
  return `${operation.module}.${operation.name}`
}

export interface ProbeRequest {
  /** Values for the path's ":name" segments, in order; each is encoded as one segment. */
  segments?: (string | number)[]
  query?: Record<string, string | number | boolean | null | undefined>
  body?: unknown
}

/** What the probes learn from earlier answers and hand to later ones. */
export type Facts = Record<string, unknown>

export interface ProbeKit {
  readonly facts: Facts
  readonly write: boolean
  /** Sends the operation; answers the body when its code was 200, else undefined. */
  send(key: OperationKey, request?: ProbeRequest): Promise<Record<string, unknown> | undefined>
  /** Records why an operation is not sent. */
  skip(key: OperationKey, reason: string): void
  /** Sends this token with every later call. */
  useToken(token: string): void
}

export type Probe = (kit: ProbeKit) => Promise<void>

export interface Row {
  operation: OperationContract
  outcome: Outcome
}

function pathOf(operation: OperationContract, request: ProbeRequest): string {
  const values = [...(request.segments ?? [])]
  const path = operation.path
    .split('/')
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(String(values.shift() ?? '')) : segment))
    .join('/')
  return path + query(request.query ?? {})
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Runs the probes in order and answers one row per operation of the table. */
export async function runProbes(client: ServerClient, probes: readonly Probe[], options: { write: boolean }): Promise<Row[]> {
  const outcomes = new Map<OperationKey, Outcome>()
  const record = (key: OperationKey, outcome: Outcome) => {
    const earlier = outcomes.get(key)
    outcomes.set(key, earlier === undefined || earlier.verdict === 'skipped' ? outcome : worse(earlier, outcome))
  }
  const operationOf = (key: OperationKey): OperationContract => {
    const operation = operationContracts.find((entry) => keyOf(entry) === key)
    if (!operation) throw new Error(`no operation ${key} in the table`)
    return operation
  }
  const kit: ProbeKit = {
    facts: {},
    write: options.write,
    async send(key, request = {}) {
      const operation = operationOf(key)
      if (operation.access === 'write' && !options.write) {
        if (!outcomes.has(key)) record(key, { verdict: 'skipped', status: '', note: 'a write: run with --write' })
        return undefined
      }
      const result = await client.call({ method: operation.method, path: pathOf(operation, request), body: request.body })
      const outcome = judge(operation, result)
      record(key, outcome)
      return outcome.verdict === 'ok' && isRecord(result.body) ? result.body : undefined
    },
    useToken(token) {
      client.signIn(token)
    },
    skip(key, reason) {
      operationOf(key)
      if (!outcomes.has(key)) record(key, { verdict: 'skipped', status: '', note: reason })
    },
  }
  for (const probe of probes) await probe(kit)
  return operationContracts.map((operation) => ({
    operation,
    outcome: outcomes.get(keyOf(operation)) ?? { verdict: 'skipped', status: '', note: 'not reached: an earlier answer it needs failed' },
  }))
}
