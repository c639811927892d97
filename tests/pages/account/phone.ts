import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { onTestFinished } from 'vitest'
import { installBridge, type HttpRequest } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { restoreToken, setToken } from '@/utils/auth'
import { useUserStore } from '@/store/user'

export interface SentRequest {
  method: string
  /** Path below the server root, with its query. */
  path: string
  body: unknown
  headers: Record<string, string>
}

/** A body to answer with, or a function of the request giving one (or a promise of one). */
type Answer = unknown

export interface Phone {
  fake: FakeBridge
  pinia: Pinia
  sent: SentRequest[]
  /** Requests sent as "METHOD /path". */
  sentTo(key: string): SentRequest[]
  /** Sets (or replaces) the answer to "METHOD /path"; a function may return a promise. */
  answer(key: string, answer: Answer): void
}

function pathOf(request: HttpRequest): string {
  const url = new URL(request.url)
  return url.pathname.replace(/^\/api(?=\/)/, '') + url.search
}

/**
 * A fresh fake phone with scripted server answers; unknown operations answer code 500.
 * The token module keeps its value between tests, so it is reset from the empty fake here.
 */
export async function freshPhone(): Promise<Phone> {
  const fake = createFakeBridge()
  const undo = installBridge(fake)
  onTestFinished(undo)
  await restoreToken()
  const pinia = createPinia()
  setActivePinia(pinia)
  const sent: SentRequest[] = []
  const answers = new Map<string, Answer>()
  fake.setHttpHandler(async (request) => {
    const entry = { method: request.method, path: pathOf(request), body: request.body, headers: request.headers }
    sent.push(entry)
    const answer = answers.get(`${entry.method} ${entry.path}`)
    const body: unknown =
      answer === undefined
        ? { code: 500, msg: `no answer for ${entry.method} ${entry.path}` }
        : typeof answer === 'function'
          ? await (answer as (request: SentRequest) => unknown)(entry)
          : answer
    return { status: 200, headers: { 'content-type': 'application/json' }, body }
  })
  return {
    fake,
    pinia,
    sent,
    sentTo: (key) => sent.filter((request) => `${request.method} ${request.path}` === key),
    answer: (key, value) => {
      answers.set(key, value)
    },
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
