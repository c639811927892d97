import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { burnDecoyHash, verifyPassword } from '../security/passwords.ts'
import { findUserByName } from '../state/users.ts'
import { MSG } from './messages.ts'
import { consumeSmsCode } from './smsCodes.ts'

/** Checks the captcha of a password sign-in; the picture is used up either way. */
export function checkCaptcha(ctx: ServerContext, uuid: string, code: string): void {
  if (!ctx.settings.captchaEnabled) return
  const result = uuid === '' ? 'expired' : ctx.captcha.check(uuid, code)
  if (result === 'expired') throw new ApiError(MSG.captchaExpired)
  if (result === 'wrong') throw new ApiError(MSG.captchaWrong)
}

/** Account and password to a fresh token. */
export async function signInWithPassword(ctx: ServerContext, username: string, password: string): Promise<string> {
  if (username === '') throw new ApiError(MSG.accountRequired)
  if (password === '') throw new ApiError(MSG.passwordRequired)
  if (ctx.signInLimiter.isLocked(username)) throw new ApiError(MSG.accountLocked)
  const user = findUserByName(ctx.state, username)
  if (!user) {
    await burnDecoyHash(password)
    throw new ApiError(MSG.wrongCredentials)
  }
  if (!(await verifyPassword(password, user.password))) {
    ctx.signInLimiter.recordFailure(username)
    throw new ApiError(MSG.wrongCredentials)
  }
  // The account may have been closed while the hash was computed.
  if (findUserByName(ctx.state, username) !== user) throw new ApiError(MSG.wrongCredentials)
  ctx.signInLimiter.recordSuccess(username)
  return ctx.tokens.issue(user.userId)
}

/** Account and SMS code to a fresh token. */
export function signInWithSms(ctx: ServerContext, username: string, msgCode: string): string {
  if (username === '') throw new ApiError(MSG.accountRequired)
  const user = findUserByName(ctx.state, username)
  if (!user) throw new ApiError(MSG.phoneUnknown)
  consumeSmsCode(ctx, username, 'account', msgCode)
  return ctx.tokens.issue(user.userId)
}
