import { createWindowCounter, type WindowCounter } from './windowCounter.ts'

const MINUTE_MS = 60 * 1000

/** Requests per minute that cost the operator something: SMS codes and captcha pictures. */
export interface QuotaLimits {
  smsPerClientPerMinute: number
  smsPerMinute: number
  /** The per cent of smsPerMinute only codes for existing accounts (sign-in, recovery) may use. */
  smsAccountSharePercent: number
  captchaPerClientPerMinute: number
}

// Far above what the browser journeys and the tests ask for from 127.0.0.1 in a minute.
export const DEFAULT_QUOTA_LIMITS: QuotaLimits = Object.freeze({
  smsPerClientPerMinute: 10,
  smsPerMinute: 60,
  smsAccountSharePercent: 30,
  captchaPerClientPerMinute: 60,
})

const EVERYONE = '*'

/** One limit over a sliding minute. */
function quota(counter: WindowCounter, max: number) {
  return {
    /** 0 when one more may pass now (at most `upTo` counting), else how long until one may. */
    waitFor(key: string, upTo = max): number {
      const wait = counter.untilBelow(key, upTo)
      return wait === 0 ? 0 : Math.max(1, wait)
    },
    take(key: string): void {
      counter.add(key)
    },
  }
}

export function createRequestQuotas(now: () => number, limits: QuotaLimits = DEFAULT_QUOTA_LIMITS) {
  const smsClient = quota(createWindowCounter(now, MINUTE_MS), limits.smsPerClientPerMinute)
  const smsAll = quota(createWindowCounter(now, MINUTE_MS), limits.smsPerMinute)
  const newNumberShare = Math.max(1, Math.floor((limits.smsPerMinute * (100 - limits.smsAccountSharePercent)) / 100))
  const captchaClient = quota(createWindowCounter(now, MINUTE_MS), limits.captchaPerClientPerMinute)

  return {
    /**
     * Why an SMS code may not be sent from this address now, if it may not. Codes for numbers
     * without an account leave the reserved share to the accounts, so a flood of registration
     * codes cannot keep users out of SMS sign-in.
     */
    smsRefusal(client: string, forAccount: boolean): { kind: 'client' | 'everyone'; retryAfterMs: number } | undefined {
      const own = smsClient.waitFor(client)
      if (own > 0) return { kind: 'client', retryAfterMs: own }
      const everyone = smsAll.waitFor(EVERYONE, forAccount ? limits.smsPerMinute : newNumberShare)
      return everyone > 0 ? { kind: 'everyone', retryAfterMs: everyone } : undefined
    },
    smsSent(client: string): void {
      smsClient.take(client)
      smsAll.take(EVERYONE)
    },
    /** Counts the picture if it may be drawn; answers how long to wait otherwise (0: go ahead). */
    takeCaptcha(client: string): number {
      const wait = captchaClient.waitFor(client)
      if (wait === 0) captchaClient.take(client)
      return wait
    },
  }
}

export type RequestQuotas = ReturnType<typeof createRequestQuotas>
