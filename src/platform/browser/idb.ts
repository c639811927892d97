// Minimal promise wrappers over IndexedDB, just what the credential store needs.

/**
 * Opens a database at its current version with every named store; a database that lacks one
 * (made by an older build, or opened bare elsewhere) is upgraded to add it.
 */
export function openDatabase(name: string, stores: string[], version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version)
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store)
      }
    }
    request.onsuccess = () => {
      const db = request.result
      if (stores.some((store) => !db.objectStoreNames.contains(store))) {
        const next = db.version + 1
        db.close()
        resolve(openDatabase(name, stores, next))
        return
      }
      // Let another tab upgrade the database instead of blocking it.
      db.onversionchange = () => db.close()
      resolve(db)
    }
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'))
    request.onblocked = () => reject(new Error('indexedDB open blocked'))
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'))
  })
}

export async function readValue(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  const tx = db.transaction(store, 'readonly')
  const request = tx.objectStore(store).get(key)
  await done(tx)
  return request.result as unknown
}

export function writeValue(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  const tx = db.transaction(store, 'readwrite')
  tx.objectStore(store).put(value, key)
  return done(tx)
}

export function deleteValue(db: IDBDatabase, store: string, key: string): Promise<void> {
  const tx = db.transaction(store, 'readwrite')
  tx.objectStore(store).delete(key)
  return done(tx)
}

/**
 * Stores `candidate` under `key` unless a value is already there, in one read-write
 * transaction, and answers whichever value ends up stored. Read-write transactions on a
 * store run one after another, so two tabs racing here agree on the same value.
 */
export function readOrInsert(db: IDBDatabase, store: string, key: string, candidate: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite')
    const objects = tx.objectStore(store)
    let stored: unknown = candidate
    const read = objects.get(key)
    read.onsuccess = () => {
      if (read.result !== undefined) stored = read.result
      else objects.put(candidate, key)
    }
    tx.oncomplete = () => resolve(stored)
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'))
  })
}
