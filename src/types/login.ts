import type { Envelope } from './envelope'

/** Answer of the sign-in operations. */
export interface TokenEnvelope extends Envelope {
  token?: string
}

/** Answer of `getCodeImg`: `img` is Base64 GIF data. */
export interface CaptchaEnvelope extends Envelope {
  captchaEnabled?: boolean
  img?: string
  uuid?: string
}

/** A picture captcha's id and the answer typed for it. */
export interface CaptchaReply {
  uuid: string
  code: string
}

/** The short user record of `getInfo`. */
export interface InfoUser {
  userId?: number | string | null
  userName?: string | null
  nickName?: string | null
  avatar?: string | null
  expireStatus?: string | number | null
  [field: string]: unknown
}

export interface InfoEnvelope extends Envelope {
  user?: InfoUser | null
  roles?: string[] | null
  permissions?: string[] | null
}

/** Password sign-in: account, password, captcha answer and captcha id. */
export interface PasswordLoginForm {
  username: string
  password: string
  code: string
  uuid: string
}

/** The login screen's form, sent whole by SMS-code sign-in. */
export interface SmsLoginForm extends PasswordLoginForm {
  msgCode: string
}

export interface RegisterForm {
  nickname: string
  username: string
  password: string
  confirmPassword: string
  code: string
  msgCode: string
  uuid: string
  inviter?: string
  provinceName: string
  cityName: string
  districtName: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  provinceId: string
  cityId: string
  districtId: string
  openid: string
}

export interface ForgotPwdForm {
  userName: string
  password: string
  msgCode: string
}

export interface SsoLoginForm {
  username: string
  password: string
}
