// One fake phone for screen tests: the fake bridge with a scripted server behind it.
// Answers are looked up by "METHOD /path" (the path below the server root, with its query);
// a request nobody scripted fails loudly with HTTP 500, never a quiet 200.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { closeToast } from 'vant/es/toast/index.mjs'
import { onTestFinished } from 'vitest'
import { installBridge, type HttpRequest, type HttpResponse } from '@/platform'
import { parseJsonBody } from '@/platform/browser/parseJson'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import type { QueryInput } from '@/navigation'
import { restoreToken, setToken } from '@/utils/auth'
import { useUserStore } from '@/store/user'
import { mountPage, type MountedPage } from './mountPage.ts'

const SERVER_ROOT_PATH = /^\/api(?=\/)/

export interface SentRequest {
  method: string
  /** Path below the server root, with its query. */
  path: string
  /** The body as it goes over the wire (JSON): keys holding undefined are left out. */
  body: unknown
  headers: Record<string, string>
}

/** An answer given as HTTP status and body text, read the way the phone reads it. */
export class RawReply {
  constructor(
    readonly text: string,
    readonly status: number,
  ) {}
}

/** Answers with this body text: truncated JSON, an HTML page, nothing at all. */
export function rawReply(text: string, status = 200): RawReply {
  return new RawReply(text, status)
}

/**
 * What the server answers: a JSON body (sent with status 200), a `rawReply`, or a function of
 * the request returning either (or a promise of one, to hold the answer back).
 */
export type Answer = unknown

export interface Phone {
  fake: FakeBridge
  pinia: Pinia
  /** Every request, in the order sent. */
  sent: SentRequest[]
  /** Requests sent to "METHOD /path". */
  sentTo(key: string): SentRequest[]
  /** "METHOD /path" of every request, in order. */
  sentKeys(): string[]
  /** Requests nobody scripted an answer for (each was failed with HTTP 500). */
  unanswered: SentRequest[]
  /** Sets (or replaces) the answer to "METHOD /path". */
  answer(key: string, answer: Answer): void
  /** Sets several answers at once. */
  answerAll(table: Record<string, Answer>): void
  /** Mounts a page on this phone, with its Pinia. */
  open(pagePath: string, query?: QueryInput): Promise<MountedPage>
  /** The text of the toast on screen now (shown during this test), or null. */
  toastShown(): string | null
  /** Whether the loading indicator is on screen now. */
  loadingShown(): boolean
}

/** Vant keeps one toast, shown and hidden by a fade; a fading one is on its way out. */
function onScreen(element: HTMLElement): boolean {
  return element.style.display !== 'none' && !element.classList.contains('van-fade-leave-active')
}

/** Reads the toasts shown from now on, ignoring any a previous test left fading out. */
function toastWatcher(): { shown: () => HTMLElement[] } {
  const earlier = new Set(document.querySelectorAll<HTMLElement>('.van-toast'))
  // A fresh toast instance for this test: Vant reuses one until all are closed.
  closeToast(true)
  return {
    shown: () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => !earlier.has(t) && onScreen(t)),
  }
}

function pathOf(request: HttpRequest): string {
  const url = new URL(request.url)
  return url.pathname.replace(SERVER_ROOT_PATH, '') + url.search
}

function onTheWire(body: unknown): unknown {
  return body === undefined ? undefined : (JSON.parse(JSON.stringify(body)) as unknown)
}

const JSON_HEADERS = { 'content-type': 'application/json' }

function toResponse(answer: unknown): HttpResponse {
  if (answer instanceof RawReply) {
    const { body, reading } = parseJsonBody(answer.text)
    return { status: answer.status, headers: {}, body, reading }
  }
  return { status: 200, headers: JSON_HEADERS, body: answer, reading: 'json' }
}

/**
 * A fresh fake phone with a scripted server, installed for the running test. Signed out: the
 * token module keeps its value between tests, so it is reset from the empty fake here.
 */
export async function freshPhone(answers: Record<string, Answer> = {}): Promise<Phone> {
  const fake = createFakeBridge()
  const undo = installBridge(fake)
  onTestFinished(undo)
  await restoreToken()
  const pinia = createPinia()
  setActivePinia(pinia)
  const sent: SentRequest[] = []
  const unanswered: SentRequest[] = []
  const table = new Map<string, Answer>(Object.entries(answers))
  const toasts = toastWatcher()
  fake.setHttpHandler(async (request) => {
    const entry: SentRequest = {
      method: request.method,
      path: pathOf(request),
      body: onTheWire(request.body),
      headers: request.headers,
    }
    sent.push(entry)
    const key = `${entry.method} ${entry.path}`
    if (!table.has(key)) {
      unanswered.push(entry)
      return { status: 500, headers: JSON_HEADERS, body: { code: 500, msg: `no answer for ${key}` }, reading: 'json' }
    }
    const answer = table.get(key)
    return toResponse(typeof answer === 'function' ? await (answer as (request: SentRequest) => unknown)(entry) : answer)
  })
  const keyOf = (request: SentRequest) => `${request.method} ${request.path}`
  return {
    fake,
    pinia,
    sent,
    unanswered,
    sentTo: (key) => sent.filter((request) => keyOf(request) === key),
    sentKeys: () => sent.map(keyOf),
    answer: (key, value) => {
      table.set(key, value)
    },
    answerAll: (more) => {
      for (const [key, value] of Object.entries(more)) table.set(key, value)
    },
    open: (pagePath, query) => mountPage(pagePath, { fake, pinia, ...(query ? { query } : {}) }),
    toastShown: () => toasts.shown().at(-1)?.textContent?.trim() ?? null,
    loadingShown: () => toasts.shown().some((t) => t.classList.contains('van-toast--loading')),
  }
}

/** Signs the phone in as the given user id, as a finished sign-in would leave it. */
export async function signIn(phone: Phone, id: number, token = 'token-' + String(id)): Promise<void> {
  await setToken(token)
  const store = useUserStore(phone.pinia)
  store.SET_TOKEN(token)
  store.SET_ID(id)
}

/** Resolves when `release` is called: for holding a server answer back. */
export function heldAnswer<T>(value: T): { answer: () => Promise<T>; release: () => void } {
  let release = () => {}
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  return { answer: () => gate.then(() => value), release }
}
