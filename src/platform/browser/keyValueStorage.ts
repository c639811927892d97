import type { KeyValueStorage } from '../types.ts'

/**
 * Key-value storage over localStorage. Private modes, disabled storage and a full quota
 * throw on access; the app treats all of those as "nothing stored" and carries on.
 */
export function createLocalKeyValueStorage(
  getStore: () => Storage = () => window.localStorage,
): KeyValueStorage {
  return {
    get(key) {
      try {
        return getStore().getItem(key)
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        getStore().setItem(key, value)
      } catch {
        // Quota or security error: the value is simply not kept.
      }
    },
    remove(key) {
      try {
        getStore().removeItem(key)
      } catch {
        // Nothing we can do; a later get may still see the old value.
      }
    },
  }
}
