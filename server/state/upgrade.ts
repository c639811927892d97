import { sequencesOf } from './ids.ts'
import type { StoredState } from './snapshot.ts'
import type { ServerState } from './types/index.ts'

// Collections an older server kept under another name: [old name, current name].
const RENAMED: readonly (readonly [string, Exclude<keyof ServerState, 'version' | 'seq'>])[] = [['amountLogs', 'ledger']]

function renamed(loaded: StoredState): Record<string, unknown> {
  const state: Record<string, unknown> = { ...loaded }
  const seq: Record<string, unknown> = { ...(state.seq as Record<string, unknown> | undefined) }
  for (const [from, to] of RENAMED) {
    if (state[from] !== undefined && state[to] === undefined) state[to] = state[from]
    delete state[from]
    if (seq[from] !== undefined && seq[to] === undefined) seq[to] = seq[from]
    delete seq[from]
  }
  state.seq = seq
  return state
}

/**
 * A snapshot written by an older server lacks the collections added since, or holds them
 * under an older name: take what is missing from a fresh seed so the file keeps working,
 * and keep every sequence above the ids already used.
 */
export function completeFromSeed(loaded: StoredState, seed: ServerState): ServerState {
  const current = renamed(loaded)
  const merged = { ...seed, ...current, seq: { ...seed.seq, ...(current.seq as ServerState['seq']) } } as ServerState
  const used = sequencesOf(merged)
  for (const [name, next] of Object.entries(used) as [keyof ServerState['seq'], number][]) {
    merged.seq[name] = Math.max(merged.seq[name] ?? 1, next)
  }
  return merged
}
