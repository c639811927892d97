/*
 * Checks that the page stack and the browser history stay in step both ways, without mounting App.
 * Navigation calls must write the right address into the fake history, and a back in that history
 * must close a popup, pop a page, open a home page or leave the app. Tests compare pageStack with
 * the dumped history entries. Setup installs a new bridge and signs out before starting the
 * history sync, and some tests add the guard or a token afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import {
  afterNavigations,
  buildUrl,
  installGuard,
  launch,
  navigateBack,
  navigateTo,
  openInitialPage,
  pageStack,
  reLaunch,
  redirectTo,
  resetNavigation,
  startHistorySync,
} from '@/navigation'
import { removeToken, setToken } from '@/utils/auth'
import { reactive, ref } from 'vue'
import { closeOnBack, closeTopOverlay, pageContextOf, useCloseOnBack } from '@/navigation'
import { showConfirm } from '@/utils/modal'
import { flush } from '../kit/flush.ts'
import type { RouteAddress } from '@/navigation'

let fake: FakeBridge
let undoBridge: () => void
const paths = () => pageStack.value.map((entry) => entry.path)
/**
 * The current address is entries[index]. After a back, entries ahead of the index may remain, so
 * those checks read that one entry and not the whole list.
 */
const hashes = () => fake.historyDump()

beforeEach(async () => {
  resetNavigation()
  fake = createFakeBridge()
  undoBridge = installBridge(fake)
  // Some tests below set a token. Removing it here makes signed out the starting state that the
  // guard tests count on.
  await removeToken()
  startHistorySync()
})
afterEach(() => {
  resetNavigation()
  undoBridge()
})

describe('address hash', () => {
  it('mirrors the top page: a pushed page adds an entry, everything else rewrites the current one', async () => {
    launch('/pages/index')
    await navigateTo('/pages/business/detail?type=3&businessId=7')
    expect(hashes()).toEqual({ entries: ['/pages/index', '/pages/business/detail?type=3&businessId=7'], index: 1 })
    await redirectTo('/pages/business/buyBusiness?businessId=7')
    // The redirect replaced entry 1 and left the index alone, so a back from here leads to index
    // and not to the detail page.
    expect(hashes()).toEqual({ entries: ['/pages/index', '/pages/business/buyBusiness?businessId=7'], index: 1 })
    navigateBack()
    expect(hashes().entries[hashes().index]).toBe('/pages/index')
    await reLaunch('/pages/mine')
    expect(hashes().entries[hashes().index]).toBe('/pages/mine')
  })

  it('writes query values encoded, so that a reload reads them back exactly', async () => {
    launch('/pages/login')
    // The url value carries its own ?, =, & and #. Written raw, &b=2 would be read as a separate
    // query key and cut the value short.
    const query = { title: '用户服务协议', url: 'https://site.example/p.html?a=1&b=2#top' }
    await navigateTo(buildUrl('/pages/common/webview/index', query))
    const written = hashes().entries[1]!
    expect(written).not.toContain('&b=2')

    // Stands in for a reload: the stack is emptied and only the written address is left to rebuild
    // the page from.
    resetNavigation()
    await openInitialPage(written)
    expect(pageStack.value).toEqual([expect.objectContaining({ path: 'pages/common/webview/index', query })])
  })
})

