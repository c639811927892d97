/*
 * Tests the registration page alone, against canned answers keyed by method and address, so the
 * exact requests it sends can be counted and compared. A test usually changes an answer if it
 * needs to, opens the page, fills the form, taps, and then looks at the sent requests, the toast,
 * the dialog and the top address. Canned answers are replaced before the page opens, because the
 * captcha is fetched on opening. The groups follow the user's path: form checks, the SMS code,
 * submitting, signing in afterwards, and the invitation code typed, linked or scanned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type MountedPage } from '../../kit'
import { modal } from '@/utils/modal'
import { getToken } from '@/utils/auth'
import { UNREADABLE_ANSWER } from '@/utils/errorCode'
import { useUserStore } from '@/store/user'
import { freshPhone, heldAnswer, type Phone } from '../../kit/phone.ts'
import { answerDialog, chooseArea, inputValue, openDialog, tapText, typeInto } from './dom'

/**
 * A single branch, three levels deep, whose labels are the ones `fill` picks. The names and codes
 * expected in the submitted form come from here.
 */
const AREA_TREE = [
  {
    label: '广东省',
    code: '440000',
    children: [{ label: '深圳市', code: '440300', children: [{ label: '南山区', code: '440305', children: [] }] }],
  },
]

/**
 * One text for two places: the line shown below the password and the toast for a password that
 * breaks the rule.
 */
const HINT = '密码必须包含英文字母以及数字两种，长度8-16位'

let phone: Phone
/**
 * The key holds the whole address, so it matches only when the page sends this mobile, the id from
 * the captcha answer (captcha-7) and the typed answer (4821) together.
 */
const SEND_CODE = 'GET /sendPhoneNumber/13800000099?uuid=captcha-7&code=4821'

beforeEach(async () => {
  phone = await freshPhone({
    'GET /apisystem/area/loginGetTree': { code: 200, data: AREA_TREE },
    'GET /sendPhoneNumber/13800000099?uuid=captcha-7&code=4821': { code: 200 },
    'POST /register': { code: 200, msg: '注册成功' },
    'GET /apiCaptchaImage': { code: 200, captchaEnabled: true, img: 'R0lG', uuid: 'captcha-7' },
  })
})

// The spies sit on the shared `modal` object and would otherwise carry on into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

function openRegister(query?: Record<string, string>): Promise<MountedPage> {
  return phone.open('/pages/register', query)
}

function scanButton(page: MountedPage) {
  return page.wrapper.find('button[aria-label="扫描邀请码"]')
}

/**
 * A field that is left out or empty is not typed at all. The area is only a flag because `fill`
 * picks the same district each time.
 */
interface Filled {
  nickname?: string
  username?: string
  password?: string
  msgCode?: string
  area?: boolean
}

/**
 * Passes all the form checks, so a case can spread it and spoil one field. The password has eight
 * characters, the shortest length the rule allows.
 */
const complete: Required<Filled> = {
  nickname: '小王',
  username: '13800000099',
  password: 'abc12345',
  msgCode: '123456',
  area: true,
}

/**
 * Needs a freshly opened page, because it finds the area row by its placeholder text. The captcha
 * answer is not part of it; tests that need one type it themselves.
 */
async function fill(page: MountedPage, form: Filled): Promise<void> {
  const { wrapper } = page
  if (form.nickname) await typeInto(wrapper, '请输入用户昵称', form.nickname)
  if (form.username) await typeInto(wrapper, '请输入手机号(作为登录账号)', form.username)
  if (form.password) await typeInto(wrapper, '请输入密码', form.password)
  if (form.msgCode) await typeInto(wrapper, '请输入手机号验证码', form.msgCode)
  if (form.area) {
    await tapText(wrapper, '请选择省市区')
    await chooseArea(wrapper, ['广东省', '深圳市', '南山区'])
  }
}

