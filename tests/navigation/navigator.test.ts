/*
 * Exercises the page stack directly, then the interceptors that can refuse a navigation before it
 * happens. Neither guard nor history syncing is started, so a refusal comes from the address
 * itself or from an interceptor the test added. Each test begins with the index page as the single
 * entry. Forward moves are asynchronous and resolve to whether they went ahead, while going back
 * changes the stack at once and asks nobody.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addInterceptor,
  launch,
  navigateBack,
  navigateTo,
  navigationSettled,
  pageStack,
  reLaunch,
  redirectTo,
  resetNavigation,
  setPagePreparer,
  switchTab,
  topPage,
  type NavigationKind,
  type TabAddress,
} from '@/navigation'
import { reLaunchRoot } from '@/navigation/navigator'

const paths = () => pageStack.value.map((entry) => entry.path)

beforeEach(() => {
  resetNavigation()
  launch('/pages/index')
})
// Most tests leave their interceptors in place and count on this reset; one that returns false
// would otherwise block the tests that follow.
afterEach(() => resetNavigation())

describe('navigator', () => {
  it('pushes, redirects, relaunches and goes back', async () => {
    expect(await navigateTo('/pages/business/detail?type=3&businessId=7')).toBe(true)
    expect(await redirectTo('/pages/business/buyBusiness')).toBe(true)
    expect(paths()).toEqual(['pages/index', 'pages/business/buyBusiness'])
    expect(await navigateTo('/pages/business/detail?businessId=7')).toBe(true)
    // The stack is index, buyBusiness, detail at this point, because the redirect replaced the
    // first detail page. Two steps back leave index alone.
    navigateBack(2)
    expect(paths()).toEqual(['pages/index'])
    expect(await reLaunch('/pages/business?type=1')).toBe(true)
    expect(pageStack.value).toEqual([expect.objectContaining({ path: 'pages/business', query: { type: '1' } })])
  })

  it('opens a page only once its preparation (its code) is done, and still opens it when that fails', async () => {
    // Does nothing until the preparer runs and swaps in the promise's resolver, so the preparer
    // must have been called before finish is used.
    let finish: () => void = () => {}
    const undo = setPagePreparer(() => new Promise<void>((resolve) => (finish = resolve)))
    const opening = navigateTo('/pages/business/detail?businessId=7')
    // Two microtask turns let the navigation get as far as the preparer. The stack must still be
    // unchanged then, although nothing but the preparation holds it up.
    await Promise.resolve()
    await Promise.resolve()
    expect(paths()).toEqual(['pages/index'])
    finish()
    expect(await opening).toBe(true)
    expect(paths()).toEqual(['pages/index', 'pages/business/detail'])

    undo()
    // A failed preparation does not cancel the navigation: the result is still true and the page
    // goes on the stack.
    const undoFailing = setPagePreparer(() => Promise.reject(new Error('chunk failed')))
    expect(await navigateTo('/pages/business/buyBusiness')).toBe(true)
    expect(topPage.value?.path).toBe('pages/business/buyBusiness')
    undoFailing()
  })

  it('hands the page its query decoded', async () => {
    await navigateTo('/pages/common/webview/index?title=%E9%9A%90%E7%A7%81&url=https%3A%2F%2Fa.example%2F%3Fx%3D1')
    expect(topPage.value?.query).toEqual({ title: '隐私', url: 'https://a.example/?x=1' })
  })

  it.each([
    ['an unknown route', '/pages/nowhere'],
    ['a path without the leading "/"', 'pages/business'],
    ['an empty address', ''],
  ])('refuses %s and keeps the stack as it was', async (_label, url) => {
    await navigateTo('/pages/business/detail')
    // Keeps the array itself, not a copy, so that the identity check below also catches a refusal
    // that rebuilt the stack with equal entries.
    const before = pageStack.value
    // Deliberately bad: the types would refuse these, so they stand for text cast or computed.
    const bad = url as TabAddress
    for (const go of [navigateTo, redirectTo, reLaunch, switchTab]) expect(await go(bad)).toBe(false)
    expect(pageStack.value).toBe(before)
  })

  it('opens the entry page for a relaunch of the root address', async () => {
    const seen = vi.fn(() => true)
    addInterceptor(seen)
    expect(await reLaunchRoot()).toBe(true)
    // Interceptors are given the root address as '/', not the entry page it leads to.
    expect(seen).toHaveBeenCalledWith('reLaunch', '/')
    expect(paths()).toEqual(['pages/welcome'])
  })

  it('switches only to tab pages', async () => {
    await navigateTo('/pages/business/detail')
    // @ts-expect-error only tab pages are switched to
    expect(await switchTab('/pages/business/detail')).toBe(false)
    // Switching drops both the index page and the detail page on top of it, leaving the tab page
    // as the only entry.
    expect(await switchTab('/pages/mine')).toBe(true)
    expect(paths()).toEqual(['pages/mine'])
  })
})

describe('interceptors', () => {
  // One tab address serves all four cases, since switchTab accepts nothing else and the other
  // three take it as well.
  it.each<[NavigationKind, (url: TabAddress) => Promise<boolean>]>([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
    ['switchTab', switchTab],
  ])('run before %s with the address as written', async (kind, go) => {
    const seen = vi.fn(() => true)
    addInterceptor(seen)
    await go('/pages/business?type=1')
    expect(seen).toHaveBeenCalledWith(kind, '/pages/business?type=1')
  })

  // A broken interceptor counts as a refusal: a throw or rejection yields false, like an explicit
  // no, and does not reach the caller as an error.
  it.each([
    ['false', () => false],
    ['a promise of false', () => Promise.resolve(false)],
    ['a throw', () => {
      throw new Error('broken')
    }],
    ['a rejection', () => Promise.reject(new Error('broken'))],
  ])('stop the navigation on %s', async (_label, interceptor) => {
    addInterceptor(interceptor)
    expect(await navigateTo('/pages/business/detail')).toBe(false)
    expect(paths()).toEqual(['pages/index'])
  })

  it('let it go ahead on true or a promise of true, and stop asking once removed', async () => {
    const late = vi.fn(() => Promise.resolve(true))
    addInterceptor(() => true)
    const remove = addInterceptor(late)
    // Both interceptors have to agree, and a promise is awaited before the page opens.
    expect(await navigateTo('/pages/business/detail')).toBe(true)
    remove()
    // Opening the page already on top is not treated as a duplicate, so the detail page ends up on
    // the stack twice.
    await navigateTo('/pages/business/detail')
    expect(late).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['pages/index', 'pages/business/detail', 'pages/business/detail'])
  })

  it('never run before going back', async () => {
    await navigateTo('/pages/business/detail')
    // Refuses everything, and is added after the push so that only the step back could meet it.
    const interceptor = vi.fn(() => false)
    addInterceptor(interceptor)
    navigateBack()
    expect(paths()).toEqual(['pages/index'])
    expect(interceptor).not.toHaveBeenCalled()
  })

  it('see a navigation they start themselves run after the one they judged', async () => {
    // Without this flag and the address check, the interceptor would start another relaunch each
    // time it was asked.
    let redirected = false
    addInterceptor((_kind, url) => {
      if (url !== '/pages/login' && !redirected) {
        redirected = true
        // Not awaited: this relaunch runs after the navigation being judged, so waiting for it
        // here would leave each waiting for the other.
        void reLaunch('/pages/login')
      }
      return true
    })
    await navigateTo('/pages/business/detail')
    await navigationSettled()
    // The detail page is opened first, then the queued relaunch clears the stack down to the login
    // page.
    expect(paths()).toEqual(['pages/login'])
  })
})
