/*
 * Tests the encrypted key-value storage on IndexedDB from both sides: through its own get, set and
 * remove, and by reading or replacing the raw records beneath it. A key lives in the keys store
 * and sealed values, each an IV with its ciphertext, in the values store. What cannot be decrypted
 * must read as null. The second group adds a plain marker storage, whose note lets an unused
 * browser answer without a database being created.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStorage } from '@/platform'
import { createSecureStorage } from '@/platform/browser/secureStorage'
import { openDatabase, readValue, writeValue } from '@/platform/browser/idb'

// jsdom keeps Node's Web Crypto; fail loudly here rather than with an obscure error below.
if (!globalThis.crypto?.subtle) throw new Error('Web Crypto is missing in this test environment')

/**
 * Databases outlast a single test, so a new name for each keeps one test's key and values out of
 * the next.
 */
let databaseCount = 0
const freshDatabase = () => `secure-test-${++databaseCount}`

/**
 * Goes around the secure storage to see what is really on disk. The connection is closed even when
 * the read fails, because an open one can hold up a later upgrade or deletion of the database.
 */
async function rawRecord(databaseName: string, store: string, key: string): Promise<unknown> {
  const db = await openDatabase(databaseName, ['keys', 'values'])
  try {
    return await readValue(db, store, key)
  } finally {
    db.close()
  }
}

/**
 * Plants a value as it is, without sealing it, which is how the tests below damage or move a
 * record.
 */
async function overwrite(databaseName: string, key: string, value: unknown): Promise<void> {
  const db = await openDatabase(databaseName, ['keys', 'values'])
  try {
    await writeValue(db, 'values', key, value)
  } finally {
    db.close()
  }
}

/**
 * Tries each offset and leaves it at the first differing byte; an inner loop that runs to its end
 * is a match. A needle longer than the haystack gives false, and an empty one gives true.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

/**
 * Chinese characters take several bytes in UTF-8, so a mistake in encoding or decoding would show
 * in the round trip.
 */
const TOKEN = '令牌-eyJhbGciOi.测试'

