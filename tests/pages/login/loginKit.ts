// The login screen on the kit's fake phone: a healthy server's answers, and the taps and
// inputs a user makes.
import type { DOMWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { flush, type MountedPage } from '../../kit'
import { freshPhone, type Answer, type Phone } from '../../kit/phone.ts'

export const MEMBER_INFO = {
  code: 200,
  user: { userId: 7, userName: '13800000001', avatar: '', expireStatus: '1' },
  roles: ['common'],
  permissions: [],
}

/** Answers of a healthy server; tests replace single entries. */
export const LOGIN_ANSWERS: Readonly<Record<string, Answer>> = {
  'GET /apiCaptchaImage': { code: 200, captchaEnabled: true, img: 'R0lGODlh', uuid: 'uuid-1' },
  'POST /apiLogin': { code: 200, token: 'tok-password' },
  'POST /apiMsgLogin': { code: 200, token: 'tok-sms' },
  'GET /getInfo': MEMBER_INFO,
}

export const CAPTCHA_OFF: Readonly<Record<string, Answer>> = {
  'GET /apiCaptchaImage': { code: 200, captchaEnabled: false },
}

/** A fresh phone whose server answers the login screen's operations. */
export function loginPhone(overrides: Record<string, Answer> = {}): Promise<Phone> {
  return freshPhone({ ...LOGIN_ANSWERS, ...overrides })
}

export type LoginField = 'username' | 'password' | 'code' | 'msgCode'

export interface LoginScreen extends MountedPage {
  phone: Phone
  input(name: LoginField): DOMWrapper<HTMLInputElement>
  fill(values: Partial<Record<LoginField, string>>): Promise<void>
  /** Taps the first button whose text is exactly `text`. */
  tap(text: string): Promise<void>
  buttonText(prefix: string): string
  consentTicked(): boolean
  rememberTicked(): boolean
  tickConsent(): Promise<void>
  tickRemember(): Promise<void>
  dialogOpen(): boolean
}

export async function openLogin(phone: Phone): Promise<LoginScreen> {
  const page = await phone.open('/pages/login')
  const { wrapper } = page
  const buttons = () => wrapper.findAll('button')
  const consentBox = () => wrapper.find('.login__consent-box')
  const rememberBox = () => wrapper.find('.options [role="checkbox"]')
  const input = (name: LoginField) => wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
  return {
    ...page,
    phone,
    input,
    async fill(values) {
      for (const [name, value] of Object.entries(values)) await input(name as LoginField).setValue(value)
      await flush()
    },
    async tap(text) {
      const button = buttons().find((b) => b.text() === text)
      if (!button) throw new Error(`no button "${text}"`)
      await button.trigger('click')
      // The consent dialog's code comes on the first tap that asks for it.
      await vi.dynamicImportSettled()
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
      const dialog = wrapper.find('.consent-dialog')
      return dialog.exists() && dialog.isVisible()
    },
  }
}
