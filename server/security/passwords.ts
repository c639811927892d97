/*
 * Turns passwords into scrypt hashes and checks them later. Each stored record carries its own
 * cost parameters and salt, so checking derives a key from the record's values and compares it
 * with the stored one. The decoy path runs the same check against a throwaway record.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { PasswordHash } from '../state/types/index.ts'

const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
/**
 * Must state the same N, r and p as PARAMS, because verification rebuilds the cost from this text.
 */
const ALGORITHM = 'scrypt:16384:8:1'
const KEY_LENGTH = 64

function derive(password: string, salt: string, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes an accented letter give the same key whether it was typed composed or decomposed.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => {
      if (error) reject(error)
      else resolve(key)
    })
  })
}

function paramsOf(algorithm: string): ScryptOptions | undefined {
  const m = /^scrypt:(\d+):(\d+):(\d+)$/.exec(algorithm)
  if (!m) return undefined
  return { N: Number(m[1]), r: Number(m[2]), p: Number(m[3]), maxmem: PARAMS.maxmem }
}

/** Hashes with a fresh random salt, or with the given one (the seed passes its own). */
export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<PasswordHash> {
  const key = await derive(password, salt, PARAMS)
  return { algorithm: ALGORITHM, salt, hash: key.toString('hex') }
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const options = paramsOf(stored.algorithm)
  if (!options) return false
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = await derive(password, stored.salt, options)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

// Unknown accounts still cost one hash, so response time does not tell which accounts exist.
let decoy: Promise<PasswordHash> | undefined

export async function burnDecoyHash(password: string): Promise<void> {
  decoy ??= hashPassword('decoy-password')
  await verifyPassword(password, await decoy)
}
