import type { ServerState } from '../types/index.ts'

/** The time builders give records that name none: 2026-12-23 10:00 Beijing time. */
export const BUILT_AT = '2026-12-23 10:00:00'

/** The state a record is built for: its ids then come from that state's sequences. */
export type BuildTarget = ServerState | undefined

/**
 * Defaults overlaid with the overrides that are set (an explicit undefined keeps the
 * default), deep-copied so the record shares no object or array with its inputs.
 */
export function merged<T extends object>(defaults: T, overrides: Partial<T>): T {
  const record: T = { ...defaults }
  for (const key of Object.keys(overrides) as (keyof T)[]) {
    const value = overrides[key]
    if (value !== undefined) record[key] = value
  }
  return structuredClone(record)
}
