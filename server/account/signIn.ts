import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { burnDecoyHash, verifyPassword } from '../security/passwords.ts'
import { findUserByName } from '../state/users.ts'
import { checkCaptcha } from './captchaCheck.ts'
import { MSG } from './messages.ts'
import { signInRefusalError } from './refusals.ts'
import { consumeSmsCode } from './smsCodes.ts'

export interface PasswordSignIn {
  /** The client's address, which the failure limits count by. */
  client: string
  username: string
  password: string
  /** The picture captcha's id and answer, on the sign-in path that asks for one. */
  captcha?: { uuid: string; code: string }
}

/** Account and password to a fresh token. A refused client is told so before anything is checked. */
export async function signInWithPassword(ctx: ServerContext, attempt: PasswordSignIn): Promise<string> {
  const { client, username, password } = attempt
  if (username === '') throw new ApiError(MSG.accountRequired)
  if (password === '') throw new ApiError(MSG.passwordRequired)
  const refusal = ctx.signInLimiter.refusal(username, client)
  if (refusal) throw signInRefusalError(refusal)
  if (attempt.captcha) checkCaptcha(ctx, attempt.captcha.uuid, attempt.captcha.code)
  const user = findUserByName(ctx.state, username)
  if (!user) {
    await burnDecoyHash(password)
    ctx.signInLimiter.recordClientFailure(client)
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
