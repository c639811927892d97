/*
 * Drives the password recovery screen the way a user would: fill inputs by placeholder, tap a
 * button by its text, then look at what was sent, what is on show and which address is on top.
 * Each case starts on a fresh phone with successful answers already set, and a case that needs a
 * refusal replaces the answer before it taps. Spies sit on the shared `modal` object, so they have
 * to be removed after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MountedPage } from '../../kit'
import { modal } from '@/utils/modal'
import { UNREADABLE_ANSWER } from '@/utils/errorCode'
import { freshPhone, type Phone } from '../../kit/phone.ts'
import { tapText, typeInto } from './dom'

/**
 * Method and path together form the key, used both to set an answer and to look up the requests
 * sent.
 */
const RESET = 'POST /apisystem/user/forgotPwd'
const RULE = '密码需6-20位包含字母数字特殊符号'

let phone: Phone

beforeEach(async () => {
  phone = await freshPhone({
    [RESET]: { code: 200, msg: '修改成功' },
    'GET /apisystem/user/sendPhoneNumber/13800000002': { code: 200 },
  })
})

afterEach(() => {
  // A second `spyOn` on a method still spied returns the same spy, so without this the calls of
  // earlier cases would count towards `toHaveBeenCalledTimes(1)`.
  vi.restoreAllMocks()
})

/**
 * A field that is absent or empty leaves its input untouched.
 */
interface Filled {
  userName?: string
  msgCode?: string
  password?: string
}

/**
 * Passes every check. The password has six characters, the shortest length the rule allows, with
 * letters, a digit and a dot.
 */
const complete: Required<Filled> = { userName: '13800000002', msgCode: '654321', password: 'ab1.cd' }

async function openForget(form: Filled): Promise<MountedPage> {
  const page = await phone.open('/pages/forget')
  if (form.userName) await typeInto(page.wrapper, '请输入手机号', form.userName)
  if (form.msgCode) await typeInto(page.wrapper, '请输入手机号验证码', form.msgCode)
  if (form.password) await typeInto(page.wrapper, '请输入密码', form.password)
  return page
}

describe('password recovery checks, in order', () => {
  // Missing fields are reported through `msgError`, a password that breaks the rule through
  // `showToast`. The last row has seven characters with letters, a digit and a dot, so the space
  // alone makes it fail.
  it.each<[string, 'msgError' | 'showToast', string, Filled]>([
    ['number empty', 'msgError', '请输入您的账号', {}],
    ['number checked before the rest', 'msgError', '请输入您的账号', { ...complete, userName: '' }],
    ['SMS code empty', 'msgError', '请输入手机号验证码', { userName: '13800000002' }],
    ['SMS code checked before the password', 'msgError', '请输入手机号验证码', { ...complete, msgCode: '' }],
    ['password empty', 'msgError', '请输入您的密码', { userName: '13800000002', msgCode: '654321' }],
    ['no special character', 'showToast', RULE, { ...complete, password: 'abc12345' }],
    ['a space', 'showToast', RULE, { ...complete, password: 'ab1. cd' }],
  ])('%s: %s "%s", nothing sent', async (_case, kind, text, form) => {
    const page = await openForget(form)
    // Spying starts once the form is filled, so just the messages caused by the tap are counted.
    const toast = vi.spyOn(modal, kind)
    const loading = vi.spyOn(modal, 'loading')
    await tapText(page.wrapper, '确定')
    // One message per tap: the empty form lacks all three values, yet only the number is
    // mentioned.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(text)
    expect(loading).not.toHaveBeenCalled()
    expect(phone.sentTo(RESET)).toHaveLength(0)
  })
})

describe('resetting the password', () => {
  it('sends the form under 修改密码中，请耐心等待..., toasts 修改密码成功 and opens the login screen', async () => {
    const page = await openForget(complete)
    const loading = vi.spyOn(modal, 'loading')
    await tapText(page.wrapper, '确定')
    expect(loading).toHaveBeenCalledWith('修改密码中，请耐心等待...')
    expect(phone.sentTo(RESET)[0]?.body).toEqual({ userName: '13800000002', password: 'ab1.cd', msgCode: '654321' })
    // The wording is the screen's own; the server's answer said 修改成功.
    expect(phone.toastShown()).toBe('修改密码成功')
    expect(phone.loadingShown()).toBe(false)
    expect(page.topAddress()).toBe('/pages/login')
  })

  it.each([
    ['refuses', { code: 500, msg: '验证码错误' }, '验证码错误'],
    ['answers without a code', {}, UNREADABLE_ANSWER],
  ])('stays on the screen with the reason on show when the server %s', async (_how, answer, reason) => {
    // Replaces the success answer from `beforeEach`, so it has to come before the tap.
    phone.answer(RESET, answer)
    const page = await openForget(complete)
    await tapText(page.wrapper, '确定')
    expect(phone.toastShown()).toBe(reason)
    expect(phone.loadingShown()).toBe(false)
    expect(page.topAddress()).toBe('/pages/forget')
  })

  it('requests the SMS code of the existing account', async () => {
    // The number alone is enough here; the code and password checks belong to 确定.
    const page = await openForget({ userName: '13800000002' })
    await tapText(page.wrapper, '获取验证码')
    expect(phone.sentTo('GET /apisystem/user/sendPhoneNumber/13800000002')).toHaveLength(1)
    expect(page.wrapper.find('.sms-button').text()).toBe('获取验证码(60)')
  })

  it('keeps the new password masked, with no eye to show it', async () => {
    const page = await openForget({})
    expect(page.wrapper.find('input[placeholder="请输入密码"]').attributes('type')).toBe('password')
    expect(page.wrapper.find('button[aria-label="显示密码"]').exists()).toBe(false)
  })

  it('links back to the login screen', async () => {
    const page = await openForget({})
    await tapText(page.wrapper, '返回登录')
    expect(page.topAddress()).toBe('/pages/login')
  })
})
