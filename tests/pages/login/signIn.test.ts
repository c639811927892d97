/*
 * Drives the login screen through password and SMS-code sign-in, the consent dialog, the agreement
 * links and the input limits. screenWith opens the screen on a healthy phone with single answers
 * replaced; tests then fill, tick and tap as a user would. Outcomes are read from the requests the
 * phone recorded, the toasts, the stored token and the page stack. Consent has to be ticked before
 * a sign-in tap sends anything, so the sign-in helpers do that first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getToken, setToken } from '@/utils/auth'
import { UNREADABLE_ANSWER } from '@/utils/errorCode'
import { modal } from '@/utils/modal'
import { useUserStore } from '@/store/user'
import { flush } from '../../kit'
import { rawReply, type Answer } from '../../kit/phone.ts'
import { CAPTCHA_OFF, loginPhone, openLogin, type LoginField } from './loginKit'

// spyOn lets the real msgError run, so its calls can be counted while it still does its work.
beforeEach(() => {
  vi.spyOn(modal, 'msgError')
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function screenWith(overrides: Record<string, Answer> = {}) {
  return openLogin(await loginPhone(overrides))
}

/**
 * Opening the screen already requests a captcha, so the recorded requests are narrowed to these
 * two before they are compared.
 */
const SIGN_INS = ['POST /apiLogin', 'POST /apiMsgLogin']

