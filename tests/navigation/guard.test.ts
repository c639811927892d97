/*
 * Drives the navigator with the guard installed and checks which pages end up on the stack. Every
 * test begins with a fake platform bridge, no token and the login page launched as the single
 * entry, so a token set or removed inside a test decides the outcome. A refused navigation shows
 * up twice: as a false result and as a stack holding just the welcome page. That page is opened by
 * a further navigation, so most checks let the navigator settle before they read the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge } from '@/platform/fake'
import { routes } from '@/config/routes'
import {
  PUBLIC_ROUTES,
  installGuard,
  launch,
  navigateBack,
  navigateTo,
  navigationSettled,
  pageStack,
  reLaunch,
  redirectTo,
  resetNavigation,
  switchTab,
  type RouteAddress,
} from '@/navigation'
import { removeToken, restoreToken, setToken } from '@/utils/auth'

/**
 * Stack entries hold the path without its leading slash and keep the query apart, so
 * '/pages/login' appears here as 'pages/login'.
 */
const paths = () => pageStack.value.map((entry) => entry.path)
let undoBridge: () => void

// The bridge goes in first so that the steps after it run against the fake. Token and stack are
// module state that outlives a test, so both are cleared before the login page is launched.
beforeEach(async () => {
  undoBridge = installBridge(createFakeBridge())
  await removeToken()
  resetNavigation()
  installGuard()
  launch('/pages/login')
})
afterEach(() => {
  resetNavigation()
  undoBridge()
})

/**
 * Gives back the result of the navigation asked for, but only after any navigation the guard
 * started in response has finished too. Reading the stack right after the first promise could
 * catch it halfway.
 */
async function settled<T>(run: Promise<T>): Promise<T> {
  const result = await run
  await navigationSettled()
  return result
}

describe('public routes', () => {
  it('are exactly the six routes the table marks public, as addresses', () => {
    const marked = routes.filter((route) => route.isPublic).map((route) => `/${route.path}`)
    // The spread makes an array to sort, so the exported constant keeps its own order.
    expect([...PUBLIC_ROUTES].sort()).toEqual(marked.sort())
    // The first comparison follows the table wherever it goes. This written-out list makes a newly
    // public route fail until someone adds it here on purpose.
    expect([...PUBLIC_ROUTES].sort()).toEqual(
      [
        '/pages/welcome',
        '/pages/login',
        '/pages/register',
        '/pages/forget',
        '/pages/common/webview/index',
        '/pages/common/textview/index',
      ].sort(),
    )
  })
})

describe('guard without a token', () => {
  it.each<RouteAddress>([
    '/pages/welcome',
    '/pages/login',
    '/pages/register',
    '/pages/forget',
    '/pages/common/webview/index?title=隐私政策&url=https://site.example/privacy.html',
    '/pages/common/textview/index?title=公告&content=x',
  ])('lets %s go ahead, its query ignored', async (url) => {
    expect(await settled(navigateTo(url))).toBe(true)
    // The expected path is cut from the address: '/pages/common/textview/index?title=公告&content=x'
    // becomes 'pages/common/textview/index'.
    expect(paths()).toEqual(['pages/login', url.split('?')[0]!.slice(1)])
  })

  it.each([
    ['navigateTo', () => navigateTo('/pages/mine/info/index')],
    ['redirectTo', () => redirectTo('/pages/mine/info/index')],
    ['reLaunch', () => reLaunch('/pages/mine/info/index')],
    ['switchTab', () => switchTab('/pages/mine')],
  ])('turns %s to a private page into the welcome page with the stack cleared', async (_kind, go) => {
    // A second page on the stack makes the clearing visible: swapping just the top entry would
    // leave 'pages/login' beneath the welcome page.
    await navigateTo('/pages/register')
    // False reports on the navigation that was asked for, even though another page did open in its
    // place.
    expect(await settled(go())).toBe(false)
    expect(paths()).toEqual(['pages/welcome'])
  })

  it('judges the path, not a public-looking query', async () => {
    // The address contains '/pages/login', but after the question mark, so a check that searched
    // the whole text would wrongly let it pass.
    expect(await settled(navigateTo('/pages/index?redirect=/pages/login'))).toBe(false)
    expect(paths()).toEqual(['pages/welcome'])
  })

  it('never stops going back', async () => {
    await navigateTo('/pages/register')
    await navigateTo('/pages/forget')
    // Going back takes effect at once, so the stack is read without waiting: three entries less
    // two leaves the login page.
    navigateBack(2)
    expect(paths()).toEqual(['pages/login'])
  })

  it('sends a relaunch of the workbench after sign-out to the welcome page', async () => {
    await setToken('t-1')
    await settled(reLaunch('/pages/mine/setting/index'))
    // The private page opened while the token was there stays up after the removal; it is the next
    // navigation that gets judged without a token.
    await removeToken()
    expect(await settled(reLaunch('/pages/index'))).toBe(false)
    expect(paths()).toEqual(['pages/welcome'])
  })
})

