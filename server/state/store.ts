import { buildSeed, type SeedOptions } from './seed.ts'
import { readSnapshot, writeSnapshot } from './snapshot.ts'
import type { ServerState } from './types.ts'

export interface Store {
  readonly state: ServerState
  /** Call after every change: writes the snapshot when a data file is configured. */
  commit(): void
}

/**
 * Collections that a newer server version added are missing from older snapshots; take
 * them from a fresh seed so the file keeps working.
 */
function completeFromSeed(loaded: ServerState, seed: ServerState): ServerState {
  const merged: Record<string, unknown> = { ...seed, ...loaded, seq: { ...seed.seq, ...loaded.seq } }
  return merged as unknown as ServerState
}

export interface StoreOptions extends Omit<SeedOptions, 'now'> {
  dataFile?: string
  clock: () => number
}

export async function openStore(options: StoreOptions): Promise<Store> {
  const file = options.dataFile
  const { clock } = options
  const seed = await buildSeed({ now: clock(), demoPassword: options.demoPassword, inviteBeans: options.inviteBeans })
  const loaded = file ? readSnapshot(file) : undefined
  const state = loaded ? completeFromSeed(loaded, seed) : seed
  const commit = (): void => {
    if (file) writeSnapshot(file, state, clock())
  }
  if (file && !loaded) commit()
  return { state, commit }
}
