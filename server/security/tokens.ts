import { createHash, randomBytes } from 'node:crypto'
import type { ServerState } from '../state/types.ts'

export type TokenCheck = { ok: true; userId: number } | { ok: false; reason: 'unknown' | 'expired' }

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Bearer tokens bound to a user; only their hashes are kept in the state. */
export function createTokenService(state: () => ServerState, ttlMs: number, now: () => number) {
  function dropExpired(at: number): void {
    const s = state()
    s.tokens = s.tokens.filter((t) => t.expiresAt > at)
  }

  return {
    issue(userId: number): string {
      const at = now()
      dropExpired(at)
      const token = randomBytes(32).toString('hex')
      state().tokens.push({ tokenHash: digest(token), userId, issuedAt: at, expiresAt: at + ttlMs })
      return token
    },

    check(token: string): TokenCheck {
      const hash = digest(token)
      const s = state()
      const record = s.tokens.find((t) => t.tokenHash === hash)
      if (!record) return { ok: false, reason: 'unknown' }
      if (record.expiresAt <= now()) {
        s.tokens = s.tokens.filter((t) => t !== record)
        return { ok: false, reason: 'expired' }
      }
      return { ok: true, userId: record.userId }
    },

    /** Returns whether the token was live. */
    revoke(token: string): boolean {
      const hash = digest(token)
      const s = state()
      const before = s.tokens.length
      s.tokens = s.tokens.filter((t) => t.tokenHash !== hash)
      return s.tokens.length !== before
    },

    revokeAllOf(userId: number): void {
      const s = state()
      s.tokens = s.tokens.filter((t) => t.userId !== userId)
    },
  }
}

export type TokenService = ReturnType<typeof createTokenService>
