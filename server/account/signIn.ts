import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { burnDecoyHash, verifyPassword } from '../security/passwords.ts'
import { findUserByName } from '../state/users.ts'
import { checkCaptcha, type CaptchaAnswer } from './captchaCheck.ts'
import { MSG } from './messages.ts'
import { signInRefusalError } from './refusals.ts'
import { consumeSmsCode } from './smsCodes.ts'

export interface PasswordSignIn {
  /** The client's address, which the failure limits count by. */
  client: string
  username: string
  password: string
  /** The picture captcha's id and answer typed, empty when none was sent. */
  captcha: CaptchaAnswer
  /** 'always' on the sign-in screen; 'after-failure' where a first try goes without one. */
  captchaWanted: 'always' | 'after-failure'
}

/** Checks the captcha the attempt needs: always, or once the account failed from the address. */
function checkAttemptCaptcha(ctx: ServerContext, attempt: PasswordSignIn): void {
  const { uuid, code } = attempt.captcha
  if (attempt.captchaWanted === 'after-failure') {
    if (!ctx.settings.captchaEnabled || !ctx.signInLimiter.pairHasFailed(attempt.username, attempt.client)) return
    if (uuid === '') throw new ApiError(MSG.captchaNeeded)
  }
  checkCaptcha(ctx, uuid, code)
}

/** Account and password to a fresh token. A refused client is told so before anything is checked. */
export async function signInWithPassword(ctx: ServerContext, attempt: PasswordSignIn): Promise<string> {
  const { client, username, password } = attempt
  if (username === '') throw new ApiError(MSG.accountRequired)
  if (password === '') throw new ApiError(MSG.passwordRequired)
  const refusal = ctx.signInLimiter.refusal(username, client)
  if (refusal) throw signInRefusalError(refusal)
  checkAttemptCaptcha(ctx, attempt)
  const user = findUserByName(ctx.state, username)
  if (!user) {
    await burnDecoyHash(password)
    ctx.signInLimiter.recordUnknownAccount(username, client)
    throw new ApiError(MSG.wrongCredentials)
  }
  if (!(await verifyPassword(password, user.password))) {
    ctx.signInLimiter.recordFailure(username, client)
    throw new ApiError(MSG.wrongCredentials)
  }
  // The account may have been closed while the hash was computed.
  if (findUserByName(ctx.state, username) !== user) throw new ApiError(MSG.wrongCredentials)
  ctx.signInLimiter.recordSuccess(username, client)
  return ctx.tokens.issue(user.userId)
}

/** Account and SMS code to a fresh token; wrong codes count against the client's address. */
export function signInWithSms(ctx: ServerContext, client: string, username: string, msgCode: string): string {
  if (username === '') throw new ApiError(MSG.accountRequired)
  const refusal = ctx.signInLimiter.clientRefusal(client)
  if (refusal) throw signInRefusalError(refusal)
  const user = findUserByName(ctx.state, username)
  if (!user) {
    ctx.signInLimiter.recordClientFailure(client)
    throw new ApiError(MSG.phoneUnknown)
  }
  consumeSmsCode(ctx, client, username, 'account', msgCode)
  return ctx.tokens.issue(user.userId)
}
