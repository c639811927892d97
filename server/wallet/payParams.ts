import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// The stand-in's merchant: ids the phone's payment needs, and the key that signs them. The
// key is a setting (PAY_SIGN_KEY); this default only serves the demonstration.
export const DEFAULT_PAY_SIGN_KEY = 'quorvane-demo-pay-sign-key'
// The key the provider signs its paid notices with (PAY_NOTIFY_KEY); again only a demo default.
export const DEFAULT_PAY_NOTIFY_KEY = 'quorvane-demo-pay-notify-key'
const APP_ID = 'wxq0rvane0demo01'
const PARTNER_ID = '1900000109'

/** The seven app-pay fields the phone's WeChat Pay takes, exactly. */
export interface AppPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

type Unsigned = Omit<AppPayParams, 'sign'>

/** HMAC-SHA256 over the fields in name order, "name=value" joined by "&", upper-case hex. */
export function signPayParams(fields: Unsigned, key: string): string {
  const text = (Object.keys(fields) as (keyof Unsigned)[])
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

export function payParamsFor(prepayId: string, nowMs: number, key: string): AppPayParams {
  const fields: Unsigned = {
    appid: APP_ID,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: PARTNER_ID,
    prepayid: prepayId,
    timestamp: String(Math.floor(nowMs / 1000)),
  }
  return { ...fields, sign: signPayParams(fields, key) }
}

/** Compares two secrets in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}
