import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { navigateTo, onLoad } from '@/navigation'
import { appSsoLogin, getSendPhoneNumber, register } from '@/api/login'
import { getTree2 } from '@/api/area'
import type { AreaNode } from '@/types/area'
import type { RegisterForm } from '@/types/login'
import { areaText, cascaderOptions, type AreaChoice } from '@/utils/areaChoice'
import { checkForm } from '@/utils/checkForm'
import { withLoading } from '@/utils/loading'
import { modal, showConfirm } from '@/utils/modal'
import { isRegisterPassword } from '@/utils/passwordRules'
import { filled, type FieldCheck } from '@/utils/requiredFields'
import { useCaptcha, type Captcha } from './useCaptcha'
import { useInviteScan } from './useInviteScan'
import { useSignInCompletion } from './useSignInCompletion'
import { answerOf } from '@/utils/answer'

export const REGISTER_PASSWORD_HINT = '密码必须包含英文字母以及数字两种，长度8-16位'

/** The registration checks, in the order they are shown. */
export const REGISTER_CHECKS: readonly FieldCheck<RegisterForm>[] = [
  filled('nickname', '请输入用户昵称'),
  filled('username', '请输入手机号'),
  filled('password', '请输入密码'),
  { field: 'password', message: REGISTER_PASSWORD_HINT, toast: 'text', test: (form) => isRegisterPassword(form.password) },
  filled('msgCode', '请输入验证码'),
  filled('districtCode', '请选择省市区'),
]

export const CAPTCHA_REQUIRED = '请输入图形验证码'

export interface RegisterScreen {
  registerForm: RegisterForm
  /** The picture captcha an SMS code to a new number needs. */
  captcha: Captcha
  /** The area tree as the picker shows it. */
  treeList: Ref<AreaNode[]>
  showTree: Ref<boolean>
  /** The chosen district's code; the picker opens on it. */
  cascaderValue: Ref<string>
  /** Whether the password is masked. */
  pwdShow: Ref<boolean>
  /** "省/市/区" of the chosen area, empty until one is chosen. */
  areaLine: ComputedRef<string>
  changeArea: (choice: AreaChoice) => void
  scanInviter: () => Promise<void>
  /** Asks for the SMS code with the captcha answer; false when nothing was sent. */
  sendCode: (phone: string) => Promise<boolean>
  /** Runs the checks and submits once; a second tap while it runs does nothing. Never rejects. */
  handleRegister: () => Promise<void>
  gotoLogin: () => void
}

/** The registration screen: its form, checks, submission and the sign-in offered after it. */
export function useRegisterForm(): RegisterScreen {
  const captcha = useCaptcha()
  const { scanInviteCode } = useInviteScan()
  const { signInWithToken } = useSignInCompletion()

  const registerForm: RegisterForm = reactive({
    nickname: '',
    username: '',
    password: '',
    confirmPassword: '',
    code: '',
    msgCode: '',
    // The captcha's own ref: a fresh captcha is what is sent.
    uuid: captcha.uuid,
    provinceName: '',
    cityName: '',
    districtName: '',
    provinceId: '',
    cityId: '',
    districtId: '',
    openid: '',
  })
  const treeList = ref<AreaNode[]>([])
  const showTree = ref(false)
  const cascaderValue = ref('')
  const pwdShow = ref(true)
  /** True while a submission may start. */
  const registerDis = ref(true)
  const areaLine = computed(() => areaText(registerForm))

  function changeArea(choice: AreaChoice): void {
    Object.assign(registerForm, choice)
  }

  async function scanInviter(): Promise<void> {
    const code = await scanInviteCode()
    if (code !== null) registerForm.inviter = code
  }

  // The server wants a solved captcha before it texts a number without an account; a picture
  // is good for one try, so every request takes a fresh one.
  async function sendCode(phone: string): Promise<boolean> {
    if (captcha.captchaEnabled.value && registerForm.code.trim() === '') {
      modal.showToast(CAPTCHA_REQUIRED)
      return false
    }
    const reply = { uuid: registerForm.uuid, code: registerForm.code.trim() }
    registerForm.code = ''
    const sent = await answerOf(getSendPhoneNumber(phone, reply))
    if (captcha.captchaEnabled.value) void captcha.refresh()
    return sent !== undefined
  }

  async function signIn({ username, password }: RegisterForm): Promise<void> {
    const res = await answerOf(appSsoLogin({ username, password }))
    if (res) await signInWithToken(res.token)
  }

  async function submitRegister(): Promise<void> {
    registerDis.value = false
    // The account as sent: the dialog and the sign-in name it, whatever is typed meanwhile.
    const submitted: RegisterForm = { ...registerForm }
    const res = await withLoading('注册中，请耐心等待...', () => answerOf(register(submitted)))
    registerDis.value = true
    if (!res) {
      if (captcha.captchaEnabled.value) void captcha.refresh()
      return
    }
    const confirmed = await showConfirm('恭喜你，您的账号 ' + submitted.username + ' 注册成功！是否登录？')
    if (confirmed) await signIn(submitted)
  }

  async function handleRegister(): Promise<void> {
    if (!checkForm(registerForm, REGISTER_CHECKS)) return
    if (!registerDis.value) return
    await submitRegister()
  }

  function gotoLogin(): void {
    void navigateTo('/pages/login')
  }

  onLoad((query) => {
    if (query.scene !== undefined) registerForm.inviter = query.scene
  })

  // A public tree: the screen is open before anyone has signed in.
  void answerOf(getTree2()).then((res) => {
    if (res) treeList.value = cascaderOptions(res.data)
  })

  void captcha.refresh()

  return {
    registerForm,
    captcha,
    treeList,
    showTree,
    cascaderValue,
    pwdShow,
    areaLine,
    changeArea,
    scanInviter,
    sendCode,
    handleRegister,
    gotoLogin,
  }
}
