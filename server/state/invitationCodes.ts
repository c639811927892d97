import { randomInt } from 'node:crypto'
import type { Prng } from './prng.ts'

// No I, O, 0 or 1: codes are read off posters and typed by hand.
export const INVITATION_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const LENGTH = 6

/** Path of the invitation picture of a code, below the server root. */
export function invitationPicturePath(code: string): string {
  return `/profile/qrcode/${code}.gif`
}

export function isInvitationCode(text: string): boolean {
  return text.length === LENGTH && [...text].every((ch) => INVITATION_ALPHABET.includes(ch))
}

/** A code not yet in `taken`; the seed passes its generator, registrations use crypto. */
export function newInvitationCode(taken: ReadonlySet<string>, rng?: Prng): string {
  const draw = (): number => (rng ? rng.int(0, INVITATION_ALPHABET.length - 1) : randomInt(0, INVITATION_ALPHABET.length))
  for (;;) {
    let code = ''
    for (let i = 0; i < LENGTH; i++) code += INVITATION_ALPHABET[draw()]
    if (!taken.has(code)) return code
  }
}

// Multiplying by an odd number is a bijection modulo 2^30 (six 5-bit letters), so distinct
// numbers give distinct codes that still look scattered.
const SCATTER = 0x2c1b3c6d
const CODE_SPACE_MASK = 2 ** 30 - 1

/** A deterministic code for a number: builders derive a user's default code from the id. */
export function invitationCodeOf(n: number): string {
  let bits = (Math.imul(n, SCATTER) >>> 0) & CODE_SPACE_MASK
  let code = ''
  for (let i = 0; i < LENGTH; i++) {
    code += INVITATION_ALPHABET[bits & 31]
    bits >>>= 5
  }
  return code
}

/** How an invitee's number appears in the inviter's list: 138****0002. */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}
