import type { SealedEntry, SealedStore, SealedStoreName } from '../types.ts'
import { createMemorySealedStore } from '../memorySealedStore.ts'
import { openDatabase } from './idb.ts'
import { credentialKey, type CredentialKey } from './secureStorage.ts'

// Kept answers and the outbox, in a database of their own, sealed with AES-GCM under the
// credential key: a copy of the storage files shows no customer's name or number.

const DATABASE = 'quorvane-offline'
const STORES: readonly SealedStoreName[] = ['answers', 'outbox']
const IV_BYTES = 12

interface StoredRecord {
  partition: string
  savedAt: number
  size: number
  iv: Uint8Array<ArrayBuffer>
  data: Uint8Array<ArrayBuffer>
}

// Copies a stored view, so the realm it was read in does not matter.
function asBytes(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (!ArrayBuffer.isView(value)) return null
  return new Uint8Array(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))
}

// Whatever comes back from storage is untrusted.
function asStored(value: unknown): StoredRecord | null {
  if (typeof value !== 'object' || value === null) return null
  const { partition, savedAt, size, iv, data } = value as Partial<Record<keyof StoredRecord, unknown>>
  if (typeof partition !== 'string' || typeof savedAt !== 'number' || typeof size !== 'number') return null
  const ivBytes = asBytes(iv)
  const dataBytes = asBytes(data)
  if (!ivBytes || !dataBytes || ivBytes.length !== IV_BYTES) return null
  return { partition, savedAt, size, iv: ivBytes, data: dataBytes }
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'))
  })
}

export interface SealedStoreOptions {
  databaseName?: string
  keys?: CredentialKey
}

export function createSealedStore(name: SealedStoreName, options: SealedStoreOptions = {}): SealedStore {
  const keys = options.keys ?? credentialKey()
  const encoder = new TextEncoder()
  const decoder = new TextDecoder()
  const boundTo = (id: string) => encoder.encode(`${name}:${id}`)
  let database: Promise<IDBDatabase> | null = null
  // IndexedDB unusable (a private window, a full disk): the records live as long as the page.
  let memory: SealedStore | null = null

  const db = (): Promise<IDBDatabase> => {
    database ??= openDatabase(options.databaseName ?? DATABASE, [...STORES]).catch((error: unknown) => {
      database = null
      throw error
    })
    return database
  }

  async function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest | void): Promise<T> {
    const tx = (await db()).transaction(name, mode)
    const request = work(tx.objectStore(name))
    await finished(tx)
    return (request ? request.result : undefined) as T
  }

  async function fallback<T>(work: () => Promise<T>, onMemory: (store: SealedStore) => Promise<T>): Promise<T> {
    if (memory) return onMemory(memory)
    try {
      return await work()
    } catch {
      memory = createMemorySealedStore()
      return onMemory(memory)
    }
  }

  return {
    put(entry, text) {
      return fallback(
        async () => {
          const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
          const plain = encoder.encode(text)
          const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: boundTo(entry.id) }, await keys.forWriting(), plain)
          const record: StoredRecord = { partition: entry.partition, savedAt: entry.savedAt, size: sealed.byteLength, iv, data: new Uint8Array(sealed) }
          await inStore('readwrite', (store) => {
            store.put(record, entry.id)
          })
        },
        (store) => store.put(entry, text),
      )
    },
    get(id) {
      return fallback(
        async () => {
          const stored = asStored(await inStore<unknown>('readonly', (store) => store.get(id)))
          const key = stored ? await keys.existing() : null
          if (!stored || !key) return null
          try {
            const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv, additionalData: boundTo(id) }, key, stored.data)
            return { id, partition: stored.partition, savedAt: stored.savedAt, size: stored.size, text: decoder.decode(plain) }
          } catch {
            // Tampered, or sealed under a key that is gone: absent.
            return null
          }
        },
        (store) => store.get(id),
      )
    },
    list() {
      return fallback(
        async () => {
          const tx = (await db()).transaction(name, 'readonly')
          const entries: SealedEntry[] = []
          const cursor = tx.objectStore(name).openCursor()
          cursor.onsuccess = () => {
            const at = cursor.result
            if (!at) return
            const stored = asStored(at.value)
            if (stored && typeof at.key === 'string') entries.push({ id: at.key, partition: stored.partition, savedAt: stored.savedAt, size: stored.size })
            at.continue()
          }
          await finished(tx)
          // Keys are in id order; ties in time keep it, the order records were made in is the caller's.
          return entries.sort((a, b) => a.savedAt - b.savedAt)
        },
        (store) => store.list(),
      )
    },
    remove(ids) {
      return fallback(
        () =>
          inStore<void>('readwrite', (store) => {
            for (const id of ids) store.delete(id)
          }),
        (store) => store.remove(ids),
      )
    },
    async clear() {
      // Both places, whichever is in use: nothing kept may outlive a sign-out.
      await memory?.clear()
      try {
        await inStore<void>('readwrite', (store) => {
          store.clear()
        })
      } catch {
        // No database to clear.
      }
    },
  }
}
