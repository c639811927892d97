import type { Facts, OperationKey, ProbeKit } from './kit.ts'

// Reading what the probes need out of answers, and sending only once a needed id is known.

/** A JSON record of an answer. */
export type Json = Record<string, unknown>

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function rowsOf(body: Json | undefined, field: 'rows' | 'data' = 'rows'): Json[] {
  const list = body?.[field]
  return Array.isArray(list) ? list.filter(isJson) : []
}

export function dataOf(body: Json | undefined): Json | undefined {
  return isJson(body?.data) ? body.data : undefined
}

export function idText(value: unknown): string | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : undefined
}

export function fact(facts: Facts, name: string): string | undefined {
  return idText(facts[name])
}

/** Sends when the fact is known, else records why not. */
export async function withFact(kit: ProbeKit, key: OperationKey, name: string, send: (value: string) => Promise<unknown>): Promise<void> {
  const value = fact(kit.facts, name)
  if (value === undefined) kit.skip(key, `no ${name} to call it with: an earlier list was empty or failed`)
  else await send(value)
}