describe('registration checks, in order', () => {
  // The rows pin down the order nickname, mobile, password, SMS code, area. When two fields are
  // wrong, the earlier one must be reported: "abcdefgh" with an empty SMS code gives the password
  // hint. The long password has 8 letters and 9 digits, 17 characters, one over the limit. The
  // second column names the `modal` method that has to show the text.
  it.each<[string, 'msgError' | 'showToast', string, Filled]>([
    ['nickname empty', 'msgError', '请输入用户昵称', {}],
    ['mobile empty', 'msgError', '请输入手机号', { nickname: '小王' }],
    ['mobile checked before the rest', 'msgError', '请输入手机号', { ...complete, username: '' }],
    ['password empty', 'msgError', '请输入密码', { nickname: '小王', username: '13800000099' }],
    ['password digits only', 'showToast', HINT, { ...complete, password: '12345678' }],
    ['password too long', 'showToast', HINT, { ...complete, password: 'abcdefgh123456789' }],
    ['password rule checked before the SMS code', 'showToast', HINT, { ...complete, password: 'abcdefgh', msgCode: '' }],
    ['SMS code empty', 'msgError', '请输入验证码', { ...complete, msgCode: '' }],
    ['SMS code checked before the area', 'msgError', '请输入验证码', { ...complete, msgCode: '', area: false }],
    ['no district', 'msgError', '请选择省市区', { ...complete, area: false }],
  ])('%s: %s "%s", nothing sent', async (_case, kind, text, form) => {
    const page = await openRegister()
    await fill(page, form)
    // Spying starts after the form is filled, so only messages caused by the tap count towards the
    // single call expected below.
    const toast = vi.spyOn(modal, kind)
    const loading = vi.spyOn(modal, 'loading')
    await tapText(page.wrapper, '注册')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(text)
    expect(loading).not.toHaveBeenCalled()
    expect(phone.sentTo('POST /register')).toHaveLength(0)
  })

  it('always shows the password rule below the password', async () => {
    const page = await openRegister()
    const hint = page.wrapper.find('.hint')
    expect(hint.text()).toBe(HINT)
  })
})

