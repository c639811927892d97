import type { KeyValueStorage, SecureStorage } from '../types.ts'
import { deleteValue, openDatabase, readOrInsert, readValue, writeValue } from './idb.ts'

// Credentials are encrypted with AES-GCM under a key that Web Crypto will never export.
// The key and the ciphertexts both live in IndexedDB: a copy of the storage files is
// useless without the browser's own key handling, and nothing secret sits in localStorage.

const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const KEY_ID = 'aes-gcm-256'
const IV_BYTES = 12

interface SealedValue {
  iv: Uint8Array
  data: Uint8Array
}

export interface SecureStorageOptions {
  databaseName?: string
  /** Prefix of every stored key, so other data in the origin never collides. */
  namespace?: string
  /**
   * Where a plain, non-secret note "credentials may be stored" is kept. Without the note a
   * read first asks whether the database exists at all: opening it would create it, which costs
   * a fresh browser tens of milliseconds of start-up for nothing.
   */
  marker?: KeyValueStorage
}

const MARKED = '1'

// Answers false only when the browser says for certain that the database does not exist.
async function databaseMayExist(name: string): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true
  try {
    return (await indexedDB.databases()).some((info) => info.name === name)
  } catch {
    return true
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object CryptoKey]'
}

// Whatever comes back from storage is untrusted; copy views so their realm does not matter.
function asBytes(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (!ArrayBuffer.isView(value)) return null
  return new Uint8Array(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))
}

function asSealed(value: unknown): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | null {
  if (typeof value !== 'object' || value === null) return null
  const { iv, data } = value as Partial<Record<keyof SealedValue, unknown>>
  const ivBytes = asBytes(iv)
  const dataBytes = asBytes(data)
  if (!ivBytes || !dataBytes || ivBytes.length !== IV_BYTES) return null
  return { iv: ivBytes, data: dataBytes }
}

/** The credential key: made once per origin, never exportable, shared by every sealed record. */
export interface CredentialKey {
  /** The database holding the key and the credentials. */
  database(): Promise<IDBDatabase>
  /** The key if one was made (a read never makes one). */
  existing(): Promise<CryptoKey | null>
  /** The key, made and stored first if there is none. */
  forWriting(): Promise<CryptoKey>
}

export const CREDENTIAL_DATABASE = 'quorvane-secure'

export function credentialKey(databaseName: string = CREDENTIAL_DATABASE): CredentialKey {
  let database: Promise<IDBDatabase> | null = null
  let key: Promise<CryptoKey> | null = null

  function db(): Promise<IDBDatabase> {
    database ??= openDatabase(databaseName, [KEY_STORE, VALUE_STORE]).catch((error: unknown) => {
      database = null
      throw error
    })
    return database
  }

  async function existingKey(): Promise<CryptoKey | null> {
    if (key) return key
    const stored = await readValue(await db(), KEY_STORE, KEY_ID)
    return isCryptoKey(stored) ? stored : null
  }

  function keyForWriting(): Promise<CryptoKey> {
    key ??= (async () => {
      const found = await existingKey()
      if (found) return found
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      const stored = await readOrInsert(await db(), KEY_STORE, KEY_ID, fresh)
      if (!isCryptoKey(stored)) throw new Error('stored credential key is unusable')
      return stored
    })().catch((error: unknown) => {
      key = null
      throw error
    })
    return key
  }

  return { database: db, existing: existingKey, forWriting: keyForWriting }
}

export function createSecureStorage(options: SecureStorageOptions = {}): SecureStorage {
  const databaseName = options.databaseName ?? CREDENTIAL_DATABASE
  const namespace = options.namespace ?? 'quorvane'
  const encoder = new TextEncoder()
  const decoder = new TextDecoder()
  const keys = credentialKey(databaseName)
  const db = () => keys.database()

  const storageKey = (name: string) => `${namespace}:${name}`
  const markerKey = `${namespace}:secure-storage-used`
  const { marker } = options

  async function mayHoldValues(): Promise<boolean> {
    if (!marker || marker.get(markerKey) === MARKED) return true
    // Values stored before the note existed are found, and noted for the next start.
    if (!(await databaseMayExist(databaseName))) return false
    marker.set(markerKey, MARKED)
    return true
  }

  return {
    async get(name) {
      try {
        if (!(await mayHoldValues())) return null
        const id = storageKey(name)
        const sealed = asSealed(await readValue(await db(), VALUE_STORE, id))
        if (!sealed) return null
        const cryptoKey = await keys.existing()
        if (!cryptoKey) return null
        // The entry's name is bound as associated data: a ciphertext moved under another name fails.
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(id) },
          cryptoKey,
          sealed.data,
        )
        return decoder.decode(plain)
      } catch {
        // Unreadable, tampered or encrypted under a lost key: the credential is absent.
        return null
      }
    },
    async set(name, value) {
      // Noted first: a write cut short leaves a read that looks, never a value that is skipped.
      marker?.set(markerKey, MARKED)
      const id = storageKey(name)
      const cryptoKey = await keys.forWriting()
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(id) },
        cryptoKey,
        encoder.encode(value),
      )
      const sealed: SealedValue = { iv, data: new Uint8Array(data) }
      await writeValue(await db(), VALUE_STORE, id, sealed)
    },
    async remove(name) {
      if (!(await mayHoldValues())) return
      await deleteValue(await db(), VALUE_STORE, storageKey(name))
    },
  }
}
