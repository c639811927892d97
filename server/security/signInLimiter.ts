import { createWindowCounter } from './windowCounter.ts'

/**
 * Failed sign-ins count per account and client address together, so guessing at an account
 * locks it only for the guesser; and per client address over all accounts, so a client that
 * tries many accounts is slowed and then refused.
 */
export interface SignInLimits {
  /** Wrong passwords for one account from one address before that pair is locked. */
  accountMaxFailures: number
  accountLockMs: number
  /** Failures of one address, over any accounts, before each attempt has to wait a gap. */
  clientSlowAfter: number
  clientSlowGapMs: number
  /** Failures of one address before it is refused altogether for a while. */
  clientBlockAfter: number
  clientBlockMs: number
  /** How long a failure counts. */
  failureWindowMs: number
}

// Far above what the browser journeys and the tests do from 127.0.0.1 (a few failures a file).
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = Object.freeze({
  accountMaxFailures: 5,
  accountLockMs: 10 * 60 * 1000,
  clientSlowAfter: 20,
  clientSlowGapMs: 5 * 1000,
  clientBlockAfter: 100,
  clientBlockMs: 15 * 60 * 1000,
  failureWindowMs: 10 * 60 * 1000,
})

export type SignInRefusal = { kind: 'account-locked' | 'client-slowed' | 'client-blocked'; retryAfterMs: number }

const SWEEP_ABOVE = 10_000

function pairKey(account: string, client: string): string {
  return JSON.stringify([account, client])
}

/** Deadlines per key; passed ones are dropped when the map grows large. */
function createDeadlines(now: () => number) {
  const until = new Map<string, number>()
  return {
    remaining(key: string): number {
      const end = until.get(key)
      if (end === undefined) return 0
      if (end > now()) return end - now()
      until.delete(key)
      return 0
    },
    set(key: string, ms: number): void {
      const at = now()
      if (until.size > SWEEP_ABOVE) for (const [k, end] of until) if (end <= at) until.delete(k)
      until.set(key, at + ms)
    },
    clear(key: string): void {
      until.delete(key)
    },
    clearWhere(test: (key: string) => boolean): void {
      for (const key of [...until.keys()]) if (test(key)) until.delete(key)
    },
  }
}

export function createSignInLimiter(now: () => number, limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS) {
  const pairFailures = createWindowCounter(now, limits.failureWindowMs)
  const clientFailures = createWindowCounter(now, limits.failureWindowMs)
  // Pairs with a failure in the window, the unknown accounts included: after one, the
  // sign-in paths that skip the captcha ask for it (and an unknown account looks the same).
  const failedPairs = createWindowCounter(now, limits.failureWindowMs)
  const lockedPairs = createDeadlines(now)
  const blockedClients = createDeadlines(now)
  const ofAccount = (account: string) => {
    const prefix = `${JSON.stringify([account]).slice(0, -1)},`
    return (key: string) => key.startsWith(prefix)
  }

  function clientRefusal(client: string): SignInRefusal | undefined {
    const blocked = blockedClients.remaining(client)
    if (blocked > 0) return { kind: 'client-blocked', retryAfterMs: blocked }
    if (clientFailures.count(client) < limits.clientSlowAfter) return undefined
    const wait = (clientFailures.latest(client) ?? 0) + limits.clientSlowGapMs - now()
    return wait > 0 ? { kind: 'client-slowed', retryAfterMs: wait } : undefined
  }

  /** A failure of the address as a whole: an unknown account, a wrong SMS code. */
  function recordClientFailure(client: string): void {
    if (clientFailures.add(client) >= limits.clientBlockAfter) {
      blockedClients.set(client, limits.clientBlockMs)
      clientFailures.clear(client)
    }
  }

  return {
    /** Why a sign-in from this address may not even be tried now, if it may not. */
    clientRefusal,
    recordClientFailure,

    /** As clientRefusal, and also when this account is locked for this address. */
    refusal(account: string, client: string): SignInRefusal | undefined {
      const refusal = clientRefusal(client)
      if (refusal) return refusal
      const locked = lockedPairs.remaining(pairKey(account, client))
      return locked > 0 ? { kind: 'account-locked', retryAfterMs: locked } : undefined
    },

    /** Whether this account failed from this address within the window. */
    pairHasFailed(account: string, client: string): boolean {
      return failedPairs.count(pairKey(account, client)) > 0
    },

    /** A sign-in for an account that does not exist. */
    recordUnknownAccount(account: string, client: string): void {
      failedPairs.add(pairKey(account, client))
      recordClientFailure(client)
    },

    /** A wrong password for an account that exists. */
    recordFailure(account: string, client: string): void {
      const key = pairKey(account, client)
      failedPairs.add(key)
      if (pairFailures.add(key) >= limits.accountMaxFailures) {
        lockedPairs.set(key, limits.accountLockMs)
        pairFailures.clear(key)
      }
      recordClientFailure(client)
    },

    /** The right password ends the pair's failures; the address's count stays. */
    recordSuccess(account: string, client: string): void {
      const key = pairKey(account, client)
      pairFailures.clear(key)
      failedPairs.clear(key)
      lockedPairs.clear(key)
    },

    /** A new password (set after an SMS check) ends every lock on the account. */
    clearAccount(account: string): void {
      const matches = ofAccount(account)
      pairFailures.clearWhere(matches)
      failedPairs.clearWhere(matches)
      lockedPairs.clearWhere(matches)
    },
  }
}

export type SignInLimiter = ReturnType<typeof createSignInLimiter>
