import { bridge, TransportError, type HttpMethod, type HttpRequest, type HttpResponse } from '@/platform'
import { settings } from '@/config'
import type { Envelope, RequestOptions } from '@/types/envelope'
import { acceptAnswer } from '@/utils/answerGuard'
import { counted } from '@/utils/answersQuiet'
import { getToken } from '@/utils/auth'
import { authHeader } from '@/utils/authHeader'
import { readEnvelope } from '@/utils/envelopeAnswer'
import { errorCode, UNREADABLE_ANSWER } from '@/utils/errorCode'
import { modal, showConfirm, toast } from '@/utils/modal'
import { answeredOnline, loadOfflineWork, withWaitingRecords } from '@/utils/offlineLoader'
import type { SentOperation } from '@/utils/offlineWork'
import { isQueuedWrite, newIdempotencyKey } from '@/utils/queuedWrites'
import { withQuery } from '@/utils/tansParams'

export type { HttpResponse } from '@/platform'
// Operations whose answer changes with a release keep it per session, beside the client.
export { keptPerSession } from '@/utils/sessionAnswer'

const CONNECTION_FAILED = '后端接口连接异常'
export const NEEDS_NETWORK = '需要网络连接'
// Gateways answering for a server they could not reach: no answer from the server itself.
const NO_ANSWER_STATUSES: ReadonlySet<number> = new Set([502, 503, 504])
const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。'
const SESSION_EXPIRED_PROMPT = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
const DEFAULT_TIMEOUT_MS = 60000

export interface RequestHooks {
  /** Runs when the user confirms the expired-session dialog: start-up ends the session and opens the login page. */
  onSessionExpired: () => Promise<void> | void
  /** Runs after each successful answer: the network is there (start-up sends the outbox). */
  onSuccess?: () => void
}

const NO_HOOKS: RequestHooks = { onSessionExpired: () => undefined }
let hooks: RequestHooks = NO_HOOKS

/** Hands the client what start-up decides for it (it imports neither the store nor the navigator); returns the undo. */
export function configureRequest(next: RequestHooks): () => void {
  const previous = hooks
  hooks = next
  return () => {
    hooks = previous
  }
}

// Covers the open dialog and the sign-out after it, so concurrent 401s (including the
// sign-out's own) never stack a second dialog.
let sessionPromptActive = false

// Rejects with a text, a code or the raised error; screens test these values.
function rejectWith(value: unknown): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- texts and codes are the interface
  return Promise.reject(value)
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

function promptSignInAgain(): void {
  if (sessionPromptActive) return
  sessionPromptActive = true
  modal.closeLoading()
  void showConfirm(SESSION_EXPIRED_PROMPT, { confirm: '重新登录', cancel: '取消' })
    .then((confirmed) => (confirmed ? hooks.onSessionExpired() : undefined))
    .catch(() => undefined)
    .finally(() => {
      sessionPromptActive = false
    })
}

function failWithToast(error: Error): Promise<never> {
  toast(toastForError(error.message))
  return Promise.reject(error)
}

function readAnswer<T>(response: HttpResponse): Promise<T> {
  const outcome = readEnvelope(response)
  switch (outcome.kind) {
    case 'success':
      return Promise.resolve(outcome.body as T)
    case 'status':
      return failWithToast(new Error('Request failed with status code ' + String(outcome.status)))
    case 'unreadable':
      return failWithToast(new Error(UNREADABLE_ANSWER))
    case 'expired':
      promptSignInAgain()
      return rejectWith(SESSION_EXPIRED)
    case 'refused':
      toast(outcome.message)
      return rejectWith(outcome.code === 500 ? '500' : outcome.code)
  }
}

function addressOf(options: RequestOptions): string {
  return options.baseUrl ?? settings.baseUrl + withQuery(options.url, options.params)
}

function httpRequest(options: RequestOptions, extraHeaders: Record<string, string>, responseType: HttpRequest['responseType']): HttpRequest {
  const address = addressOf(options)
  const sendToken = options.headers?.isToken !== false
  return {
    method: toHttpMethod(options.method),
    url: address,
    headers: { ...(options.header ?? {}), ...(sendToken ? authHeader(address) : {}), ...extraHeaders },
    ...(options.data !== undefined ? { body: options.data } : {}),
    timeoutMs: options.timeout ?? DEFAULT_TIMEOUT_MS,
    responseType,
  }
}

function sentOperation(options: RequestOptions): SentOperation {
  const method = toHttpMethod(options.method)
  return { method, url: options.url, key: `${method} ${addressOf(options)}`, data: options.data }
}

/** What a read or write gets when no answer came: the kept answer, the outbox, or nothing. */
async function withoutNetwork<T>(options: RequestOptions, session: string, key: string | null): Promise<{ body: T } | null> {
  const work = await loadOfflineWork().catch(() => null)
  return work ? work.withoutNetwork<T>(sentOperation(options), session, key) : null
}

/** The failure of an operation that found no network: its toast (unless it fails quietly) and its rejection. */
async function failWithoutNetwork(url: string): Promise<never> {
  const work = await loadOfflineWork().catch(() => null)
  const text = work?.needsNetwork(url) ? NEEDS_NETWORK : CONNECTION_FAILED
  if (!work?.quietWithoutNetwork(url)) toast(text)
  return rejectWith(text)
}

/** Sends one operation to the server; completes with the envelope only when its code is 200. */
export async function request<T = Envelope>(options: RequestOptions): Promise<T> {
  const session = getToken()
  const method = toHttpMethod(options.method)
  // One key per save: sent again from the outbox, it makes no second record.
  const key = isQueuedWrite(method, options.url) ? newIdempotencyKey() : null
  let response: HttpResponse
  try {
    // The marker goes with every operation, sign-in and captcha included.
    response = await counted(() => bridge().http(httpRequest(options, { 'X-Request-Encrypted': 'true', ...(key ? { 'Idempotency-Key': key } : {}) }, 'json')))
  } catch (error) {
    if (error instanceof TransportError) {
      const fallback = await withoutNetwork<T>(options, session, key)
      if (fallback) return fallback.body
      return failWithoutNetwork(options.url)
    }
    toast(toastForError(errorText(error)))
    return rejectWith(error)
  }
  if (NO_ANSWER_STATUSES.has(response.status) && readEnvelope(response).kind === 'status') {
    const fallback = await withoutNetwork<T>(options, session, key)
    if (fallback) return fallback.body
  }
  const body = await readAnswer<T>(response)
  const accepted = acceptAnswer(method, options.url, body)
  if (accepted === true || (await accepted)) {
    answeredOnline(sentOperation(options), session, body)
    hooks.onSuccess?.()
    return withWaitingRecords(options.url, body)
  }
  return failWithToast(new Error(UNREADABLE_ANSWER))
}

/**
 * Sends a request with the client's address and token rules but none of its envelope rules:
 * no toast, no expired-session dialog, no marker header. Completes with the answer whatever
 * its status; rejects with the platform's error when no answer came.
 */
export async function requestRaw(options: RequestOptions): Promise<HttpResponse> {
  return counted(() => bridge().http(httpRequest(options, {}, 'json')))
}

/** `requestRaw` for an answer read as raw bytes (a picture, say). */
export async function requestBytes(options: RequestOptions): Promise<HttpResponse> {
  return counted(() => bridge().http(httpRequest(options, {}, 'bytes')))
}
