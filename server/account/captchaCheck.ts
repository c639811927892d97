import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { MSG } from './messages.ts'

/** A picture captcha's id and the answer typed for it. */
export interface CaptchaAnswer {
  uuid: string
  code: string
}

/** Checks a captcha answer while captchas are on; the picture is used up either way. */
export function checkCaptcha(ctx: ServerContext, uuid: string, code: string): void {
  if (!ctx.settings.captchaEnabled) return
  const result = uuid === '' ? 'expired' : ctx.captcha.check(uuid, code)
  if (result === 'expired') throw new ApiError(MSG.captchaExpired)
  if (result === 'wrong') throw new ApiError(MSG.captchaWrong)
}
