import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '@/platform/fake'
import { getToken } from '@/utils/auth'
import { modal } from '@/utils/modal'
import { useUserStore } from '@/store/user'
import { flush } from '../../kit'
import { bodiesOf, openLogin, scriptServer, sent, storeToken, type Answer } from './loginKit'

type Field = 'username' | 'password' | 'code' | 'msgCode'

beforeEach(async () => {
  await storeToken(null)
  vi.spyOn(modal, 'msgError')
  vi.spyOn(modal, 'loading')
  vi.spyOn(modal, 'closeLoading')
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function screenWith(overrides: Record<string, Answer> = {}) {
  const fake = createFakeBridge()
  scriptServer(fake, overrides)
  return openLogin(fake)
}

const captchaOff: Record<string, Answer> = {
  'GET /apiCaptchaImage': () => ({ code: 200, captchaEnabled: false }),
}

describe('signing in: the checks, in order', () => {
  const full = { username: '13800000001', password: 'Demo1234', code: '1234', msgCode: '123456' }

  it.each<{
    name: string
    mode: 1 | 2
    fields: Partial<Record<Field, string>>
    captcha?: boolean
    consent?: boolean
    error: string | null
    sends: string | null
  }>([
    { name: 'shows 请输入账号 when the account is empty', mode: 1, fields: { ...full, username: '' }, error: '请输入账号', sends: null },
    { name: 'shows 请输入账号 in SMS mode too', mode: 2, fields: { ...full, username: '' }, error: '请输入账号', sends: null },
    { name: 'shows 请输入密码 when the password is empty', mode: 1, fields: { ...full, password: '' }, error: '请输入密码', sends: null },
    { name: 'shows 请输入验证码 when the captcha answer is empty', mode: 1, fields: { ...full, code: '' }, error: '请输入验证码', sends: null },
    { name: 'needs no captcha answer when the server turned captchas off', mode: 1, fields: { ...full, code: '' }, captcha: false, error: null, sends: 'POST /apiLogin' },
    { name: 'shows 请输入验证码 when the SMS code is empty', mode: 2, fields: { ...full, msgCode: '' }, error: '请输入验证码', sends: null },
    { name: 'ignores password and captcha in SMS mode', mode: 2, fields: { username: '13800000001', msgCode: '123456' }, error: null, sends: 'POST /apiMsgLogin' },
    { name: 'checks the fields before consent', mode: 1, fields: { ...full, password: '' }, consent: false, error: '请输入密码', sends: null },
    { name: 'opens the consent dialog, without a toast or request, while consent is unticked', mode: 1, fields: full, consent: false, error: null, sends: null },
  ])('$name', async ({ mode, fields, captcha = true, consent = true, error, sends }) => {
    const screen = await screenWith(captcha ? {} : captchaOff)
    if (mode === 2) await screen.tap('验证码登录')
    const shown: Field[] = mode === 1 ? ['username', 'password', ...(captcha ? ['code' as const] : [])] : ['username', 'msgCode']
    for (const name of shown) await screen.fill({ [name]: fields[name] ?? '' })
    if (consent) await screen.tickConsent()

    await screen.tap('登录')

    if (error) expect(modal.msgError).toHaveBeenCalledExactlyOnceWith(error)
    else expect(modal.msgError).not.toHaveBeenCalled()
    const signIns = sent(screen.fake).filter((key) => key === 'POST /apiLogin' || key === 'POST /apiMsgLogin')
    expect(signIns).toEqual(sends ? [sends] : [])
    expect(screen.dialogOpen()).toBe(!consent && !error)
  })

  it('shows the captcha row only while the server wants a captcha', async () => {
    const withCaptcha = await screenWith()
    expect(withCaptcha.input('code').exists()).toBe(true)
    expect(withCaptcha.wrapper.find('img.login__captcha').attributes('src')).toBe('data:image/gif;base64,R0lGODlh')
    withCaptcha.unmount()

    const without = await screenWith(captchaOff)
    expect(without.input('code').exists()).toBe(false)
  })

  it('counts a captcha answer without captchaEnabled as enabled and sends its uuid', async () => {
    const screen = await screenWith({ 'GET /apiCaptchaImage': () => ({ code: 200, img: 'AAAA', uuid: 'uuid-9' }) })
    await screen.fill({ username: ' 13800000001 ', password: 'Demo1234' })
    await screen.tickConsent()
    await screen.tap('登录')
    expect(modal.msgError).toHaveBeenCalledExactlyOnceWith('请输入验证码')

    await screen.fill({ code: '4321' })
    await screen.tap('登录')
    expect(bodiesOf(screen.fake, 'POST /apiLogin')).toEqual([
      { username: '13800000001', password: 'Demo1234', code: '4321', uuid: 'uuid-9' },
    ])
  })

  it('fetches a new captcha when the picture is tapped', async () => {
    let n = 0
    const screen = await screenWith({
      'GET /apiCaptchaImage': () => ({ code: 200, captchaEnabled: true, img: `IMG${++n}`, uuid: `uuid-${n}` }),
    })
    await screen.wrapper.find('img.login__captcha').trigger('click')
    await flush()
    expect(screen.wrapper.find('img.login__captcha').attributes('src')).toBe('data:image/gif;base64,IMG2')
  })
})

describe('signing in: what follows', () => {
  async function signInByPassword(overrides: Record<string, Answer> = {}) {
    const screen = await screenWith(overrides)
    await screen.fill({ username: '13800000001', password: 'Demo1234', code: '1234' })
    await screen.tickConsent()
    await screen.tap('登录')
    return screen
  }

  it.each([
    { label: '"1"', expireStatus: '1', landing: '/pages/index' },
    { label: 'the number 1', expireStatus: 1, landing: '/pages/index' },
    { label: '"0"', expireStatus: '0', landing: '/pages/business' },
    { label: 'missing', expireStatus: undefined, landing: '/pages/business' },
  ])('lands a user whose expireStatus is $label on $landing', async ({ expireStatus, landing }) => {
    const screen = await signInByPassword({
      'GET /getInfo': () => ({ code: 200, user: { userId: 7, userName: '13800000001', expireStatus }, roles: [] }),
    })
    expect(screen.topAddress()).toBe(landing)
    expect(screen.stack()).toHaveLength(1)
    expect(getToken()).toBe('tok-password')
  })

  it('shows 登录中，请耐心等待... and closes it once the password sign-in succeeded', async () => {
    await signInByPassword()
    expect(modal.loading).toHaveBeenCalledExactlyOnceWith('登录中，请耐心等待...')
    expect(modal.closeLoading).toHaveBeenCalled()
  })

  it('fetches a new captcha after a failed password sign-in and stays', async () => {
    const screen = await signInByPassword({ 'POST /apiLogin': () => ({ code: 500, msg: '验证码错误' }) })
    expect(sent(screen.fake).filter((key) => key === 'GET /apiCaptchaImage')).toHaveLength(2)
    expect(sent(screen.fake)).not.toContain('GET /getInfo')
    expect(screen.topAddress()).toBe('/pages/login')
  })

  it('fetches no captcha after a failure while captchas are off', async () => {
    const screen = await screenWith({ ...captchaOff, 'POST /apiLogin': () => ({ code: 500 }) })
    await screen.fill({ username: '13800000001', password: 'Demo1234' })
    await screen.tickConsent()
    await screen.tap('登录')
    expect(sent(screen.fake).filter((key) => key === 'GET /apiCaptchaImage')).toHaveLength(1)
  })

  it('stays on the login screen when the identity cannot be fetched', async () => {
    const screen = await signInByPassword({ 'GET /getInfo': () => ({ code: 500 }) })
    expect(screen.topAddress()).toBe('/pages/login')
  })

  it('signs in by SMS code: sends the whole form, stores the token and lands', async () => {
    const screen = await screenWith({
      'GET /getInfo': () => ({ code: 200, user: { userId: 8, userName: '13800000002', expireStatus: '0' } }),
    })
    await screen.fill({ username: '13800000002' })
    await screen.tap('验证码登录')
    await screen.fill({ msgCode: '654321' })
    await screen.tickConsent()
    await screen.tap('登录')

    expect(bodiesOf(screen.fake, 'POST /apiMsgLogin')).toEqual([
      { username: '13800000002', password: '', code: '', uuid: 'uuid-1', msgCode: '654321' },
    ])
    expect(getToken()).toBe('tok-sms')
    expect(useUserStore(screen.pinia).token).toBe('tok-sms')
    expect(screen.topAddress()).toBe('/pages/business')
  })

  it('closes the indicator and stays when the SMS answer carries no code', async () => {
    const screen = await screenWith({ 'POST /apiMsgLogin': () => ({ token: 'ignored' }) })
    await screen.fill({ username: '13800000002' })
    await screen.tap('验证码登录')
    await screen.fill({ msgCode: '654321' })
    await screen.tickConsent()
    await screen.tap('登录')

    expect(modal.closeLoading).toHaveBeenCalled()
    expect(getToken()).toBe('')
    expect(screen.topAddress()).toBe('/pages/login')
  })

  it('signs a user with a stored token straight in, without any input', async () => {
    await storeToken('tok-stored')
    const fake = createFakeBridge()
    scriptServer(fake, {
      'GET /getInfo': () => ({ code: 200, user: { userId: 7, userName: '13800000001', expireStatus: '1' } }),
    })
    const screen = await openLogin(fake)

    expect(sent(fake)).toContain('GET /getInfo')
    expect(sent(fake)).not.toContain('POST /apiLogin')
    expect(screen.topAddress()).toBe('/pages/index')
  })
})

describe('consent', () => {
  async function dialogFromSignIn() {
    const screen = await screenWith()
    await screen.fill({ username: '13800000001', password: 'Demo1234', code: '1234' })
    await screen.tap('登录')
    expect(screen.dialogOpen()).toBe(true)
    return screen
  }

  it('shows the dialog with its title, lines and buttons', async () => {
    const screen = await dialogFromSignIn()
    const text = screen.wrapper.find('.login__dialog').text()
    expect(text).toContain('用户协议与隐私政策')
    expect(text).toContain('（1）《隐私政策》中关于个人设备用户信息的收集和使用的说明。')
    expect(text).toContain('（2）《隐私政策》中关于第三方SDK类服务商数据共享、相关信息收集和使用说明。')
    expect(text).toContain('阅读完整的《用户协议》和《隐私政策》了解详细内容')
    expect(text).toContain('拒绝')
    expect(text).toContain('同意')
  })

  it('同意 ticks consent and closes the dialog but does not sign in', async () => {
    const screen = await dialogFromSignIn()
    await screen.tap('同意')
    expect(screen.consentTicked()).toBe(true)
    expect(screen.dialogOpen()).toBe(false)
    expect(sent(screen.fake)).not.toContain('POST /apiLogin')

    await screen.tap('登录')
    expect(sent(screen.fake)).toContain('POST /apiLogin')
  })

  it('拒绝 closes the dialog and leaves consent unticked', async () => {
    const screen = await dialogFromSignIn()
    await screen.tap('拒绝')
    expect(screen.consentTicked()).toBe(false)
    expect(screen.dialogOpen()).toBe(false)
    expect(sent(screen.fake)).not.toContain('POST /apiLogin')
  })

  it('tapping the words 已阅读并同意 ticks and unticks consent like the box', async () => {
    const screen = await screenWith()
    const words = screen.wrapper.findAll('span').find((span) => span.text() === '已阅读并同意')!
    await words.trigger('click')
    expect(screen.consentTicked()).toBe(true)
    await words.trigger('click')
    expect(screen.consentTicked()).toBe(false)
  })

  it('立即注册 opens the dialog while unticked and redirects to registration once ticked', async () => {
    const screen = await screenWith()
    await screen.tap('立即注册')
    expect(screen.dialogOpen()).toBe(true)
    expect(screen.topAddress()).toBe('/pages/login')
    await screen.tap('同意')

    await screen.tap('立即注册')
    expect(screen.topAddress()).toBe('/pages/register')
    expect(screen.stack()).toHaveLength(1)
  })

  it('忘记密码 redirects to password recovery without consent', async () => {
    const screen = await screenWith()
    await screen.tap('忘记密码')
    expect(screen.topAddress()).toBe('/pages/forget')
    expect(screen.stack()).toHaveLength(1)
  })

  it.each([
    ['《用户协议》', '用户服务协议', 'http://localhost/site/protocol.html'],
    ['《隐私政策》', '隐私政策', 'http://localhost/site/privacy.html'],
  ])('%s opens the web viewer with %s', async (link, title, url) => {
    const screen = await screenWith()
    await screen.tap(link)
    const top = screen.stack().at(-1)
    expect(top?.path).toBe('pages/common/webview/index')
    expect(top?.query).toEqual({ title, url })
    expect(screen.stack()).toHaveLength(2)
  })
})

describe('the password field', () => {
  it('masks the password behind the closed eye and shows it behind the open eye', async () => {
    const screen = await screenWith()
    const eye = () => screen.wrapper.find('.login__eye img')
    expect(screen.input('password').attributes('type')).toBe('password')
    expect(eye().attributes('src')).toBe('/static/images/eye-close.png')

    await screen.wrapper.find('.login__eye').trigger('click')
    expect(screen.input('password').attributes('type')).toBe('text')
    expect(eye().attributes('src')).toBe('/static/images/eye-open.png')
  })

  it.each([
    ['username', 30],
    ['password', 20],
    ['code', 4],
  ] as const)('limits %s to %i characters', async (name, max) => {
    const screen = await screenWith()
    await screen.fill({ [name]: '1'.repeat(max + 5) })
    expect(screen.input(name).element.value).toHaveLength(max)
  })
})
