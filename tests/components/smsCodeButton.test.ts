/*
 * Checks a button that sends a verification code and counts down from 60 before it will send
 * another. Toasts are stubbed, and `send` is a prop, so each test decides whether sending
 * succeeds. The countdown runs on fake intervals that a test advances by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { modal } from '@/utils/modal'
import smsCodeButton from '@/components/smsCodeButton.vue'

beforeEach(() => {
  vi.spyOn(modal, 'showToast').mockImplementation(() => undefined)
  // Only the interval functions are faked. `flushPromises` waits for a real task, which might not
  // come if the other timers were faked too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function mountButton(send: (phone: string) => Promise<unknown> = vi.fn(() => Promise.resolve({ code: 200 })), phone = '13900000009') {
  // Attached to the body because an element outside the document cannot take focus.
  return mount(smsCodeButton, { props: { phone, send }, attachTo: document.body })
}

describe('smsCodeButton', () => {
  it('sends the code to the number and counts down from 60', async () => {
    const send = vi.fn(() => Promise.resolve({ code: 200 }))
    const wrapper = mountButton(send)
    expect(wrapper.text()).toBe('获取验证码')

    await wrapper.trigger('click')
    expect(send).toHaveBeenCalledExactlyOnceWith('13900000009')
    expect(wrapper.text()).toBe('获取验证码(60)')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('获取验证码(58)')
    wrapper.unmount()
  })

  it('stays a focusable, operable button during the countdown and answers 验证码已发送', async () => {
    const send = vi.fn(() => Promise.resolve({ code: 200 }))
    const wrapper = mountButton(send)
    await wrapper.trigger('click')
    const button = wrapper.element as HTMLButtonElement

    expect(button.tagName).toBe('BUTTON')
    expect(button.type).toBe('button')
    // A disabled button would lose focus and swallow the tap, and the second tap below could not
    // be answered with a toast.
    expect(button.disabled).toBe(false)
    expect(button.hasAttribute('aria-disabled')).toBe(false)
    button.focus()
    expect(document.activeElement).toBe(button)

    await wrapper.trigger('click')
    // Exactly once also means that the first, successful tap shows no toast.
    expect(modal.showToast).toHaveBeenCalledExactlyOnceWith('验证码已发送')
    expect(send).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('offers a new code after 60 seconds', async () => {
    const send = vi.fn(() => Promise.resolve({ code: 200 }))
    const wrapper = mountButton(send)
    await wrapper.trigger('click')
    await vi.advanceTimersByTimeAsync(60_000)
    // After 60 ticks the plain text is back, with no (0) left behind.
    expect(wrapper.text()).toBe('获取验证码')

    await wrapper.trigger('click')
    expect(send).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('counts down when the send fails, and lets no rejection out', async () => {
    const wrapper = mountButton(() => Promise.reject(new Error('500')))
    await wrapper.trigger('click')
    // Gives the rejection time to surface; Vitest reports an unhandled one as an error even when
    // the assertions pass.
    await flushPromises()
    expect(wrapper.text()).toBe('获取验证码(60)')
    wrapper.unmount()
  })

  it('sends nothing for a number that is not a mainland mobile', async () => {
    const send = vi.fn(() => Promise.resolve({ code: 200 }))
    // Has eleven digits like the default number, but begins with 128, which the check refuses,
    // where 139 passes.
    const wrapper = mountButton(send, '12800000001')
    await wrapper.trigger('click')
    expect(modal.showToast).toHaveBeenCalledExactlyOnceWith('请输入正确的手机号')
    expect(send).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('获取验证码')
    wrapper.unmount()
  })

  it('stops its timer when it goes away', async () => {
    const wrapper = mountButton()
    // Compares against a baseline, so the test does not depend on timers that already exist.
    const before = vi.getTimerCount()
    await wrapper.trigger('click')
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