describe('signing in: the checks, in order', () => {
  // Every field is valid here. A row that blanks one of them can therefore only fail on that
  // field.
  const full = { username: '13800000001', password: 'Demo1234', code: '1234', msgCode: '123456' }

  // Each row gives the one toast and the one sign-in request to expect. When both are null, the
  // tap must have opened the consent dialog instead.
  it.each<{
    name: string
    mode: 1 | 2
    fields: Partial<Record<LoginField, string>>
    captcha?: boolean
    consent?: boolean
    error: string | null
    sends: string | null
  }>([
    { name: 'shows 请输入账号 when the account is empty', mode: 1, fields: { ...full, username: '' }, error: '请输入账号', sends: null },
    { name: 'shows 请输入账号 in SMS mode too', mode: 2, fields: { ...full, username: '' }, error: '请输入账号', sends: null },
    { name: 'shows 请输入密码 when the password is empty', mode: 1, fields: { ...full, password: '' }, error: '请输入密码', sends: null },
    { name: 'checks the password before the captcha answer', mode: 1, fields: { ...full, password: '', code: '' }, error: '请输入密码', sends: null },
    { name: 'shows 请输入验证码 when the captcha answer is empty', mode: 1, fields: { ...full, code: '' }, error: '请输入验证码', sends: null },
    { name: 'needs no captcha answer when the server turned captchas off', mode: 1, fields: { ...full, code: '' }, captcha: false, error: null, sends: 'POST /apiLogin' },
    { name: 'shows 请输入验证码 when the SMS code is empty', mode: 2, fields: { ...full, msgCode: '' }, error: '请输入验证码', sends: null },
    { name: 'ignores password and captcha in SMS mode', mode: 2, fields: { username: '13800000001', msgCode: '123456' }, error: null, sends: 'POST /apiMsgLogin' },
    { name: 'checks the fields before consent', mode: 1, fields: { ...full, password: '' }, consent: false, error: '请输入密码', sends: null },
    { name: 'opens the consent dialog, without a toast or request, while consent is unticked', mode: 1, fields: full, consent: false, error: null, sends: null },
  ])('$name', async ({ mode, fields, captcha = true, consent = true, error, sends }) => {
    const screen = await screenWith(captcha ? {} : CAPTCHA_OFF)
    // The mode is chosen before filling, because the two modes show different inputs.
    if (mode === 2) await screen.tap('验证码登录')
    // Only inputs on screen can be filled: setValue throws on an element that was not found. Mode
    // 1 gives username, password and code, or just the first two with captchas off; mode 2 gives
    // username and msgCode.
    const shown: LoginField[] = mode === 1 ? ['username', 'password', ...(captcha ? ['code' as const] : [])] : ['username', 'msgCode']
    for (const name of shown) await screen.fill({ [name]: fields[name] ?? '' })
    if (consent) await screen.tickConsent()

    await screen.tap('登录')

    // Exactly one call also proves that checking stops at the first failure: with password and
    // captcha answer both empty, only the password toast appears.
    if (error) expect(modal.msgError).toHaveBeenCalledExactlyOnceWith(error)
    else expect(modal.msgError).not.toHaveBeenCalled()
    expect(screen.phone.sentKeys().filter((key) => SIGN_INS.includes(key))).toEqual(sends ? [sends] : [])
    // A field error wins over missing consent. With consent unticked, the empty-password row
    // expects false, while the row with all fields valid expects true.
    expect(screen.dialogOpen()).toBe(!consent && !error)
  })

  it('shows the captcha row only while the server wants a captcha', async () => {
    const withCaptcha = await screenWith()
    expect(withCaptcha.input('code').exists()).toBe(true)
    // The server sends bare base64, and the screen puts the GIF data prefix in front of it.
    expect(withCaptcha.wrapper.find('.captcha img').attributes('src')).toBe('data:image/gif;base64,R0lGODlh')
    // The first screen is taken down before a second phone and screen are created, so the two
    // never run side by side.
    withCaptcha.unmount()

    const without = await screenWith(CAPTCHA_OFF)
    expect(without.input('code').exists()).toBe(false)
  })

  it('counts a captcha answer without captchaEnabled as enabled and sends its uuid', async () => {
    const screen = await screenWith({ 'GET /apiCaptchaImage': { code: 200, img: 'AAAA', uuid: 'uuid-9' } })
    // The captcha answer is left out on purpose, so the first tap shows whether the screen demands
    // one. The spaces around the account must be gone from the request body below.
    await screen.fill({ username: ' 13800000001 ', password: 'Demo1234' })
    await screen.tickConsent()
    await screen.tap('登录')
    expect(modal.msgError).toHaveBeenCalledExactlyOnceWith('请输入验证码')

    // The consent ticked earlier still holds, so filling in the missing answer is enough for the
    // second tap to send.
    await screen.fill({ code: '4321' })
    await screen.tap('登录')
    expect(screen.phone.sentTo('POST /apiLogin').map((r) => r.body)).toEqual([
      { username: '13800000001', password: 'Demo1234', code: '4321', uuid: 'uuid-9' },
    ])
  })

  it('fetches a new captcha when the picture is tapped, and sends its uuid', async () => {
    // Opening the screen takes IMG1 with uuid-1 and the tap on the picture takes IMG2 with uuid-2.
    // The counter rises in img, which is evaluated first, so picture and uuid carry the same
    // number.
    let n = 0
    const screen = await screenWith({
      'GET /apiCaptchaImage': () => ({ code: 200, captchaEnabled: true, img: `IMG${++n}`, uuid: `uuid-${n}` }),
    })
    await screen.wrapper.find('button.captcha').trigger('click')
    await flush()
    expect(screen.wrapper.find('.captcha img').attributes('src')).toBe('data:image/gif;base64,IMG2')

    await screen.fill({ username: '13800000001', password: 'Demo1234', code: '1234' })
    await screen.tickConsent()
    await screen.tap('登录')
    // The typed answer belongs to the second picture. Sending uuid-1 with it would have the server
    // check it against the picture that was replaced.
    expect((screen.phone.sentTo('POST /apiLogin')[0]?.body as { uuid: string }).uuid).toBe('uuid-2')
  })
})