describe('secure storage', () => {
  it('keeps a Chinese value across a restart, and forgets it on remove', async () => {
    const databaseName = freshDatabase()
    await createSecureStorage({ databaseName }).set('token', TOKEN)

    // A new instance stands for the app started again: the key must come back from IndexedDB.
    const afterRestart = createSecureStorage({ databaseName })
    expect(await afterRestart.get('token')).toBe(TOKEN)
    expect(await afterRestart.get('other')).toBeNull()

    await afterRestart.remove('token')
    expect(await afterRestart.get('token')).toBeNull()
  })

  it('stores only ciphertext under a non-extractable key, and nothing in localStorage', async () => {
    const databaseName = freshDatabase()
    localStorage.clear()
    await createSecureStorage({ databaseName, namespace: 'app' }).set('token', TOKEN)

    expect(localStorage.length).toBe(0)
    const key = (await rawRecord(databaseName, 'keys', 'aes-gcm-256')) as CryptoKey
    expect(key.extractable).toBe(false)
    // Web Crypto itself refuses to export a key that is not extractable, so its raw bytes stay out
    // of reach of scripts.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()

    const sealed = (await rawRecord(databaseName, 'values', 'app:token')) as { iv: Uint8Array; data: Uint8Array }
    // 12 bytes, or 96 bits, is the standard IV length for AES-GCM.
    expect(sealed.iv).toHaveLength(12)
    expect(contains(sealed.data, new TextEncoder().encode(TOKEN))).toBe(false)
    // A short piece is searched for too, since a partly readable value would pass the check on the
    // whole.
    expect(contains(sealed.data, new TextEncoder().encode('测试'))).toBe(false)
  })

  it('uses a fresh IV for every write', async () => {
    const databaseName = freshDatabase()
    const store = createSecureStorage({ databaseName })
    await store.set('token', TOKEN)
    // Without a namespace option the record key gets a default prefix, where the test above had
    // app:token.
    const first = (await rawRecord(databaseName, 'values', 'quorvane:token')) as { iv: Uint8Array }
    await store.set('token', TOKEN)
    const second = (await rawRecord(databaseName, 'values', 'quorvane:token')) as { iv: Uint8Array }
    // AES-GCM must not use an IV twice under one key, so even an unchanged value needs a new one.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv))
  })

  // AES-GCM verifies a tag when decrypting, so one changed bit in ciphertext or IV is enough to
  // fail. The arrays are copied before a byte is flipped, leaving the record that was read as it
  // was. The last case has neither iv nor data and must still give null, not an error.
  it.each([
    ['a flipped ciphertext byte', (sealed: { iv: Uint8Array; data: Uint8Array }) => {
      const data = new Uint8Array(sealed.data)
      data[0] = data[0]! ^ 0xff
      return { iv: sealed.iv, data }
    }],
    ['a flipped IV byte', (sealed: { iv: Uint8Array; data: Uint8Array }) => {
      const iv = new Uint8Array(sealed.iv)
      iv[11] = iv[11]! ^ 0x01
      return { iv, data: sealed.data }
    }],
    ['a record that is not a sealed value', () => 'plain text'],
  ])('treats %s as absent', async (_case, tamper) => {
    const databaseName = freshDatabase()
    const store = createSecureStorage({ databaseName })
    await store.set('token', TOKEN)
    const sealed = (await rawRecord(databaseName, 'values', 'quorvane:token')) as { iv: Uint8Array; data: Uint8Array }
    await overwrite(databaseName, 'quorvane:token', tamper(sealed))

    expect(await store.get('token')).toBeNull()
  })

  it('refuses a ciphertext moved under another name', async () => {
    const databaseName = freshDatabase()
    const store = createSecureStorage({ databaseName })
    await store.set('token', TOKEN)
    // Key, IV and ciphertext are all intact here, so the refusal has to come from the name being
    // bound to the value when it is sealed.
    await overwrite(databaseName, 'quorvane:refresh', await rawRecord(databaseName, 'values', 'quorvane:token'))

    expect(await store.get('refresh')).toBeNull()
  })

  it('agrees on one key when two tabs write first at the same time', async () => {
    const databaseName = freshDatabase()
    const tabA = createSecureStorage({ databaseName })
    const tabB = createSecureStorage({ databaseName })
    // Neither tab finds a key at the start. If each sealed with its own and only one key were
    // kept, the other tab's value would be lost, which the third instance below would reveal.
    await Promise.all([tabA.set('a', '甲'), tabB.set('b', '乙')])

    const later = createSecureStorage({ databaseName })
    expect([await later.get('a'), await later.get('b')]).toEqual(['甲', '乙'])
  })
})

describe('secure storage with its plain "used" note', () => {
  // Exposes its map so that tests can see exactly what was noted.
  function memoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
    const entries = new Map<string, string>()
    return {
      entries,
      get: (key) => entries.get(key) ?? null,
      set: (key, value) => void entries.set(key, value),
      remove: (key) => void entries.delete(key),
    }
  }
  const databaseExists = async (name: string) => (await indexedDB.databases()).some((info) => info.name === name)

  it('answers null on a fresh browser without creating the database', async () => {
    const databaseName = freshDatabase()
    const storage = createSecureStorage({ databaseName, marker: memoryStorage() })
    expect(await storage.get('token')).toBeNull()
    // Removing from an unused store must not create the database either.
    await storage.remove('token')
    expect(await databaseExists(databaseName)).toBe(false)
  })

  it('notes only that values exist, and finds them after a restart', async () => {
    const databaseName = freshDatabase()
    const marker = memoryStorage()
    await createSecureStorage({ databaseName, namespace: 'app', marker }).set('token', TOKEN)
    // The note is readable by anyone with access to the storage, so it gives away neither the name
    // nor the value.
    expect([...marker.entries]).toEqual([['app:secure-storage-used', '1']])
    expect(await createSecureStorage({ databaseName, namespace: 'app', marker }).get('token')).toBe(TOKEN)
  })

  it('finds values stored before the note existed, and notes them', async () => {
    const databaseName = freshDatabase()
    await createSecureStorage({ databaseName }).set('token', TOKEN)
    const marker = memoryStorage()
    // A missing note is no proof of an empty store, so the value must still be found in the
    // existing database.
    expect(await createSecureStorage({ databaseName, marker }).get('token')).toBe(TOKEN)
    expect(marker.entries.size).toBe(1)
  })
})
