import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../kit'
import { modal } from '@/utils/modal'
import { freshPhone, type Phone } from './phone'
import { tapText, typeInto } from './dom'

let phone: Phone

beforeEach(async () => {
  phone = await freshPhone()
  phone.answer('POST /apisystem/user/forgotPwd', { code: 200, msg: '修改成功' })
  phone.answer('GET /apisystem/user/sendPhoneNumber/13800000002', { code: 200 })
})

afterEach(() => {
  vi.restoreAllMocks()
})

interface Filled {
  userName?: string
  msgCode?: string
  password?: string
}

const complete: Required<Filled> = { userName: '13800000002', msgCode: '654321', password: 'ab1.cd' }
const RULE = '密码需6-20位包含字母数字特殊符号'

async function openForget(form: Filled): Promise<MountedPage> {
  const page = await mountPage('/pages/forget', { fake: phone.fake, pinia: phone.pinia })
  if (form.userName) await typeInto(page.wrapper, '请输入手机号', form.userName)
  if (form.msgCode) await typeInto(page.wrapper, '请输入手机号验证码', form.msgCode)
  if (form.password) await typeInto(page.wrapper, '请输入密码', form.password)
  return page
}

describe('password recovery checks', () => {
  it.each<[string, 'msgError' | 'showToast', string, Filled]>([
    ['number empty', 'msgError', '请输入您的账号', {}],
    ['SMS code empty', 'msgError', '请输入手机号验证码', { userName: '13800000002' }],
    ['password empty', 'msgError', '请输入您的密码', { userName: '13800000002', msgCode: '654321' }],
    ['no special character', 'showToast', RULE, { ...complete, password: 'abc12345' }],
    ['a space', 'showToast', RULE, { ...complete, password: 'ab1. cd' }],
  ])('%s: %s "%s", nothing sent', async (_case, kind, text, form) => {
    const page = await openForget(form)
    const toast = vi.spyOn(modal, kind)
    await tapText(page.wrapper, '确定')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(text)
    expect(phone.sentTo('POST /apisystem/user/forgotPwd')).toHaveLength(0)
  })
})

describe('resetting the password', () => {
  it('sends the form, toasts 修改密码成功 and opens the login screen', async () => {
    const page = await openForget(complete)
    const loading = vi.spyOn(modal, 'loading')
    const toast = vi.spyOn(modal, 'showToast')
    await tapText(page.wrapper, '确定')
    expect(loading).toHaveBeenCalledWith('修改密码中，请耐心等待...')
    expect(phone.sentTo('POST /apisystem/user/forgotPwd')[0]?.body).toEqual({
      userName: '13800000002',
      password: 'ab1.cd',
      msgCode: '654321',
    })
    expect(toast).toHaveBeenCalledWith('修改密码成功')
    expect(page.topAddress()).toBe('/pages/login')
  })

  it('stays on the screen when the server refuses', async () => {
    phone.answer('POST /apisystem/user/forgotPwd', { code: 500, msg: '验证码错误' })
    const page = await openForget(complete)
    const toast = vi.spyOn(modal, 'showToast')
    await tapText(page.wrapper, '确定')
    expect(toast).not.toHaveBeenCalledWith('修改密码成功')
    expect(page.topAddress()).toBe('/pages/forget')
  })

  it('requests the SMS code of the existing account', async () => {
    const page = await openForget({ userName: '13800000002' })
    await tapText(page.wrapper, '获取验证码')
    expect(phone.sentTo('GET /apisystem/user/sendPhoneNumber/13800000002')).toHaveLength(1)
    expect(page.wrapper.find('.sms-button').text()).toBe('获取验证码(60)')
  })

  it('links back to the login screen', async () => {
    const page = await openForget({})
    await tapText(page.wrapper, '返回登录')
    expect(page.topAddress()).toBe('/pages/login')
  })
})
