import { request, requestRaw, type HttpResponse } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type {
  CaptchaEnvelope,
  CaptchaReply,
  ForgotPwdForm,
  InfoEnvelope,
  RegisterForm,
  SmsLoginForm,
  SsoLoginForm,
  TokenEnvelope,
} from '@/types/login'

/**
 * One object shared by the calls here that pass it as headers; getInfo and logout do not. The
 * const assertion makes it readonly to the type checker, so one call cannot change it for the
 * others.
 */
const noToken = { isToken: false } as const

export function login(username: string, password: string, code: string, uuid: string): Promise<TokenEnvelope> {
  return request<TokenEnvelope>({
    url: '/apiLogin',
    method: 'POST',
    headers: noToken,
    data: { username, password, code, uuid },
  })
}

export function getInfo(): Promise<InfoEnvelope> {
  return request<InfoEnvelope>({ url: '/getInfo', method: 'GET' })
}

// Signing out ends the session on the phone whatever the server says, so nobody waits long for it.
const LOGOUT_TIMEOUT_MS = 5000

/**
 * Tells the server the session ends, outside the envelope rules: no toast and no
 * expired-session dialog, since the session ends on the phone whatever the answer.
 */
export function logout(): Promise<HttpResponse> {
  // requestRaw is given its headers under header, whereas the request calls here use headers.
  return requestRaw({
    url: '/logout',
    method: 'POST',
    header: { 'X-Request-Encrypted': 'true' },
    timeout: LOGOUT_TIMEOUT_MS,
  })
}

export function getCodeImg(): Promise<CaptchaEnvelope> {
  return request<CaptchaEnvelope>({ url: '/apiCaptchaImage', method: 'GET', headers: noToken, timeout: 20000 })
}

export function loginCode(form: SmsLoginForm): Promise<TokenEnvelope> {
  return request<TokenEnvelope>({ url: '/apiMsgLogin', method: 'POST', headers: noToken, data: form })
}

export function getUserSendPhoneNumber(phone: string): Promise<Envelope> {
  // Encoding keeps a number with a prefix intact in the path: "+86" becomes "%2B86".
  return request<Envelope>({
    url: '/apisystem/user/sendPhoneNumber/' + encodeURIComponent(phone),
    method: 'GET',
    headers: noToken,
  })
}

/** A code to a number without an account: the server wants the picture captcha's id and answer with it. */
export function getSendPhoneNumber(phone: string, { uuid, code }: CaptchaReply): Promise<Envelope> {
  return request<Envelope>({
    url: '/sendPhoneNumber/' + encodeURIComponent(phone),
    method: 'GET',
    headers: noToken,
    params: { uuid, code },
  })
}

export function register(form: RegisterForm): Promise<Envelope> {
  return request<Envelope>({ url: '/register', method: 'POST', headers: noToken, data: form })
}

export function appSsoLogin({ username, password }: SsoLoginForm): Promise<TokenEnvelope> {
  // Only these two fields are copied into the body, so extra properties on the form are not sent;
  // loginCode sends its form whole.
  return request<TokenEnvelope>({ url: '/appSsoLogin', method: 'POST', headers: noToken, data: { username, password } })
}

export function forgotPwd(form: ForgotPwdForm): Promise<Envelope> {
  return request<Envelope>({ url: '/apisystem/user/forgotPwd', method: 'POST', headers: noToken, data: form })
}