describe('signing in: what follows', () => {
  // Takes the screen through a complete password sign-in and returns it without judging the
  // result, so tests of refused and unreadable answers can use it as well.
  async function signInByPassword(overrides: Record<string, Answer> = {}) {
    const screen = await screenWith(overrides)
    await screen.fill({ username: '13800000001', password: 'Demo1234', code: '1234' })
    await screen.tickConsent()
    await screen.tap('登录')
    return screen
  }

  // The account is typed before the switch to SMS mode, so these tests also depend on it surviving
  // the switch. The SMS code comes after, once its input is shown.
  async function signInBySmsCode(overrides: Record<string, Answer> = {}) {
    const screen = await screenWith(overrides)
    await screen.fill({ username: '13800000002' })
    await screen.tap('验证码登录')
    await screen.fill({ msgCode: '654321' })
    await screen.tickConsent()
    await screen.tap('登录')
    return screen
  }

  // Both the string and the number 1 lead to the index page; "0" and a missing value lead to the
  // business page. The status comes from the identity answer, not from the sign-in answer.
  it.each([
    { label: '"1"', expireStatus: '1', landing: '/pages/index' },
    { label: 'the number 1', expireStatus: 1, landing: '/pages/index' },
    { label: '"0"', expireStatus: '0', landing: '/pages/business' },
    { label: 'missing', expireStatus: undefined, landing: '/pages/business' },
  ])('lands a user whose expireStatus is $label on $landing', async ({ expireStatus, landing }) => {
    const screen = await signInByPassword({
      'GET /getInfo': { code: 200, user: { userId: 7, userName: '13800000001', expireStatus }, roles: [] },
    })
    expect(screen.topAddress()).toBe(landing)
    // A single entry means the login screen was replaced, so going back cannot return to it.
    expect(screen.stack()).toHaveLength(1)
    expect(getToken()).toBe('tok-password')
  })

  it('shows 登录中，请耐心等待... while the sign-in runs and closes it once it succeeded', async () => {
    const loading = vi.spyOn(modal, 'loading')
    const screen = await signInByPassword()
    // The spy proves that the notice was shown at all; the check after it alone would also pass if
    // no notice had ever appeared.
    expect(loading).toHaveBeenCalledExactlyOnceWith('登录中，请耐心等待...')
    expect(screen.phone.loadingShown()).toBe(false)
  })

  // Each arrives on a 2xx status, so only the answer itself can tell it is no sign-in.
  const unusable: [string, Answer][] = [
    ['truncated JSON', rawReply('{"code":200,"token":"tok-')],
    ['an empty body', rawReply('')],
    ['an HTML page', rawReply('<!doctype html><html><body>502 Bad Gateway</body></html>')],
    ['a JSON array', []],
    ['a JSON string', 'ok'],
    ['an object for a token', { code: 200, token: {} }],
    ['no token', { code: 200 }],
  ]

  // The computed operation key swaps the bad answer in for the healthy one of that mode, giving 2
  // modes times 7 answers, or 14 tests. kept names the input that belongs to the mode, which must
  // not be emptied.
  describe.each([
    { mode: 'password', operation: 'POST /apiLogin', kept: 'password' as const, signIn: signInByPassword },
    { mode: 'SMS-code', operation: 'POST /apiMsgLogin', kept: 'msgCode' as const, signIn: signInBySmsCode },
  ])('$mode sign-in answered by', ({ operation, kept, signIn }) => {
    it.each(unusable)('%s stays with the typed fields, says so, and asks no identity', async (_answer, answer) => {
      const screen = await signIn({ [operation]: answer })

      // The request went out once, so an unreadable answer is not retried.
      expect(screen.phone.sentTo(operation)).toHaveLength(1)
      expect(screen.phone.toastShown()).toBe(UNREADABLE_ANSWER)
      expect(screen.phone.loadingShown()).toBe(false)
      expect(screen.phone.sentTo('GET /getInfo')).toHaveLength(0)
      // No part of a bad answer may be stored as a token, not even the object in the token field.
      expect(getToken()).toBe('')
      expect(screen.topAddress()).toBe('/pages/login')
      expect(screen.input('username').element.value).not.toBe('')
      expect(screen.input(kept).element.value).not.toBe('')
    })
  })

  it('keeps the server message on screen after a refused sign-in, then offers a fresh captcha', async () => {
    const screen = await signInByPassword({ 'POST /apiLogin': { code: 500, msg: '验证码错误' } })
    expect(screen.phone.toastShown()).toBe('验证码错误')
    expect(screen.phone.loadingShown()).toBe(false)
    // One request comes from opening the screen and the second follows the refusal. The toast is
    // checked after both, so loading the new picture must not wipe the server's message.
    expect(screen.phone.sentTo('GET /apiCaptchaImage')).toHaveLength(2)
    expect(screen.phone.sentTo('GET /getInfo')).toHaveLength(0)
    expect(screen.topAddress()).toBe('/pages/login')
  })

  it('fetches no captcha after a failure while captchas are off', async () => {
    const screen = await screenWith({ ...CAPTCHA_OFF, 'POST /apiLogin': { code: 500 } })
    await screen.fill({ username: '13800000001', password: 'Demo1234' })
    await screen.tickConsent()
    await screen.tap('登录')
    // The single request is the one made at opening, whose answer said that captchas are off.
    expect(screen.phone.sentTo('GET /apiCaptchaImage')).toHaveLength(1)
  })

  it('stays on the login screen when the identity cannot be fetched', async () => {
    // The sign-in itself succeeds here and yields a token, but landing also needs the identity.
    const screen = await signInByPassword({ 'GET /getInfo': { code: 500 } })
    expect(screen.topAddress()).toBe('/pages/login')
  })

  it('signs in by SMS code: sends the whole form, stores the token and lands', async () => {
    const screen = await signInBySmsCode({
      'GET /getInfo': { code: 200, user: { userId: 8, userName: '13800000002', expireStatus: '0' } },
    })

    // The unused password and code go along as empty strings. uuid-1 comes from the captcha loaded
    // at opening, although this mode asks for no captcha answer.
    expect(screen.phone.sentTo('POST /apiMsgLogin').map((r) => r.body)).toEqual([
      { username: '13800000002', password: '', code: '', uuid: 'uuid-1', msgCode: '654321' },
    ])
    expect(getToken()).toBe('tok-sms')
    expect(useUserStore(screen.pinia).token).toBe('tok-sms')
    // The token has to be in place before the identity is requested, because that request already
    // carries it in its header.
    expect(screen.phone.sentTo('GET /getInfo')[0]?.headers.Authorization).toBe('Bearer tok-sms')
    expect(screen.topAddress()).toBe('/pages/business')
  })

  it('refuses an SMS answer without a code, although it carries a token', async () => {
    // A token alone is not enough: without code 200 in the body the answer counts as a refusal, so
    // nothing is stored and no identity is requested.
    const screen = await signInBySmsCode({ 'POST /apiMsgLogin': { token: 'tok-unconfirmed' } })
    expect(getToken()).toBe('')
    expect(screen.phone.sentTo('GET /getInfo')).toHaveLength(0)
    expect(screen.topAddress()).toBe('/pages/login')
  })

  it('signs a user with a stored token straight in, without any input', async () => {
    const phone = await loginPhone({
      'GET /getInfo': { code: 200, user: { userId: 7, userName: '13800000001', expireStatus: '1' } },
    })
    // The token is stored after the phone is made and before the screen opens, so the screen finds
    // it on opening and goes straight to the identity request.
    await setToken('tok-stored')
    const screen = await openLogin(phone)

    expect(phone.sentTo('GET /getInfo')).toHaveLength(1)
    expect(phone.sentTo('POST /apiLogin')).toHaveLength(0)
    expect(screen.topAddress()).toBe('/pages/index')
  })
})