describe('SMS code', () => {
  // Both wrong numbers fail for one reason each: 12800000099 has eleven digits but starts with 12,
  // while 1380000009 starts with 13 but has ten digits.
  it.each([
    ['', '请输入手机号'],
    ['12800000099', '请输入正确的手机号'],
    ['1380000009', '请输入正确的手机号'],
  ])('for "%s" toasts %s and sends nothing', async (number, text) => {
    const page = await openRegister()
    if (number) await typeInto(page.wrapper, '请输入手机号(作为登录账号)', number)
    const toast = vi.spyOn(modal, 'showToast')
    await tapText(page.wrapper, '获取验证码')
    expect(toast).toHaveBeenCalledWith(text)
    // Filtered by prefix because the number differs per case, and a request for whichever number
    // would be wrong here.
    expect(phone.sent.filter((r) => r.path.startsWith('/sendPhoneNumber'))).toHaveLength(0)
  })

  it('sends the registration code with the captcha answer, counts down and refuses a second request meanwhile', async () => {
    const page = await openRegister()
    await typeInto(page.wrapper, '请输入手机号(作为登录账号)', '13800000099')
    await typeInto(page.wrapper, '请输入图形验证码', '4821')
    await tapText(page.wrapper, '获取验证码')
    // The full key proves that the number, captcha id and answer went out together.
    expect(phone.sentTo(SEND_CODE)).toHaveLength(1)
    expect(page.wrapper.find('.sms-button').text()).toBe('获取验证码(60)')
    // The picture is used up: a fresh one is fetched and its answer box emptied.
    expect(phone.sentTo('GET /apiCaptchaImage')).toHaveLength(2)
    expect(inputValue(page.wrapper, '请输入图形验证码')).toBe('')

    const toast = vi.spyOn(modal, 'showToast')
    // Found by class, since the label now carries the remaining seconds.
    await page.wrapper.find('.sms-button').trigger('click')
    await flush()
    expect(toast).toHaveBeenCalledWith('验证码已发送')
    expect(phone.sentTo(SEND_CODE)).toHaveLength(1)
  })

  it('asks for the captcha answer first, without starting the countdown', async () => {
    const page = await openRegister()
    await typeInto(page.wrapper, '请输入手机号(作为登录账号)', '13800000099')
    const toast = vi.spyOn(modal, 'showToast')
    await tapText(page.wrapper, '获取验证码')
    expect(toast).toHaveBeenCalledWith('请输入图形验证码')
    expect(phone.sent.filter((r) => r.path.startsWith('/sendPhoneNumber'))).toHaveLength(0)
    // A label without seconds means the countdown has not begun, so the user can tap again as soon
    // as the answer is typed.
    expect(page.wrapper.find('.sms-button').text()).toBe('获取验证码')
  })

  it('lets the user try again at once with a fresh captcha when the server refuses the answer', async () => {
    // Replaces the successful answer for the same address, so the request is still made and only
    // its outcome changes.
    phone.answer(SEND_CODE, { code: 500, msg: '验证码错误' })
    const page = await openRegister()
    await typeInto(page.wrapper, '请输入手机号(作为登录账号)', '13800000099')
    await typeInto(page.wrapper, '请输入图形验证码', '4821')
    await tapText(page.wrapper, '获取验证码')
    await flush()
    expect(phone.toastShown()).toBe('验证码错误')
    expect(page.wrapper.find('.sms-button').text()).toBe('获取验证码')
    // One fetch on opening and one after the refusal, so the next try does not reuse the refused
    // picture.
    expect(phone.sentTo('GET /apiCaptchaImage')).toHaveLength(2)
  })

  it('shows no captcha row and sends no answer while the server wants none', async () => {
    phone.answer('GET /apiCaptchaImage', { code: 200, captchaEnabled: false })
    // Without a captcha the address has no query part, so it needs an answer under this shorter
    // key.
    phone.answer('GET /sendPhoneNumber/13800000099', { code: 200 })
    const page = await openRegister()
    expect(page.wrapper.find('input[placeholder="请输入图形验证码"]').exists()).toBe(false)
    await typeInto(page.wrapper, '请输入手机号(作为登录账号)', '13800000099')
    await tapText(page.wrapper, '获取验证码')
    expect(phone.sentTo('GET /sendPhoneNumber/13800000099')).toHaveLength(1)
    expect(page.wrapper.find('.sms-button').text()).toBe('获取验证码(60)')
  })

  it('stops the countdown when the screen is left', async () => {
    // Spies rather than fake timers: faking intervals stalls jsdom's animation frames for
    // the rest of the file, which the area picker needs.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    try {
      const page = await openRegister()
      await typeInto(page.wrapper, '请输入手机号(作为登录账号)', '13800000099')
      await typeInto(page.wrapper, '请输入图形验证码', '4821')
      await tapText(page.wrapper, '获取验证码')
      // Other code may start intervals too, so the countdown is picked out by its delay of 1000
      // ms. Calls and results share the same index, which leads from the delay to the handle that
      // was returned.
      const index = started.mock.calls.findIndex((call) => call[1] === 1000)
      expect(index).toBeGreaterThanOrEqual(0)
      const countdown: unknown = started.mock.results[index]!.value
      // Rules out an earlier clear, so the one found after unmounting can be credited to leaving
      // the screen.
      expect(cleared).not.toHaveBeenCalledWith(countdown)
      page.unmount()
      expect(cleared).toHaveBeenCalledWith(countdown)
    } finally {
      started.mockRestore()
      cleared.mockRestore()
    }
  })
})

