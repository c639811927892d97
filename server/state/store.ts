import { takeJournal } from './journal.ts'
import type { ServerState } from './types/index.ts'

// The store alone: what rules and record builders change the state through. Opening one from
// the seed and the snapshot is `openStore.ts`'s, so records never reach the seed through here.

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
