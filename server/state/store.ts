import { buildSeed, type SeedOptions } from './seed.ts'
import { readSnapshot, writeSnapshot } from './snapshot.ts'
import { takeJournal } from './journal.ts'
import type { ServerState } from './types/index.ts'
import { completeFromSeed } from './upgrade.ts'

/** A rule must finish its change before it returns: await first, then change. */
export type SyncResult<T> = T extends PromiseLike<unknown> ? never : T

export interface Store {
  /** The live state, for reading; it changes only inside `change`. */
  readonly state: ServerState
  /**
   * Runs `rule` on the live state, all or nothing: when the rule throws (or the snapshot
   * cannot be written) every record and array is put back and the error passes on. A
   * successful change writes the snapshot once; a change inside a rule joins that write.
   */
  change<T>(rule: (state: ServerState) => SyncResult<T>): T
}

/** A store over `state`; `persist` is called once after each successful outermost change. */
export function createStore(state: ServerState, persist?: (state: ServerState) => void): Store {
  let depth = 0
  return {
    state,
    change<T>(rule: (state: ServerState) => SyncResult<T>): T {
      const rollback = takeJournal(state)
      depth += 1
      try {
        const result = rule(state)
        if (depth === 1) persist?.(state)
        return result
      } catch (error) {
        rollback()
        throw error
      } finally {
        depth -= 1
      }
    },
  }
}

export interface StoreOptions extends Omit<SeedOptions, 'now'> {
  dataFile?: string
  clock: () => number
}

export async function openStore(options: StoreOptions): Promise<Store> {
  const file = options.dataFile
  const { clock } = options
  const seed = await buildSeed({ now: clock(), demoPassword: options.demoPassword, inviteBeans: options.inviteBeans, leadCount: options.leadCount, hostileTexts: options.hostileTexts })
  const loaded = file ? readSnapshot(file) : undefined
  const state = loaded ? completeFromSeed(loaded, seed) : seed
  const persist = file ? (current: ServerState): void => writeSnapshot(file, current, clock()) : undefined
  if (persist && !loaded) persist(state)
  return createStore(state, persist)
}
