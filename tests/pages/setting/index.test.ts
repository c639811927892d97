/*
 * Checks that the settings tab lists the entries matching the user's expireStatus and opens the
 * one tapped; each test registers the user's answer before opening the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '../../kit'
import { freshPhone, signIn, type Phone } from '../../kit/phone.ts'

let phone: Phone

beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 7)
})

describe('settings tab', () => {
  // Status '0' leaves one entry and '1' gives three, in this order.
  it.each([
    ['a non-member', '0', ['商机设置']],
    ['a member', '1', ['商机设置', '通知设置', '分配规则']],
  ])('shows %s the entries of his membership', async (_, expireStatus, titles) => {
    phone.answer('GET /apisystem/user/7', { code: 200, data: { userId: 7, expireStatus } })
    const { wrapper } = await phone.open('/pages/setting')
    await flush(4)
    expect(wrapper.findAll('.entry__title').map((title) => title.text())).toEqual(titles)
  })

  it('opens the entry tapped', async () => {
    phone.answer('GET /apisystem/user/7', { code: 200, data: { userId: 7, expireStatus: '1' } })
    const { wrapper, topAddress } = await phone.open('/pages/setting')
    await flush(4)
    // Index 2 is the third entry, 分配规则, which exists here because expireStatus is '1'.
    await wrapper.findAll('button.entry')[2]?.trigger('click')
    await flush()
    expect(topAddress()).toBe('/pages/setting/distribution')
  })
})