describe('submitting', () => {
  it('sends the whole form with the chosen area once, even when 注册 is tapped twice', async () => {
    // The answer is held back until `release`, which keeps the first request pending while the
    // second tap arrives. With an immediate answer the second tap would no longer test a double
    // submit.
    const held = heldAnswer({ code: 200 })
    phone.answer('POST /register', held.answer)
    const page = await openRegister()
    await fill(page, complete)
    const loading = vi.spyOn(modal, 'loading')

    await tapText(page.wrapper, '注册')
    await tapText(page.wrapper, '注册')
    held.release()
    await flush()

    expect(loading).toHaveBeenCalledWith('注册中，请耐心等待...')
    const sent = phone.sentTo('POST /register')
    expect(sent).toHaveLength(1)
    // Compares the whole body, so an added or renamed field with a value fails here. The three
    // names and codes come from the chosen branch of AREA_TREE, and the uuid comes from the
    // captcha fetched on opening.
    expect(sent[0]!.body).toEqual({
      nickname: '小王',
      username: '13800000099',
      password: 'abc12345',
      confirmPassword: '',
      code: '',
      msgCode: '123456',
      uuid: 'captcha-7',
      provinceName: '广东省',
      cityName: '深圳市',
      districtName: '南山区',
      provinceCode: '440000',
      cityCode: '440300',
      districtCode: '440305',
      provinceId: '',
      cityId: '',
      districtId: '',
      openid: '',
    })
    // Success opens a dialog; it is answered so that it does not stay open for the next test.
    await answerDialog('cancel')
  })

  it('shows the chosen area joined with "/"', async () => {
    const page = await openRegister()
    await fill(page, { area: true })
    expect(page.wrapper.find('.area-text').text()).toBe('广东省/深圳市/南山区')
  })

  it('after a failed registration keeps the message up, fetches a fresh captcha and allows another attempt carrying its id', async () => {
    phone.answer('POST /register', { code: 500, msg: '该手机号已注册' })
    const page = await openRegister()
    await fill(page, complete)
    await tapText(page.wrapper, '注册')
    // The loading text must go away without taking the error message with it, hence both checks.
    expect(phone.toastShown()).toBe('该手机号已注册')
    expect(phone.loadingShown()).toBe(false)
    expect(openDialog()).toBeNull()
    // One when the screen opened, one after the failure.
    expect(phone.sentTo('GET /apiCaptchaImage')).toHaveLength(2)

    await tapText(page.wrapper, '注册')
    const sent = phone.sentTo('POST /register')
    // A second request shows that the failure released the block against double taps.
    expect(sent).toHaveLength(2)
    expect((sent[1]!.body as { uuid: string }).uuid).toBe('captcha-7')
  })

  // Neither answer has a code, so neither counts as success. The second row even carries the
  // success text, which shows that the message alone must not decide.
  it.each([
    ['an empty object', {}],
    ['a message without a code', { msg: '注册成功' }],
  ])('does not report 注册成功 for %s; says the answer was unreadable and allows another attempt', async (_answer, answer) => {
    phone.answer('POST /register', answer)
    const page = await openRegister()
    await fill(page, complete)
    await tapText(page.wrapper, '注册')

    expect(openDialog()).toBeNull()
    expect(phone.toastShown()).toBe(UNREADABLE_ANSWER)
    expect(phone.loadingShown()).toBe(false)
    // An unreadable answer must also free the button, as a refusal does.
    await tapText(page.wrapper, '注册')
    expect(phone.sentTo('POST /register')).toHaveLength(2)
  })

  it('keeps the user on the filled form when "是否登录？" is declined', async () => {
    const page = await openRegister()
    await fill(page, complete)
    await tapText(page.wrapper, '注册')

    const dialog = openDialog()
    expect(dialog?.querySelector('.van-dialog__header')?.textContent).toBe('系统提示')
    expect(dialog?.querySelector('.van-dialog__message')?.textContent).toBe(
      '恭喜你，您的账号 13800000099 注册成功！是否登录？',
    )
    await answerDialog('cancel')

    // Declining sends no sign-in request, and the values checked below are still in their boxes.
    expect(phone.sentTo('POST /appSsoLogin')).toHaveLength(0)
    expect(page.topAddress()).toBe('/pages/register')
    expect(inputValue(page.wrapper, '请输入用户昵称')).toBe('小王')
    expect(inputValue(page.wrapper, '请输入密码')).toBe('abc12345')
  })

  // The two answers differ only in `expireStatus`, so that field alone decides the landing page:
  // "1" leads to /pages/index and "0" to /pages/business.
  it.each([
    ['a member', '1', '/pages/index'],
    ['a non-member', '0', '/pages/business'],
  ])('signs %s in on "是否登录？" and lands on %s', async (_who, expireStatus, landing) => {
    phone.answer('POST /appSsoLogin', { code: 200, token: 'fresh-token' })
    phone.answer('GET /getInfo', {
      code: 200,
      user: { userId: 31, userName: '13800000099', avatar: '', expireStatus },
      roles: ['common'],
      permissions: [],
    })
    const page = await openRegister()
    await fill(page, complete)
    await tapText(page.wrapper, '注册')
    await answerDialog('confirm')

    // Sign-in reuses the number and password from the form; the user does not type them again.
    expect(phone.sentTo('POST /appSsoLogin')[0]?.body).toEqual({ username: '13800000099', password: 'abc12345' })
    expect(getToken()).toBe('fresh-token')
    expect(useUserStore(phone.pinia).token).toBe('fresh-token')
    // The token has to be stored before the identity is requested, because that request already
    // carries it.
    expect(phone.sentTo('GET /getInfo')[0]?.headers.Authorization).toBe('Bearer fresh-token')
    expect(page.topAddress()).toBe(landing)
  })
})