describe('browser back', () => {
  it('closes the open popups first, the last opened first, and the page keeps its entry', async () => {
    launch('/pages/index')
    await navigateTo('/pages/business/detail?businessId=7')
    const sheet = ref(true)
    const picker = ref(false)
    useCloseOnBack(sheet)
    useCloseOnBack(picker)
    // Opened after the sheet, so it is the top popup and must close first.
    picker.value = true
    await flush()
    // The first back shuts the picker, the second the sheet. Each back also moves the browser off
    // the page's entry, so the address is checked every time to see that it was restored.
    for (const open of [[true, false], [false, false]]) {
      fake.history.back()
      await flush()
      expect([sheet.value, picker.value]).toEqual(open)
      expect(paths()).toEqual(['pages/index', 'pages/business/detail'])
      expect(hashes().entries[hashes().index]).toBe('/pages/business/detail?businessId=7')
    }
    // With no popup left open, the third back finally pops the page.
    fake.history.back()
    await flush()
    expect(paths()).toEqual(['pages/index'])
  })

  it('runs the close of a popup its parent holds open, and stays once it has shut', async () => {
    launch('/pages/index')
    await navigateTo('/pages/business/detail?businessId=7')
    const parent = reactive({ panelOpen: true, closes: 0 })
    // The open state belongs to the parent, so it is passed as a getter together with a close
    // callback, not as a ref to be set to false.
    useCloseOnBack(
      () => parent.panelOpen,
      () => {
        parent.closes += 1
        parent.panelOpen = false
      },
    )
    await flush()
    fake.history.back()
    await flush()
    expect(parent).toEqual({ panelOpen: false, closes: 1 })
    expect(paths()).toEqual(['pages/index', 'pages/business/detail'])
    fake.history.back()
    await flush()
    // The closed popup no longer takes the back: its callback is not run a second time and the
    // page pops instead.
    expect(parent.closes).toBe(1)
    expect(paths()).toEqual(['pages/index'])
  })

  it('leaves a popup of a covered page alone: the page shown goes back', async () => {
    const home = launch('/pages/index')
    expect(pageContextOf(home?.key ?? -1)).toBeDefined()
    let closed = false
    // Registered under the context of the index page, so that covering that page puts the popup
    // out of reach of the back.
    closeOnBack(() => (closed = true), pageContextOf(home?.key ?? -1))
    await navigateTo('/pages/mine/help/index')
    fake.history.back()
    await flush()
    expect(paths()).toEqual(['pages/index'])
    expect(closed).toBe(false)
    // Shown again, its page's popup is the one the back closes.
    expect(closeTopOverlay(pageContextOf(home?.key ?? -1))).toBe(true)
    expect(closed).toBe(true)
  })

  it('declines an open dialog instead of leaving its page', async () => {
    launch('/pages/index')
    await navigateTo('/pages/mine/setting/index')
    const answer = showConfirm('确定退出系统吗？')
    // The dialog has to be up before the back arrives, otherwise the back would pop the setting
    // page.
    await flush(4)
    fake.history.back()
    // The back settles the pending question as a refusal, so code awaiting the confirm carries on
    // with false instead of hanging.
    await expect(answer).resolves.toBe(false)
    expect(paths()).toEqual(['pages/index', 'pages/mine/setting/index'])
    fake.history.back()
    await flush()
    expect(paths()).toEqual(['pages/index'])
  })

  it('pops the stack and shows the page beneath', async () => {
    launch('/pages/index')
    await navigateTo('/pages/business/detail?businessId=7')
    await navigateTo('/pages/business/buyBusiness?businessId=7')
    fake.history.back()
    await flush()
    expect(paths()).toEqual(['pages/index', 'pages/business/detail'])
    expect(hashes().entries[hashes().index]).toBe('/pages/business/detail?businessId=7')
  })

  // Each row gives a label, the steps that build the stack on top of the login page, the stack
  // expected after the back, and the address that must stay current.
  it.each<[string, () => Promise<unknown>, string[], string]>([
    [
      'a root page marked to quit, even with a page beneath',
      () => navigateTo('/pages/index'),
      ['pages/login', 'pages/index'],
      '/pages/index',
    ],
    [
      'the only page, when it has no home',
      async () => {
        // The push adds a browser entry above login, and the relaunch rewrites it while emptying
        // the stack. The back thus has an entry to move to although no page lies beneath.
        await navigateTo('/pages/common/textview/index')
        await reLaunch('/pages/common/textview/index')
      },
      ['pages/common/textview/index'],
      '/pages/common/textview/index',
    ],
  ])('on %s leaves the app and keeps the page', async (_label, arrange, stack, address) => {
    launch('/pages/login')
    await arrange()
    fake.history.back()
    await flush()
    expect(fake.callsOf('exitApp')).toHaveLength(1)
    expect(paths()).toEqual(stack)
    expect(hashes().entries[hashes().index]).toBe(address)
  })
})

describe('back from a page opened alone (a link or a reload)', () => {
  it.each([
    ['a hall screen goes to the hall tab', '/pages/business/detail?businessId=7', 'pages/business'],
    ['a mine screen goes to the mine tab', '/pages/mine/order/index', 'pages/mine'],
    ['a workbench screen goes to the landing page', '/pages/work/contract', 'pages/welcome'],
    ['registration goes to the login', '/pages/register', 'pages/login'],
  ])('%s, by the phone and by the arrow', async (_label, address, home) => {
    // Both ways back run on one fake bridge, so the count of zero exitApp calls covers the two
    // together.
    for (const goBack of [() => fake.history.back(), () => navigateBack()]) {
      launch('/pages/login')
      await navigateTo(address as RouteAddress)
      // Leaves the screen alone on the stack, as a link or a reload would, so that going back must
      // open its home page instead of popping.
      await reLaunch(address as RouteAddress)
      goBack()
      await flush()
      // Opening the home page is a navigation of its own, so it has to finish before the stack is
      // read.
      await afterNavigations(() => undefined)
      expect(fake.callsOf('exitApp')).toHaveLength(0)
      expect(paths()).toEqual([home])
    }
  })
})

describe('opening the app', () => {
  // %j prints the address in quotes, which keeps the empty one visible in the test name.
  it.each(['', '/'])('opens the entry page for the address %j without asking the guard', async (hash) => {
    installGuard()
    await openInitialPage(hash)
    expect(paths()).toEqual(['pages/welcome'])
    expect(hashes().entries[hashes().index]).toBe('/pages/welcome')
  })

  it('opens the page a shared link names when signed in', async () => {
    // Signed in before the page is opened, since the guard judges that first navigation too.
    await setToken('t-1')
    installGuard()
    await openInitialPage('/pages/business/detail?type=3&businessId=7')
    // Query values stay strings: businessId is '7', not the number 7.
    expect(pageStack.value).toEqual([
      expect.objectContaining({ path: 'pages/business/detail', query: { type: '3', businessId: '7' } }),
    ])
  })

  it('sends a shared link to a private page to the welcome page when signed out', async () => {
    installGuard()
    await openInitialPage('/pages/mine/info/index')
    expect(paths()).toEqual(['pages/welcome'])
  })

  it('opens a public page a link names when signed out', async () => {
    installGuard()
    await openInitialPage('/pages/login')
    expect(paths()).toEqual(['pages/login'])
  })

  it('falls back to the entry page for an address that names no route', async () => {
    installGuard()
    await openInitialPage('/pages/nowhere?x=1')
    expect(paths()).toEqual(['pages/welcome'])
  })

  it('reads the address from the phone when none is given', async () => {
    await setToken('t-1')
    installGuard()
    // Replaces the current entry, so the address is in place as if the app had been started on it.
    // The token is needed because pages/mine is not public.
    fake.history.writeHash('/pages/mine', 'replace')
    await openInitialPage()
    expect(paths()).toEqual(['pages/mine'])
  })
})
