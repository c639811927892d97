import { ApiError, tooManyRequests } from '../http/envelope.ts'
import type { SignInRefusal } from '../security/signInLimiter.ts'
import { LIMIT_MSG } from './messages.ts'

/** The answer to a sign-in the limits refuse: a locked pair is a plain failure, a refused address a 429. */
export function signInRefusalError(refusal: SignInRefusal): ApiError {
  if (refusal.kind === 'account-locked') return new ApiError(LIMIT_MSG.accountLocked(refusal.retryAfterMs))
  const msg = refusal.kind === 'client-slowed' ? LIMIT_MSG.clientSlowed(refusal.retryAfterMs) : LIMIT_MSG.clientBlocked(refusal.retryAfterMs)
  return tooManyRequests(msg, refusal.retryAfterMs)
}