describe('consent', () => {
  // Fills every field so that consent is the only thing missing; with an empty field the tap would
  // end in a toast and no dialog. The dialog is confirmed open before the tests go on.
  async function dialogFromSignIn() {
    const screen = await screenWith()
    await screen.fill({ username: '13800000001', password: 'Demo1234', code: '1234' })
    await screen.tap('登录')
    expect(screen.dialogOpen()).toBe(true)
    return screen
  }

  it('shows the dialog named by its title, with its lines and buttons', async () => {
    const screen = await dialogFromSignIn()
    const dialog = screen.wrapper.find('.consent-dialog')
    const labelledBy = dialog.attributes('aria-labelledby') ?? ''
    // The id is looked up in the whole document, so this passes only when the label points at an
    // element that is really attached.
    expect(document.getElementById(labelledBy)?.textContent).toBe('用户协议与隐私政策')
    const text = dialog.text()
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
    // Agreeing does not resume the interrupted sign-in; the user has to tap 登录 again, as the next
    // step does.
    expect(screen.phone.sentTo('POST /apiLogin')).toHaveLength(0)

    await screen.tap('登录')
    expect(screen.phone.sentTo('POST /apiLogin')).toHaveLength(1)
  })

  it('拒绝 closes the dialog and leaves consent unticked', async () => {
    const screen = await dialogFromSignIn()
    await screen.tap('拒绝')
    expect(screen.consentTicked()).toBe(false)
    expect(screen.dialogOpen()).toBe(false)
    expect(screen.phone.sentTo('POST /apiLogin')).toHaveLength(0)
  })

  it('立即注册 opens the dialog while unticked and redirects to registration once ticked', async () => {
    const screen = await screenWith()
    await screen.tap('立即注册')
    expect(screen.dialogOpen()).toBe(true)
    expect(screen.topAddress()).toBe('/pages/login')
    // Agreeing does not continue to registration either, which is why the button is tapped a
    // second time.
    await screen.tap('同意')

    await screen.tap('立即注册')
    expect(screen.topAddress()).toBe('/pages/register')
    expect(screen.stack()).toHaveLength(1)
  })

  // Consent stays unticked throughout, so password recovery must not pass through the dialog that
  // guards registration.
  it('忘记密码 redirects to password recovery without consent', async () => {
    const screen = await screenWith()
    await screen.tap('忘记密码')
    expect(screen.topAddress()).toBe('/pages/forget')
    expect(screen.stack()).toHaveLength(1)
  })

  // The viewer's title is a value of its own and not the link text without its brackets: 《用户协议》
  // opens as 用户服务协议.
  it.each([
    ['《用户协议》', '用户服务协议', 'http://localhost/site/protocol.html'],
    ['《隐私政策》', '隐私政策', 'http://localhost/site/privacy.html'],
  ])('%s opens the web viewer with %s on top of the login screen', async (link, title, url) => {
    const screen = await screenWith()
    await screen.tap(link)
    const top = screen.stack().at(-1)
    expect(top?.path).toBe('pages/common/webview/index')
    expect(top?.query).toEqual({ title, url })
    // Two entries mean the login screen stays underneath, unlike the redirects to registration and
    // recovery, which leave one.
    expect(screen.stack()).toHaveLength(2)
  })

  it('the dialog links open the agreements too', async () => {
    const screen = await dialogFromSignIn()
    // The screen has a link with the same text, and tap takes the first match on the whole screen.
    // The search is therefore limited to the dialog, and the click is flushed by hand.
    const link = screen.wrapper.find('.consent-dialog').findAll('button').find((b) => b.text() === '《隐私政策》')!
    await link.trigger('click')
    await flush()
    expect(screen.stack().at(-1)?.query).toEqual({ title: '隐私政策', url: 'http://localhost/site/privacy.html' })
  })
})

