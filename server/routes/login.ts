import type { FastifyInstance } from 'fastify'
import { LIMIT_MSG, MSG } from '../account/messages.ts'
import type { CaptchaAnswer } from '../account/captchaCheck.ts'
import { resetPassword } from '../account/recovery.ts'
import { registerAccount } from '../account/registration.ts'
import { signInWithPassword, signInWithSms } from '../account/signIn.ts'
import { sendSmsCode } from '../account/smsCodes.ts'
import type { ServerContext } from '../context.ts'
import { ok, tooManyRequests } from '../http/envelope.ts'
import { bodyOf, text, type Body } from '../http/fields.ts'
import { bearerToken, currentUser } from '../http/session.ts'
import { permissionsOf, roleKeysOf, userView } from '../state/users.ts'

/**
 * Fastify exposes this object as the route's config for hooks to read; the flag has no built-in
 * effect. A route registered without it is not marked public.
 */
const open = { config: { public: true } }

/** The picture captcha's id and answer of a body or query; empty when not sent. */
function captchaOf(fields: Body): CaptchaAnswer {
  return { uuid: text(fields, 'uuid', '验证码编号', 64), code: text(fields, 'code', '验证码', 8) }
}

interface PhoneParams {
  phone: string
}

/** Sign-in, session and account-creation operations (the app's api/login module). */
export function loginRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/apiCaptchaImage', open, (request) => {
    if (!ctx.settings.captchaEnabled) return ok({ captchaEnabled: false })
    const wait = ctx.quotas.takeCaptcha(request.ip)
    if (wait > 0) throw tooManyRequests(LIMIT_MSG.captchaClient(wait), wait)
    const { uuid, img } = ctx.captcha.issue()
    return ok({ captchaEnabled: true, uuid, img })
  })

  app.post('/api/apiLogin', open, async (request) => {
    const body = bodyOf(request.body)
    const token = await signInWithPassword(ctx, {
      client: request.ip,
      username: text(body, 'username', '账号', 30).trim(),
      password: text(body, 'password', '密码', 64),
      captcha: captchaOf(body),
      captchaWanted: 'always',
    })
    return ok({ token }, '登录成功')
  })

  // The sign-in after registration: a first try needs no captcha, one after a failure does.
  app.post('/api/appSsoLogin', open, async (request) => {
    const body = bodyOf(request.body)
    const token = await signInWithPassword(ctx, {
      client: request.ip,
      username: text(body, 'username', '账号', 30).trim(),
      password: text(body, 'password', '密码', 64),
      captcha: captchaOf(body),
      captchaWanted: 'after-failure',
    })
    return ok({ token }, '登录成功')
  })

  app.post('/api/apiMsgLogin', open, (request) => {
    const body = bodyOf(request.body)
    const token = signInWithSms(ctx, request.ip, text(body, 'username', '账号', 30).trim(), text(body, 'msgCode', '验证码', 10).trim())
    return ok({ token }, '登录成功')
  })

  app.get('/api/getInfo', (request) => {
    const user = currentUser(request, ctx)
    return ok({
      user: userView(ctx.state, user, ctx.now()),
      roles: roleKeysOf(ctx.state, user),
      permissions: permissionsOf(ctx.state, user),
    })
  })

  // Signing out always succeeds: a token that is already gone needs no revoking, and the
  // app must be able to clear its session after the account was closed.
  app.post('/api/logout', open, (request) => {
    const token = bearerToken(request)
    if (token) ctx.tokens.revoke(token)
    return ok({}, MSG.signedOut)
  })

  app.get<{ Params: PhoneParams }>('/api/apisystem/user/sendPhoneNumber/:phone', open, (request) => {
    sendSmsCode(ctx, request.ip, request.params.phone, 'account')
    return ok({}, MSG.smsSent)
  })

  // The captcha's id and answer come as query parameters `uuid` and `code`.
  app.get<{ Params: PhoneParams }>('/api/sendPhoneNumber/:phone', open, (request) => {
    sendSmsCode(ctx, request.ip, request.params.phone, 'register', captchaOf(bodyOf(request.query)))
    return ok({}, MSG.smsSent)
  })

  app.post('/api/register', open, async (request) => {
    await registerAccount(ctx, request.ip, bodyOf(request.body))
    return ok({}, MSG.registered)
  })

  app.post('/api/apisystem/user/forgotPwd', open, async (request) => {
    await resetPassword(ctx, request.ip, bodyOf(request.body))
    return ok({}, MSG.passwordReset)
  })
}
