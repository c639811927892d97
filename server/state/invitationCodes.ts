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

/** How an invitee's number appears in the inviter's list: 138****0002. */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}