describe('the login fields', () => {
  it.each([
    ['username', 30],
    ['password', 20],
    ['code', 4],
  ] as const)('limits %s to %i characters', async (name, max) => {
    const screen = await screenWith()
    // Five characters too many are entered: the account gets 35 and keeps 30, the captcha answer
    // gets 9 and keeps 4. A value set by script is not cut by a native maxlength, so the screen
    // itself has to shorten it.
    await screen.fill({ [name]: '1'.repeat(max + 5) })
    expect(screen.input(name).element.value).toHaveLength(max)
  })

  it('limits the SMS code to 6 characters', async () => {
    const screen = await screenWith()
    // The SMS code has its own test because its input needs the mode switch first.
    await screen.tap('验证码登录')
    await screen.fill({ msgCode: '1'.repeat(9) })
    expect(screen.input('msgCode').element.value).toHaveLength(6)
  })

  it('draws both ticks without the icon font, the remember box showing its state', async () => {
    const screen = await screenWith()
    // Any .van-icon on this screen makes the browser fetch the icon font before it paints.
    expect(screen.wrapper.find('.van-icon').exists()).toBe(false)
    // The selector is limited to .options, so the consent tick cannot satisfy it.
    expect(screen.wrapper.find('.options .check-tick--on').exists()).toBe(false)
    await screen.tickRemember()
    expect(screen.rememberTicked()).toBe(true)
    expect(screen.wrapper.find('.options .check-tick--on').exists()).toBe(true)
    expect(screen.wrapper.find('.options [role="checkbox"]').text()).toBe('记住密码')
  })

  it('labels each input with the text above it', async () => {
    const screen = await screenWith()
    for (const [name, label] of [
      ['username', '账号(登录账号为注册手机号)'],
      ['password', '密码'],
      ['code', '验证码'],
    ] as const) {
      // The label is found through the input's own id. An input without one would match no label,
      // and reading the text would then throw.
      const id = screen.input(name).attributes('id')
      expect(screen.wrapper.find(`label[for="${id}"]`).text()).toBe(label)
    }
  })
})
