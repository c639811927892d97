import type { ServerContext } from '../context.ts'
import { ApiError, tooManyRequests } from '../http/envelope.ts'
import { MOBILE } from '../http/fields.ts'
import type { SmsPurpose } from '../security/sms.ts'
import { checkCaptcha, type CaptchaAnswer } from './captchaCheck.ts'
import { signInRefusalError } from './refusals.ts'
import { findUserByName } from '../state/users.ts'
import { LIMIT_MSG, MSG } from './messages.ts'

/**
 * Issues a code and prints it: accounts must exist for sign-in codes and not yet for
 * registration codes. Codes are capped per number, per client address and overall.
 */
export function sendSmsCode(ctx: ServerContext, client: string, phone: string, purpose: SmsPurpose, captcha?: CaptchaAnswer): void {
  if (!MOBILE.test(phone)) throw new ApiError(MSG.phoneInvalid)
  // A code to a number without an account costs a solved captcha: such numbers are endless.
  if (purpose === 'register') checkCaptcha(ctx, captcha?.uuid ?? '', captcha?.code ?? '')
  const exists = findUserByName(ctx.state, phone) !== undefined
  if (purpose === 'account' && !exists) throw new ApiError(MSG.phoneUnknown)
  if (purpose === 'register' && exists) throw new ApiError(MSG.phoneTaken)
  const refusal = ctx.quotas.smsRefusal(client, purpose === 'account')
  if (refusal) {
    const msg = refusal.kind === 'client' ? LIMIT_MSG.smsClient(refusal.retryAfterMs) : LIMIT_MSG.smsEveryone(refusal.retryAfterMs)
    throw tooManyRequests(msg, refusal.retryAfterMs)
  }
  const sent = ctx.sms.send(phone, purpose)
  if (!sent.ok) throw new ApiError(MSG.smsTooSoon)
  ctx.quotas.smsSent(client)
  ctx.print(`[sms] ${phone} ${sent.code}`)
}

/**
 * Uses up a matching code or refuses with the reason. A failed check counts against the client
 * address as a failed sign-in does, so guessing across many accounts is slowed, then refused.
 */
export function consumeSmsCode(ctx: ServerContext, client: string, phone: string, purpose: SmsPurpose, code: string): void {
  if (code === '') throw new ApiError(MSG.smsRequired)
  const refusal = ctx.signInLimiter.clientRefusal(client)
  if (refusal) throw signInRefusalError(refusal)
  const result = ctx.sms.check(phone, purpose, code, client)
  if (result === 'ok') return
  ctx.signInLimiter.recordClientFailure(client)
  throw new ApiError(result === 'wrong' ? MSG.smsWrong : MSG.smsExpired)
}
