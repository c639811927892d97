import { bridge, TransportError, type HttpMethod, type HttpResponse } from '@/platform'
import { settings } from '@/config'
import { reLaunch } from '@/navigation'
import { useUserStore } from '@/store/user'
import type { Envelope, RequestOptions } from '@/types/envelope'
import { getToken } from '@/utils/auth'
import { errorCode } from '@/utils/errorCode'
import { modal, showConfirm, toast } from '@/utils/modal'
import { withQuery } from '@/utils/tansParams'

const CONNECTION_FAILED = '后端接口连接异常'
const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。'
const SESSION_EXPIRED_PROMPT = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
const DEFAULT_TIMEOUT_MS = 60000

// Covers the open dialog and the sign-out after it, so concurrent 401s (including the
// sign-out's own) never stack a second dialog.
let sessionPromptActive = false

// Rejects with a text, a code or the raised error; screens test these values.
function rejectWith(value: unknown): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- texts and codes are the interface
  return Promise.reject(value)
}

function resolveAgainstApp(address: string): URL {
  return new URL(address, bridge().origin())
}

/** The token goes only to addresses under the configured server root. */
function isUnderServerRoot(address: string): boolean {
  try {
    const root = resolveAgainstApp(settings.baseUrl)
    const target = new URL(address, root)
    if (target.protocol !== root.protocol || target.host !== root.host) return false
    const rootPath = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/'
    return target.pathname === root.pathname || target.pathname.startsWith(rootPath)
  } catch {
    return false
  }
}

function toHttpMethod(method: RequestOptions['method']): HttpMethod {
  return (method ?? 'get').toUpperCase() as HttpMethod
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  return String(error)
}

function toastForError(message: string): string {
  if (message === 'Network Error') return CONNECTION_FAILED
  if (message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) return '系统接口' + message.slice(-3) + '异常'
  return message === '' ? errorCode.default : message
}

function readCode(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null || !('code' in body)) return undefined
  const raw: unknown = body.code
  if (raw === undefined || raw === null) return undefined
  const code = Number(raw)
  return code === 0 ? 200 : code
}

function readMessage(code: number, body: object): string {
  const fromTable = errorCode[String(code)]
  if (fromTable !== undefined) return fromTable
  const msg: unknown = 'msg' in body ? body.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : errorCode.default
}

async function endExpiredSession(): Promise<void> {
  const user = useUserStore()
  // The session ends on this device whatever the server answers to the sign-out.
  await user.LogOut().catch(() => undefined)
  await user.clearSession().catch(() => undefined)
  await reLaunch('/pages/login')
}

function promptSignInAgain(): void {
  if (sessionPromptActive) return
  sessionPromptActive = true
  modal.closeLoading()
  void showConfirm(SESSION_EXPIRED_PROMPT, { confirm: '重新登录', cancel: '取消' })
    .then((confirmed) => (confirmed ? endExpiredSession() : undefined))
    .catch(() => undefined)
    .finally(() => {
      sessionPromptActive = false
    })
}

function readAnswer<T>(response: HttpResponse): Promise<T> {
  const body = response.body
  const code = readCode(body)

  if (code === undefined) {
    if (response.status >= 200 && response.status < 300) return Promise.resolve((body ?? {}) as T)
    const error = new Error('Request failed with status code ' + String(response.status))
    toast(toastForError(error.message))
    return Promise.reject(error)
  }

  if (code === 200) return Promise.resolve(body as T)
  if (code === 401) {
    promptSignInAgain()
    return rejectWith(SESSION_EXPIRED)
  }
  toast(readMessage(code, body as object))
  return rejectWith(code === 500 ? '500' : code)
}

/** Sends one operation to the server; completes with the envelope only when its code is 200. */
export async function request<T = Envelope>(options: RequestOptions): Promise<T> {
  const sendToken = options.headers?.isToken !== false
  const header: Record<string, string> = { ...(options.header ?? {}) }
  const address = options.baseUrl ?? settings.baseUrl + withQuery(options.url, options.params)

  let response: HttpResponse
  try {
    const token = getToken()
    if (token && sendToken && isUnderServerRoot(address)) header.Authorization = 'Bearer ' + token
    header['X-Request-Encrypted'] = 'true'
    response = await bridge().http({
      method: toHttpMethod(options.method),
      url: address,
      headers: header,
      ...(options.data !== undefined ? { body: options.data } : {}),
      timeoutMs: options.timeout ?? DEFAULT_TIMEOUT_MS,
      responseType: 'json',
    })
  } catch (error) {
    if (error instanceof TransportError) {
      toast(CONNECTION_FAILED)
      return rejectWith(CONNECTION_FAILED)
    }
    toast(toastForError(errorText(error)))
    return rejectWith(error)
  }
  return readAnswer<T>(response)
}
