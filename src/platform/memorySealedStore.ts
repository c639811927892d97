import type { SealedEntry, SealedRecord, SealedStore } from './types.ts'

/**
 * A sealed store held in memory only: the fake bridge's, and the browser's when IndexedDB or
 * Web Crypto is unusable (the records then last as long as the page).
 */
export function createMemorySealedStore(sizeOf: (text: string) => number = (text) => new TextEncoder().encode(text).length): SealedStore {
  const records = new Map<string, SealedRecord>()
  const entryOf = ({ id, partition, savedAt, size }: SealedRecord): SealedEntry => ({ id, partition, savedAt, size })
  return {
    put(entry, text) {
      records.delete(entry.id)
      records.set(entry.id, { ...entry, text, size: sizeOf(text) })
      return Promise.resolve()
    },
    get(id) {
      const found = records.get(id)
      return Promise.resolve(found ? { ...found } : null)
    },
    list() {
      return Promise.resolve([...records.values()].map(entryOf).sort((a, b) => a.savedAt - b.savedAt))
    },
    remove(ids) {
      for (const id of ids) records.delete(id)
      return Promise.resolve()
    },
    clear() {
      records.clear()
      return Promise.resolve()
    },
  }
}
