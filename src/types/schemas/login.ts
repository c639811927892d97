/*
 * Checks the calls around signing in: tokens, captcha, the signed-in user, SMS codes, registration
 * and password reset. These answers carry their fields beside `code` instead of under `data`, so
 * the schemas spell out the envelope themselves.
 */
import * as v from 'valibot'
import { completion, id, read, write, type OperationContract } from './kit.ts'

/**
 * A code 200 answer with a missing or empty token fails here, so a sign-in can't pass the check
 * without something to use as a token.
 */
const tokenAnswer = v.looseObject({ code: v.number(), msg: v.optional(v.string()), token: v.pipe(v.string(), v.minLength(1)) })

/**
 * Everything but `code` is optional, so an answer without an image or uuid still passes.
 */
const captchaAnswer = v.looseObject({
  code: v.number(),
  msg: v.optional(v.string()),
  captchaEnabled: v.optional(v.boolean()),
  img: v.optional(v.string()),
  uuid: v.optional(v.string()),
})

const nullableText = v.optional(v.nullable(v.string()))

const infoUser = v.looseObject({
  userId: v.optional(v.nullable(id)),
  userName: nullableText,
  nickName: nullableText,
  avatar: nullableText,
  expireStatus: v.optional(v.nullable(v.union([v.string(), v.number()]))),
})

/**
 * The `user` object must be there, but its fields, like both lists, may be missing or null.
 */
const infoAnswer = v.looseObject({
  code: v.number(),
  msg: v.optional(v.string()),
  user: infoUser,
  roles: v.optional(v.nullable(v.array(v.string()))),
  permissions: v.optional(v.nullable(v.array(v.string()))),
})

export const loginOperations: OperationContract[] = [
  // Signing in and out change nothing of the account: reads, for the contract kit.
  read('login', 'login', 'POST', '/apiLogin', tokenAnswer),
  read('login', 'getInfo', 'GET', '/getInfo', infoAnswer),
  read('login', 'logout', 'POST', '/logout', completion),
  read('login', 'getCodeImg', 'GET', '/apiCaptchaImage', captchaAnswer),
  write('login', 'loginCode', 'POST', '/apiMsgLogin', tokenAnswer),
  // They send an SMS, so they count as writes although they are GETs.
  write('login', 'getUserSendPhoneNumber', 'GET', '/apisystem/user/sendPhoneNumber/:phone', completion),
  write('login', 'getSendPhoneNumber', 'GET', '/sendPhoneNumber/:phone', completion),
  write('login', 'register', 'POST', '/register', completion),
  read('login', 'appSsoLogin', 'POST', '/appSsoLogin', tokenAnswer),
  write('login', 'forgotPwd', 'POST', '/apisystem/user/forgotPwd', completion),
]
