import { onMounted, reactive } from 'vue'
import { onLoad, redirectTo } from '@/navigation'
import type { SmsLoginForm } from '@/types/login'
import { getToken, tokenRestored } from '@/utils/auth'
import { checkForm } from '@/utils/checkForm'
import { filled, type FieldCheck } from '@/utils/requiredFields'
import { useCaptcha, type Captcha } from './useCaptcha'
import { useRememberedLogin } from './useRememberedLogin'
import { useSignIn } from './useSignIn'
import { useSignInCompletion } from './useSignInCompletion'

/** 1: account, password and picture captcha; 2: account and SMS code. */
export type LoginMode = 1 | 2

/** What the sign-in checks look at: the form and the mode it is sent in. */
export interface LoginAttempt extends SmsLoginForm {
  selectLogin: LoginMode
  captchaEnabled: boolean
}

/** A check that only counts while `applies` holds; otherwise it passes. */
function onlyWhen<F>(applies: (form: F) => boolean, check: FieldCheck<F>): FieldCheck<F> {
  return { ...check, test: (form) => !applies(form) || check.test(form) }
}

const byPassword = (attempt: LoginAttempt): boolean => attempt.selectLogin === 1
const bySmsCode = (attempt: LoginAttempt): boolean => attempt.selectLogin === 2

/** The sign-in checks, in the order they are shown; consent is asked after them. */
export const LOGIN_CHECKS: readonly FieldCheck<LoginAttempt>[] = [
  filled('username', '请输入账号'),
  onlyWhen(byPassword, filled('password', '请输入密码')),
  onlyWhen((attempt) => byPassword(attempt) && attempt.captchaEnabled, filled('code', '请输入验证码')),
  onlyWhen(bySmsCode, filled('msgCode', '请输入验证码')),
]

export interface LoginData {
  loginForm: SmsLoginForm
  selectLogin: LoginMode
  /** Consent to the user agreement and the privacy policy. */
  checked: boolean
  rememberPsw: boolean
  /** Whether the password is masked. */
  pwdShow: boolean
  /** Whether the consent dialog is open. */
  show: boolean
  register: boolean
}

export interface LoginForm {
  data: LoginData
  captcha: Captcha
  /** Runs the checks, asks for consent, then signs in by the chosen mode. Never rejects. */
  handleLogin: () => Promise<void>
  /** Opens registration once consent is ticked, otherwise the consent dialog. */
  handleUserRegister: () => void
  handleForget: () => void
  /** 同意 in the consent dialog. */
  agreeConsent: () => void
}

/** The login screen: its form, checks, consent and the two sign-ins. */
export function useLoginForm(): LoginForm {
  const captcha = useCaptcha()
  const remembered = useRememberedLogin()
  const signIn = useSignIn()
  const { completeSignIn } = useSignInCompletion()

  const data: LoginData = reactive({
    // The form's uuid is the captcha's own ref (reactive unwraps it): a fresh captcha is what is sent.
    loginForm: { username: '', password: '', code: '', uuid: captcha.uuid, msgCode: '' },
    selectLogin: 1,
    checked: false,
    rememberPsw: false,
    pwdShow: true,
    show: false,
    register: true,
  })

  async function passwordLogin(form: SmsLoginForm, remember: boolean): Promise<void> {
    if (!(await signIn.byPassword(form))) {
      if (captcha.captchaEnabled.value) await captcha.refresh()
      return
    }
    await remembered.save(remember, form.username.trim(), form.password)
  }

  async function handleLogin(): Promise<void> {
    const attempt: LoginAttempt = {
      ...data.loginForm,
      selectLogin: data.selectLogin,
      captchaEnabled: captcha.captchaEnabled.value,
    }
    if (!checkForm(attempt, LOGIN_CHECKS)) return
    if (!data.checked) {
      data.show = true
      return
    }
    // Taken now: what the user types while the request runs is not what signs in.
    const form = { ...data.loginForm }
    if (data.selectLogin === 1) await passwordLogin(form, data.rememberPsw)
    else await signIn.bySmsCode(form)
  }

  function handleUserRegister(): void {
    if (data.checked) void redirectTo('/pages/register')
    else data.show = true
  }

  function handleForget(): void {
    void redirectTo('/pages/forget')
  }

  function agreeConsent(): void {
    data.checked = true
  }

  async function fillRemembered(): Promise<void> {
    const found = await remembered.read()
    // Protected storage answers late; never overwrite what the user has started typing.
    if (!found || data.loginForm.username !== '') return
    data.loginForm.username = found.username
    data.loginForm.password = found.password
    data.rememberPsw = true
  }

  // Before the first paint, so the picture is on its way while the screen draws.
  void captcha.refresh()

  onLoad(() => {
    // A stored token signs the user straight in (the screen may paint before it has been read).
    void tokenRestored().then(() => {
      if (getToken()) void completeSignIn()
    })
  })

  onMounted(() => {
    void fillRemembered()
  })

  return { data, captcha, handleLogin, handleUserRegister, handleForget, agreeConsent }
}
