/*
 * Checks the store that keeps records encrypted in IndexedDB, using the real database helpers and
 * key. Tests write through the sealed store and then read or change the raw records underneath it,
 * which shows both what is really stored and how the store reacts when a record no longer matches.
 * The key lives in a database of its own, shared with the secure storage for credentials.
 */
import { describe, expect, it } from 'vitest'
import { createSealedStore } from '@/platform/browser/sealedStore'
import { credentialKey, createSecureStorage } from '@/platform/browser/secureStorage'
import { openDatabase, readValue, writeValue } from '@/platform/browser/idb'

/**
 * Numbers the databases so that each call of fresh gets its own pair. Records or keys left by one
 * test would otherwise turn up in the next.
 */
let count = 0
function fresh() {
  count += 1
  const keyDatabase = `sealed-keys-${count}`
  const databaseName = `sealed-records-${count}`
  return { keyDatabase, databaseName, keys: credentialKey(keyDatabase) }
}

const CUSTOMER = '王建国 13912345678'

/**
 * Reads a record as it lies in the database, without opening the seal. The connection is closed
 * even when the read fails, since an open one can block later upgrades or deletion.
 */
async function raw(databaseName: string, id: string): Promise<unknown> {
  const db = await openDatabase(databaseName, ['answers', 'outbox'])
  try {
    return await readValue(db, 'answers', id)
  } finally {
    db.close()
  }
}

describe('the sealed store', () => {
  it('gives back what it kept, holds no readable text, and lists entries oldest first', async () => {
    const { databaseName, keys } = fresh()
    const store = createSealedStore('answers', { databaseName, keys })
    // The newer entry is put first, so the expected order a, b has to come from savedAt and not
    // from the order of writing.
    await store.put({ id: 'b', partition: 'p', savedAt: 20 }, `{"name":"${CUSTOMER}"}`)
    await store.put({ id: 'a', partition: 'p', savedAt: 10 }, 'older')

    expect(await store.get('b')).toMatchObject({ id: 'b', partition: 'p', savedAt: 20, text: `{"name":"${CUSTOMER}"}` })
    expect((await store.list()).map((entry) => entry.id)).toEqual(['a', 'b'])
    const stored = (await raw(databaseName, 'b')) as { data: Uint8Array }
    // Decoding the sealed bytes as text must show neither the name nor the phone number.
    expect(new TextDecoder().decode(stored.data)).not.toContain('王建国')
    expect(new TextDecoder().decode(stored.data)).not.toContain('13912345678')
  })

  it('seals with the credential key: the token and the records share one key, which cannot be exported', async () => {
    const { keyDatabase, databaseName, keys } = fresh()
    // Storing a token first puts a key into the key database. The records are then sealed through
    // credentialKey on that same database.
    await createSecureStorage({ databaseName: keyDatabase }).set('token', 't')
    const store = createSealedStore('answers', { databaseName, keys })
    await store.put({ id: 'x', partition: 'p', savedAt: 1 }, CUSTOMER)
    const key = await keys.existing()
    expect(key?.extractable).toBe(false)
    // A new page finds the same key and opens what the last one kept.
    expect((await createSealedStore('answers', { databaseName, keys: credentialKey(keyDatabase) }).get('x'))?.text).toBe(CUSTOMER)
  })

  it('reads a tampered record or one moved under another name as absent', async () => {
    const { databaseName, keys } = fresh()
    const store = createSealedStore('answers', { databaseName, keys })
    await store.put({ id: 'x', partition: 'p', savedAt: 1 }, CUSTOMER)
    const stored = (await raw(databaseName, 'x')) as { data: Uint8Array }
    const db = await openDatabase(databaseName, ['answers', 'outbox'])
    // The unchanged record is stored under y before a bit is flipped, so y can fail only because
    // of its name: the seal is tied to the id it was made for.
    await writeValue(db, 'answers', 'y', stored)
    // Flips the lowest bit of the first byte. One changed bit must be enough to make the whole
    // record unreadable, and get answers null instead of throwing.
    stored.data[0] = (stored.data[0] ?? 0) ^ 1
    await writeValue(db, 'answers', 'x', stored)
    db.close()
    expect(await store.get('x')).toBeNull()
    expect(await store.get('y')).toBeNull()
  })

  it('removes records and clears everything', async () => {
    const { databaseName, keys } = fresh()
    // Uses the other store name, so removing and clearing are covered for outbox as well.
    const store = createSealedStore('outbox', { databaseName, keys })
    for (const id of ['a', 'b', 'c']) await store.put({ id, partition: 'p', savedAt: 1 }, id)
    await store.remove(['b'])
    expect((await store.list()).map((entry) => entry.id)).toEqual(['a', 'c'])
    await store.clear()
    expect(await store.list()).toEqual([])
  })
})
