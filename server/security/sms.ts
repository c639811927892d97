import { randomInt } from 'node:crypto'

export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
/** Wrong guesses one client address may make at one code; other addresses keep theirs. */
const MAX_WRONG_PER_CLIENT = 5

/** 'account' codes sign in and reset passwords; 'register' codes only register. */
export type SmsPurpose = 'account' | 'register'

export type SmsSend = { ok: true; code: string } | { ok: false; reason: 'too-soon' }
export type SmsCheck = 'ok' | 'wrong' | 'expired'

/** SMS codes are never sent anywhere: the caller prints them. */
export function createSmsService(now: () => number) {
  // Wrong guesses count per client address, so a stranger's guesses cannot void the owner's code.
  const pending = new Map<string, { code: string; purpose: SmsPurpose; expiresAt: number; wrongBy: Map<string, number> }>()
  const lastSent = new Map<string, number>()

  return {
    send(phone: string, purpose: SmsPurpose): SmsSend {
      const at = now()
      const previous = lastSent.get(phone)
      if (previous !== undefined && at - previous < SMS_RESEND_MS) return { ok: false, reason: 'too-soon' }
      for (const [p, sentAt] of lastSent) if (at - sentAt >= SMS_TTL_MS) lastSent.delete(p)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      lastSent.set(phone, at)
      pending.set(phone, { code, purpose, expiresAt: at + SMS_TTL_MS, wrongBy: new Map() })
      return { ok: true, code }
    },

    /** A matching code is used up; too many wrong guesses void it for the address that made them. */
    check(phone: string, purpose: SmsPurpose, code: string, client: string): SmsCheck {
      const entry = pending.get(phone)
      if (!entry || entry.purpose !== purpose || entry.expiresAt <= now()) {
        if (entry && entry.expiresAt <= now()) pending.delete(phone)
        return 'expired'
      }
      const wrong = entry.wrongBy.get(client) ?? 0
      if (wrong >= MAX_WRONG_PER_CLIENT) return 'expired'
      if (entry.code !== code) {
        entry.wrongBy.set(client, wrong + 1)
        return 'wrong'
      }
      pending.delete(phone)
      return 'ok'
    },
  }
}

export type SmsService = ReturnType<typeof createSmsService>
