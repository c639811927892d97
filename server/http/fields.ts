import { ApiError } from './envelope.ts'

export type Body = Record<string, unknown>

/** The JSON body as a record; anything else (missing, a list, a string) is refused. */
export function bodyOf(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError('请求参数格式错误')
  }
  return body as Body
}

/** A text field: absent or null gives "", numbers are accepted as their digits. */
export function text(body: Body, key: string, label: string, maxLength = 200): string {
  const value = body[key]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') throw new ApiError(`${label}格式不正确`)
  if (value.length > maxLength) throw new ApiError(`${label}长度不能超过${maxLength}个字符`)
  return value
}

/** A positive integer id given as a number or as digits; null when it is not one. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

export const MOBILE = /^1[3-9]\d{9}$/
