/*
 * Builds a seed state, prefers a snapshot read from the data file and filled in from that seed,
 * and hands the result to the store with a matching write-back function.
 */
import { buildSeed, type SeedOptions } from './seed.ts'
import { readSnapshot, writeSnapshot } from './snapshot.ts'
import { createStore, type Store } from './store.ts'
import type { ServerState } from './types/index.ts'
import { completeFromSeed } from './upgrade.ts'

export interface StoreOptions extends Omit<SeedOptions, 'now'> {
  /**
   * Without a path nothing is read or written here, and the store starts from the seed alone.
   */
  dataFile?: string
  clock: () => number
}

/** The store over the snapshot in `dataFile` (completed from the seed), or over a fresh seed. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const file = options.dataFile
  const { clock } = options
  // Needed even when a snapshot loads, since completeFromSeed takes both.
  const seed = await buildSeed({ now: clock(), demoPassword: options.demoPassword, inviteBeans: options.inviteBeans, leadCount: options.leadCount, hostileTexts: options.hostileTexts })
  const loaded = file ? readSnapshot(file) : undefined
  const state = loaded ? completeFromSeed(loaded, seed) : seed
  // The clock is read again at each write, so a snapshot gets its own time rather than the opening
  // time.
  const persist = file ? (current: ServerState): void => writeSnapshot(file, current, clock()) : undefined
  // With no snapshot loaded, the seed is written at once instead of waiting for a first change.
  if (persist && !loaded) persist(state)
  return createStore(state, persist)
}
