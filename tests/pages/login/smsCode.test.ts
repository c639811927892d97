/*
 * Covers requesting an SMS code from the login screen: the check of the number, the request and
 * the 60-second countdown on the button. smsScreen opens the screen already in SMS mode with an
 * answer for NUMBER. Time moves only when a test advances the faked interval, and a flush must
 * follow before the button text is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { modal } from '@/utils/modal'
import { flush } from '../../kit'
import type { Answer } from '../../kit/phone.ts'
import { loginPhone, openLogin } from './loginKit'

/**
 * The phone number is appended to this path, so the prefix finds code requests for any account.
 */
const SEND = 'GET /apisystem/user/sendPhoneNumber/'
const NUMBER = '13900000009'

beforeEach(() => {
  vi.spyOn(modal, 'showToast')
  // Only the countdown's interval is faked: the test kit's flushing needs real timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

// Real timers come back after every test, so no later test inherits a frozen interval.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function smsScreen(answer: Answer = { code: 200 }) {
  const screen = await openLogin(await loginPhone({ [SEND + NUMBER]: answer }))
  await screen.tap('验证码登录')
  return screen
}

function codeRequests(keys: string[]): string[] {
  return keys.filter((key) => key.startsWith(SEND))
}

describe('requesting an SMS code on the login screen', () => {
  // The rows cover an empty account, a wrong second digit, 10 digits, 12 digits, a wrong first
  // digit and a letter at the end.
  it.each([
    { account: '', toast: '请输入手机号' },
    { account: '12800000001', toast: '请输入正确的手机号' },
    { account: '1380000000', toast: '请输入正确的手机号' },
    { account: '138000000012', toast: '请输入正确的手机号' },
    { account: '23800000001', toast: '请输入正确的手机号' },
    { account: '1380000000a', toast: '请输入正确的手机号' },
  ])('toasts $toast for the account "$account" and sends nothing', async ({ account, toast }) => {
    const screen = await smsScreen()
    await screen.fill({ username: account })
    await screen.tap('获取验证码')

    expect(modal.showToast).toHaveBeenCalledExactlyOnceWith(toast)
    expect(codeRequests(screen.phone.sentKeys())).toEqual([])
    // buttonText matches by prefix but returns the full text, so a started countdown would show up
    // here as a number in brackets.
    expect(screen.buttonText('获取验证码')).toBe('获取验证码')
  })

  it('sends the code request for the account and counts down from 60', async () => {
    const screen = await smsScreen()
    await screen.fill({ username: NUMBER })
    await screen.tap('获取验证码')

    expect(codeRequests(screen.phone.sentKeys())).toEqual([SEND + NUMBER])
    expect(screen.buttonText('获取验证码')).toBe('获取验证码(60)')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(screen.buttonText('获取验证码')).toBe('获取验证码(59)')
  })

  it('toasts 验证码已发送 while the countdown runs and allows a new code after 60 seconds', async () => {
    const screen = await smsScreen()
    await screen.fill({ username: NUMBER })
    await screen.tap('获取验证码')
    // tap needs the exact text, which includes the count while the countdown runs.
    await screen.tap('获取验证码(60)')
    expect(modal.showToast).toHaveBeenCalledExactlyOnceWith('验证码已发送')

    await vi.advanceTimersByTimeAsync(60_000)
    await flush()
    expect(screen.buttonText('获取验证码')).toBe('获取验证码')
    await screen.tap('获取验证码')
    expect(codeRequests(screen.phone.sentKeys())).toHaveLength(2)
  })

  it('runs the countdown even when the request fails', async () => {
    const screen = await smsScreen({ code: 500, msg: '发送失败' })
    await screen.fill({ username: NUMBER })
    await screen.tap('获取验证码')

    // The countdown does not depend on the answer: after the refusal it still starts at 60 and
    // stands at 57 three seconds later.
    expect(codeRequests(screen.phone.sentKeys())).toHaveLength(1)
    expect(screen.buttonText('获取验证码')).toBe('获取验证码(60)')
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(screen.buttonText('获取验证码')).toBe('获取验证码(57)')
  })

  it('stops the countdown when the screen is left', async () => {
    const screen = await smsScreen()
    await screen.fill({ username: NUMBER })
    // Counted against what already runs, so a timer of the kit or the controls cannot skew it.
    const before = vi.getTimerCount()
    await screen.tap('获取验证码')
    // Exactly one interval is added by the request, and leaving the screen must clear it again.
    expect(vi.getTimerCount()).toBe(before + 1)

    screen.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
