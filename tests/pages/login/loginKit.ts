// Helpers for the login screen tests: a scripted server over the fake bridge, and the taps
// and inputs a user makes.
import type { DOMWrapper } from '@vue/test-utils'
import { installBridge, type HttpRequest, type HttpResponse } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { removeToken, setToken } from '@/utils/auth'
import { flush, mountPage, type MountedPage } from '../../kit'

export const ROOT = 'http://localhost/api'

export type Answer = (request: HttpRequest) => unknown

export function json(body: unknown): HttpResponse {
  return { status: 200, headers: { 'content-type': 'application/json' }, body }
}

/** Answers of a healthy server; tests replace single entries. */
export function defaultAnswers(): Record<string, Answer> {
  return {
    'GET /apiCaptchaImage': () => ({ code: 200, captchaEnabled: true, img: 'R0lGODlh', uuid: 'uuid-1' }),
    'POST /apiLogin': () => ({ code: 200, token: 'tok-password' }),
    'POST /apiMsgLogin': () => ({ code: 200, token: 'tok-sms' }),
    'GET /getInfo': () => ({
      code: 200,
      user: { userId: 7, userName: '13800000001', avatar: '', expireStatus: '1' },
      roles: ['common'],
      permissions: [],
    }),
  }
}

/** Routes the fake phone's requests to scripted answers; the SMS-code path takes any number. */
export function scriptServer(fake: FakeBridge, overrides: Record<string, Answer> = {}): void {
  const table = { ...defaultAnswers(), ...overrides }
  fake.setHttpHandler((request) => {
    const path = request.url.slice(ROOT.length).split('?')[0] ?? ''
    const key = path.startsWith('/apisystem/user/sendPhoneNumber/')
      ? `${request.method} /apisystem/user/sendPhoneNumber/`
      : `${request.method} ${path}`
    const answer = table[key] ?? (() => ({ code: 200 }))
    return json(answer(request))
  })
}

/** Paths of the requests sent so far, e.g. "POST /apiLogin". */
export function sent(fake: FakeBridge): string[] {
  return fake.callsOf('http').map((args) => {
    const request = args[0] as HttpRequest
    return `${request.method} ${request.url.slice(ROOT.length)}`
  })
}

export function bodiesOf(fake: FakeBridge, key: string): unknown[] {
  return fake
    .callsOf('http')
    .map((args) => args[0] as HttpRequest)
    .filter((request) => `${request.method} ${request.url.slice(ROOT.length)}` === key)
    .map((request) => request.body)
}

/** The token lives in the auth module's memory: each test starts signed out or with its own token. */
export async function storeToken(token: string | null): Promise<void> {
  const undo = installBridge(createFakeBridge())
  try {
    if (token === null) await removeToken()
    else await setToken(token)
  } finally {
    undo()
  }
}

export interface LoginScreen extends MountedPage {
  input(name: 'username' | 'password' | 'code' | 'msgCode'): DOMWrapper<HTMLInputElement>
  fill(values: Partial<Record<'username' | 'password' | 'code' | 'msgCode', string>>): Promise<void>
  /** Taps the first button whose text is exactly `text`. */
  tap(text: string): Promise<void>
  buttonText(prefix: string): string
  consentTicked(): boolean
  rememberTicked(): boolean
  tickConsent(): Promise<void>
  tickRemember(): Promise<void>
  dialogOpen(): boolean
}

export async function openLogin(fake: FakeBridge = createFakeBridge()): Promise<LoginScreen> {
  const page = await mountPage('/pages/login', { fake })
  const { wrapper } = page
  const buttons = () => wrapper.findAll('button')
  const consentBox = () => wrapper.find('.login__consent-box')
  const rememberBox = () => wrapper.find('.login__options [role="checkbox"]')
  const screen: LoginScreen = {
    ...page,
    input: (name) => wrapper.find<HTMLInputElement>(`input[name="${name}"]`),
    async fill(values) {
      for (const [name, value] of Object.entries(values)) {
        await wrapper.find<HTMLInputElement>(`input[name="${name}"]`).setValue(value)
      }
      await flush()
    },
    async tap(text) {
      const button = buttons().find((b) => b.text() === text)
      if (!button) throw new Error(`no button "${text}"`)
      await button.trigger('click')
      await flush()
    },
    buttonText(prefix) {
      return buttons().find((b) => b.text().startsWith(prefix))?.text() ?? ''
    },
    consentTicked: () => consentBox().attributes('aria-checked') === 'true',
    rememberTicked: () => rememberBox().attributes('aria-checked') === 'true',
    async tickConsent() {
      await consentBox().trigger('click')
      await flush()
    },
    async tickRemember() {
      await rememberBox().trigger('click')
      await flush()
    },
    dialogOpen() {
      const dialog = wrapper.find('.login__dialog')
      return dialog.exists() && dialog.isVisible()
    },
  }
  return screen
}
