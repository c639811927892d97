/*
 * Replaces a forgotten password for the account that a mobile number names. The input's format and
 * the account's existence are checked first, then the SMS code is used up, and only then is the
 * password hashed. The hash is awaited, so the account is looked up again inside the store change
 * before the new hash is written and the sessions are revoked.
 */
import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { text, MOBILE, type Body } from '../http/fields.ts'
import { hashPassword } from '../security/passwords.ts'
import { RECOVERY_PASSWORD, RECOVERY_PASSWORD_MSG } from '../security/passwordRules.ts'
import { findUserByName } from '../state/users.ts'
import { MSG } from './messages.ts'
import { consumeSmsCode } from './smsCodes.ts'

/** Sets a new password after an SMS check; every session of the account ends. */
export async function resetPassword(ctx: ServerContext, client: string, body: Body): Promise<void> {
  const userName = text(body, 'userName', '手机号', 30).trim()
  const password = text(body, 'password', '密码', 64)
  const msgCode = text(body, 'msgCode', '验证码', 10).trim()
  if (!MOBILE.test(userName)) throw new ApiError(MSG.phoneInvalid)
  if (!RECOVERY_PASSWORD.test(password)) throw new ApiError(RECOVERY_PASSWORD_MSG)
  const user = findUserByName(ctx.state, userName)
  if (!user) throw new ApiError(MSG.phoneUnknown)
  // Placed after the format checks, so a mistyped number or unsuitable password doesn't use up the
  // code.
  consumeSmsCode(ctx, client, userName, 'account', msgCode)
  const passwordHash = await hashPassword(password)
  ctx.store.change((state) => {
    // The account may have been closed while the hash was computed.
    if (findUserByName(state, userName) !== user) throw new ApiError(MSG.phoneUnknown)
    user.password = passwordHash
    ctx.tokens.revokeAllOf(user.userId)
  })
  ctx.signInLimiter.clearAccount(userName)
}