describe('signing in after registering', () => {
  // Both answers have code 200, so checking the code is not enough. The empty object is also
  // truthy, so a plain test for presence would let it through.
  it.each([
    ['no token', { code: 200 }],
    ['an object for a token', { code: 200, token: {} }],
  ])('stays on the filled form when the sign-in answer has %s, and asks no identity', async (_answer, answer) => {
    phone.answer('POST /appSsoLogin', answer)
    const page = await openRegister()
    await fill(page, complete)
    await tapText(page.wrapper, '注册')
    await answerDialog('confirm')

    expect(phone.toastShown()).toBe(UNREADABLE_ANSWER)
    expect(phone.sentTo('GET /getInfo')).toHaveLength(0)
    // The token must be checked before it is stored, or a bad one would leave the user half signed
    // in.
    expect(getToken()).toBe('')
    expect(page.topAddress()).toBe('/pages/register')
    expect(inputValue(page.wrapper, '请输入手机号(作为登录账号)')).toBe('13800000099')
  })
})

describe('invitation code', () => {
  // The same value is followed from the link to the box and on to the `inviter` field of the
  // request.
  it('is filled from the query scene and sent with the form', async () => {
    const page = await openRegister({ scene: 'AB12CD' })
    expect(inputValue(page.wrapper, '请输入您的邀请码')).toBe('AB12CD')
    await fill(page, complete)
    await tapText(page.wrapper, '注册')
    expect((phone.sentTo('POST /register')[0]?.body as { inviter?: string }).inviter).toBe('AB12CD')
    await answerDialog('cancel')
  })

  it('is left out of the form when the query has no scene', async () => {
    const page = await openRegister()
    await fill(page, complete)
    await tapText(page.wrapper, '注册')
    // The key itself must be missing; an empty string would fail here.
    expect(phone.sentTo('POST /register')[0]?.body).not.toHaveProperty('inviter')
    await answerDialog('cancel')
  })

  // Only the value of `scene` is taken from the path: "scene=XY9Z&from=poster" gives XY9Z, without
  // the part after "&". A path that is missing or has no scene leaves the box as it was.
  it.each([
    ['pages/register?scene=XY9Z&from=poster', 'XY9Z'],
    [undefined, 'TYPED'],
    ['pages/register', 'TYPED'],
  ])('from a scanned code with path %s reads %s', async (path, shown) => {
    // The spread leaves the `path` key out entirely when there is none, instead of setting it to
    // undefined. The text "qr" is the same in each case and must not end up in the box.
    phone.fake.setScanResult({ ok: true, text: 'qr', ...(path === undefined ? {} : { path }) })
    const page = await openRegister()
    // Typed before the scan so that both outcomes show: a scanned code replaces TYPED, and a scan
    // without one must not clear it.
    await typeInto(page.wrapper, '请输入您的邀请码', 'TYPED')
    await scanButton(page).trigger('click')
    await flush()
    expect(phone.fake.callsOf('scanCode')).toHaveLength(1)
    expect(inputValue(page.wrapper, '请输入您的邀请码')).toBe(shown)
  })

  it('opens no scanner when the camera is refused', async () => {
    phone.fake.setPermission('camera', 'denied')
    const page = await openRegister()
    await scanButton(page).trigger('click')
    await flush()
    // The refusal brings up a dialog instead of the scanner; cancelling it must not start a scan
    // either.
    await answerDialog('cancel')
    expect(phone.fake.callsOf('scanCode')).toHaveLength(0)
  })
})
