// Shared helpers for the server tests: a fresh seeded server on a controllable clock.
import type { LightMyRequestResponse } from 'fastify'
import { buildApp, type AppOptions, type BuiltApp } from '../app.ts'
import { DEFAULT_DEMO_PASSWORD } from '../state/seed.ts'

export const PASSWORD = DEFAULT_DEMO_PASSWORD
export const VIP = '13800000001'
export const REGULAR = '13800000002'
export const LAPSED = '13800000003'
/** 2026-12-23 10:00 Beijing time. */
export const START = Date.UTC(2026, 11, 23, 2, 0, 0)

/**
 * Everything the built app exposes, plus what a test needs to watch and steer it. Whoever starts
 * one has to call `close`.
 */
export interface TestServer extends BuiltApp {
  lines: string[]
  clock: { now: number; advance(ms: number): void }
  close(): Promise<void>
}

/**
 * Each call builds its own app, line buffer and clock, so nothing carries over between tests that
 * start their own server.
 */
export async function startServer(options: AppOptions = {}): Promise<TestServer> {
  const lines: string[] = []
  const clock = {
    now: START,
    advance(ms: number) {
      clock.now += ms
    },
  }
  // The app gets a function that reads `clock.now`, so `advance` shows at its next time lookup.
  // `options` is spread last: a caller passing its own `print` leaves `lines` empty, and one
  // passing `now` detaches the clock.
  const built = await buildApp({ print: (line) => lines.push(line), now: () => clock.now, ...options })
  return { ...built, lines, clock, close: () => built.app.close() }
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` })

export function envelope(res: LightMyRequestResponse): { code: number; msg: string; [k: string]: unknown } {
  // The return type is only asserted. The HTTP status is not looked at, and a body that isn't
  // JSON, such as a picture, throws here.
  return res.json()
}

export async function get(server: TestServer, url: string, token?: string) {
  return server.app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} })
}

export async function send(server: TestServer, method: 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, token?: string) {
  // Only an `undefined` body leaves the payload out; an empty object or a list is still sent.
  return server.app.inject({ method, url, headers: token ? bearer(token) : {}, ...(body === undefined ? {} : { payload: body as object }) })
}

/** A fresh captcha and its answer (empty while captchas are off). */
export async function solvedCaptcha(server: TestServer): Promise<{ uuid: string; code: string }> {
  const { uuid, captchaEnabled } = envelope(await get(server, '/api/apiCaptchaImage')) as unknown as { uuid: string; captchaEnabled: boolean }
  // Empty strings let callers spread the result into a request without asking whether captchas are
  // on.
  if (!captchaEnabled) return { uuid: '', code: '' }
  const code = server.peek.captchaAnswer(uuid)
  if (code === undefined) throw new Error('captcha not pending')
  return { uuid, code }
}

/** Asks for a registration code, solving the captcha it needs. */
export async function askRegistrationCode(server: TestServer, phone: string, remoteAddress = '127.0.0.1') {
  const { uuid, code } = await solvedCaptcha(server)
  const query = new URLSearchParams({ uuid, code }).toString()
  return server.app.inject({ method: 'GET', url: `/api/sendPhoneNumber/${phone}?${query}`, remoteAddress })
}

export async function passwordLogin(server: TestServer, username: string, password = PASSWORD) {
  return send(server, 'POST', '/api/apiLogin', { username, password, ...(await solvedCaptcha(server)) })
}

export async function signIn(server: TestServer, username = VIP, password = PASSWORD): Promise<string> {
  const answer = envelope(await passwordLogin(server, username, password))
  // Refusals are detected by the envelope's code, not by the HTTP status.
  if (answer.code !== 200) throw new Error(`sign-in failed: ${answer.msg}`)
  return answer.token as string
}

/** The last SMS code printed for the number. */
export function smsCode(server: TestServer, phone: string): string {
  // The copy matters because `reverse` works in place and would reorder the server's log. The
  // trailing space in the prefix makes the whole number match.
  const line = [...server.lines].reverse().find((l) => l.startsWith(`[sms] ${phone} `))
  // A line such as `[sms] 13800000002 123456` splits at the spaces, and index 2 is the code.
  const code = line?.split(' ')[2]
  if (!code) throw new Error(`no SMS code printed for ${phone}`)
  return code
}

export function userOf(server: TestServer, userName: string) {
  const user = server.state.users.find((u) => u.userName === userName)
  if (!user) throw new Error(`no user ${userName}`)
  return user
}
