// Password sign-in without a captcha (after registration) would otherwise allow unlimited
// guessing, so repeated wrong passwords lock the account for a while on every sign-in path.
export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 10 * 60 * 1000
export const LOCK_MS = 10 * 60 * 1000

export function createSignInLimiter(now: () => number) {
  const failures = new Map<string, { times: number[]; lockedUntil: number }>()

  return {
    isLocked(account: string): boolean {
      const entry = failures.get(account)
      return entry !== undefined && entry.lockedUntil > now()
    },

    recordFailure(account: string): void {
      const at = now()
      const entry = failures.get(account) ?? { times: [], lockedUntil: 0 }
      entry.times = entry.times.filter((t) => at - t < FAILURE_WINDOW_MS)
      entry.times.push(at)
      if (entry.times.length >= MAX_FAILURES) {
        entry.lockedUntil = at + LOCK_MS
        entry.times = []
      }
      failures.set(account, entry)
    },

    recordSuccess(account: string): void {
      failures.delete(account)
    },
  }
}

export type SignInLimiter = ReturnType<typeof createSignInLimiter>
