/*
 * Checks a single kept address: keepForSignIn stores it, takeKeptAddress hands it out with a tab
 * flag and empties the slot. The root and the welcome page are not kept.
 */
import { describe, expect, it } from 'vitest'
import { keepForSignIn, takeKeptAddress } from '@/navigation/signInReturn'

describe('the page a guest was turned away from', () => {
  it.each([
    ['a pushed page, with its query', '/pages/business/detail?type=1&businessId=7', { url: '/pages/business/detail?type=1&businessId=7', tab: false }],
    ['a tab page', '/pages/mine', { url: '/pages/mine', tab: true }],
    ['the root', '/', null],
    ['the welcome page', '/pages/welcome', null],
  ])('%s', (_case, url, kept) => {
    // The slot outlives a case, so each row also takes back what it kept.
    keepForSignIn(url)
    expect(takeKeptAddress()).toEqual(kept)
  })

  it('is taken once, and the latest link counts', () => {
    keepForSignIn('/pages/mine/order/index')
    keepForSignIn('/pages/work/contract')
    expect(takeKeptAddress()?.url).toBe('/pages/work/contract')
    expect(takeKeptAddress()).toBeNull()
  })
})
