/*
 * Checks that the day picker opens at the Beijing calendar day and answers it, whatever time zone
 * the phone is set to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DayPickerPopup from '@/components/dayPickerPopup.vue'

const zone = process.env.TZ
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  process.env.TZ = zone
})

// 00:30 on Monday 23 November in Beijing: still the 22nd, a Sunday, in UTC and in Los Angeles.
describe.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('the day picker on a phone set to %s', (tz) => {
  it('opens at the Beijing day and answers it', async () => {
    process.env.TZ = tz
    // Months count from 0, so 10 is November. Only Date is faked: real timers keep running for the
    // popup and for flushPromises.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 10, 22, 16, 30) })
    wrapper = mount(DayPickerPopup, { props: { title: '签约日期', show: true }, attachTo: document.body })
    await flushPromises()
    // The button is looked up in the whole document, where the last match is taken.
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)
    if (!confirm) throw new Error('the picker shows no confirm button')
    confirm.click()
    await flushPromises()
    expect(wrapper.emitted('choose')).toEqual([['2026-11-23']])
  })
})