describe('guard with a token', () => {
  // Runs after the outer setup, which removes the token. Returning the promise makes the runner
  // wait until the token is stored.
  beforeEach(() => setToken('t-1'))

  it.each<RouteAddress>(['/pages/mine/info/index', '/pages/index', '/pages/login', '/pages/common/webview/index?url=x'])(
    'lets %s go ahead',
    async (url) => {
      expect(await settled(navigateTo(url))).toBe(true)
      expect(paths()).toEqual(['pages/login', url.split('?')[0]!.slice(1)])
    },
  )

  it('relaunches the root after opening exactly "/pages/welcome"', async () => {
    await navigateTo('/pages/index')
    // True belongs to the opening of the welcome page itself. The relaunch comes after it and
    // removes the login and index pages, hence the wait before the stack is read.
    expect(await settled(navigateTo('/pages/welcome'))).toBe(true)
    expect(pageStack.value).toEqual([expect.objectContaining({ path: 'pages/welcome' })])
  })

  it('does not relaunch for the welcome page with a query', async () => {
    // The relaunch hangs on the address text being exactly '/pages/welcome'; with a query added,
    // the page is pushed like any other and the login page stays beneath.
    expect(await settled(navigateTo('/pages/welcome?from=x'))).toBe(true)
    expect(paths()).toEqual(['pages/login', 'pages/welcome'])
  })
})

describe('guard while the stored token is still being read', () => {
  it('waits for the read, then lets a signed-in user through', async () => {
    const fake = createFakeBridge()
    await fake.secureStorage.set('quorvane.token', 't-stored')
    let answer: (value: string | null) => void = () => undefined
    const read = fake.secureStorage.get
    // Holds back the answer for the token's key alone and passes other names to the original read.
    // The resolver lands in answer when the read begins, so restoreToken has to start before
    // answer is called.
    fake.secureStorage.get = (name) => (name === 'quorvane.token' ? new Promise((resolve) => (answer = resolve)) : read(name))
    // Takes out the bridge from the setup before putting in the new one; the reassigned undo lets
    // the teardown remove the right one.
    undoBridge()
    undoBridge = installBridge(fake)
    const restoring = restoreToken()
    // Started but not awaited: the guard is waiting for the read, which gets its answer on the
    // next line, so an await here would hang.
    const opening = settled(navigateTo('/pages/mine/info/index'))
    answer('t-stored')
    await restoring
    expect(await opening).toBe(true)
    expect(paths()).toEqual(['pages/login', 'pages/mine/info/index'])
  })

  it('opens a public page without waiting for the read', async () => {
    const fake = createFakeBridge()
    // A read that never finishes. If the guard waited for it on a public page, the test would time
    // out.
    fake.secureStorage.get = () => new Promise(() => undefined)
    undoBridge()
    undoBridge = installBridge(fake)
    void restoreToken()
    expect(await settled(navigateTo('/pages/register'))).toBe(true)
    expect(paths()).toEqual(['pages/login', 'pages/register'])
  })
})
