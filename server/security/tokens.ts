/*
 * Issues random bearer tokens and looks them up by their SHA-256 digest in the store's token list.
 * The plain token exists only in the value returned at issue, so it cannot be read back from the
 * state later. Writes go through the store's change call, while lookups read its state directly.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Store } from '../state/store.ts'

export type TokenCheck = { ok: true; userId: number } | { ok: false; reason: 'unknown' | 'expired' }

/**
 * The digest must be unsalted and repeatable, because lookup hashes the presented token and
 * searches for an equal value.
 */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Bearer tokens bound to a user; only their hashes are kept in the state. */
export function createTokenService(store: Store, ttlMs: number, now: () => number) {
  return {
    issue(userId: number): string {
      const at = now()
      const token = randomBytes(32).toString('hex')
      store.change((state) => {
        // Each issue also clears out expired tokens of all users, so ones that are never presented
        // again do not pile up.
        state.tokens = state.tokens.filter((t) => t.expiresAt > at)
        state.tokens.push({ tokenHash: digest(token), userId, issuedAt: at, expiresAt: at + ttlMs })
      })
      return token
    },

    /** An expired token is dropped on the way. */
    check(token: string): TokenCheck {
      const hash = digest(token)
      const record = store.state.tokens.find((t) => t.tokenHash === hash)
      if (!record) return { ok: false, reason: 'unknown' }
      if (record.expiresAt <= now()) {
        store.change((state) => {
          state.tokens = state.tokens.filter((t) => t.tokenHash !== hash)
        })
        return { ok: false, reason: 'expired' }
      }
      return { ok: true, userId: record.userId }
    },

    /** Returns whether the token was live. */
    revoke(token: string): boolean {
      const hash = digest(token)
      if (!store.state.tokens.some((t) => t.tokenHash === hash)) return false
      store.change((state) => {
        state.tokens = state.tokens.filter((t) => t.tokenHash !== hash)
      })
      return true
    },

    revokeAllOf(userId: number): void {
      // Returns early so that the store is not changed when the user holds no token.
      if (!store.state.tokens.some((t) => t.userId === userId)) return
      store.change((state) => {
        state.tokens = state.tokens.filter((t) => t.userId !== userId)
      })
    },
  }
}

export type TokenService = ReturnType<typeof createTokenService>
