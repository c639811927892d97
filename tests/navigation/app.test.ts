/*
 * Mounts the whole App over a fake bridge, drives it with navigation calls, clicks and scroll
 * events, then reads the rendered layers, bars and document title. The page components are mocked,
 * so routes render small probes that write their load, show, hide and unload calls into the shared
 * hookLog. A test opens its first page through open() and flushes after later navigations, because
 * the stack changes first and the DOM follows. The stack and the log are module state, so they are
 * cleared around the tests, and wrapper and fake are replaced before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import {
  buildUrl,
  launch,
  navigateBack,
  navigateTo,
  pageStack,
  reLaunch,
  resetNavigation,
  setTitle,
  stopPullDownRefresh,
  type RouteAddress,
} from '@/navigation'
import { routes, tabBar } from '@/config/routes'
import InlineDrawing from '@/utils/drawing/inlineDrawing'
import type { DrawingName } from '@/utils/drawing/drawings'
import App from '@/App.vue'
import { loadFrameParts } from '@/navigation/frameParts'
import { flush } from '../kit/flush.ts'
import { hookLog } from './probePage.ts'

// Every route shows a stand-in page named after its path ("business-detail" for pages/business/detail).
vi.mock('@/navigation/pageComponents', async () => {
  // Vitest hoists vi.mock above the imports, so the factory imports the probe itself. It gets the
  // same module instance as the static import, which is why the hookLog read by the tests is the
  // one the probes write to.
  const { probePage } = await import('./probePage.ts')
  // One component per path, kept for the whole run. A new component object on each call would look
  // like a different type to Vue, which would then remount the page and lose its state.
  const made = new Map<string, ReturnType<typeof probePage>>()
  const pageComponent = (route: { path: string }) => {
    let page = made.get(route.path)
    // The name is also the prefix in hookLog: pages/mine/order/index loses its leading pages/ and
    // becomes mine-order-index, giving entries such as mine-order-index:pullDown.
    if (!page) made.set(route.path, (page = probePage(route.path.replace(/^pages\//, '').replace(/\//g, '-'))))
    return page
  }
  return {
    pageComponent,
    // Hands out the same cached component as pageComponent, so a page loaded asynchronously and
    // one looked up directly are the same type.
    loadPage: (route: { path: string }) => Promise.resolve(pageComponent(route)),
    preloadPages: () => Promise.resolve(),
  }
})

let fake: FakeBridge
let undoBridge: () => void
let wrapper: VueWrapper

/**
 * launch is not awaited here. The flush afterwards is what lets the page render before the caller
 * queries it.
 */
async function open(address: RouteAddress): Promise<void> {
  launch(address)
  await flush()
}

const layers = () => wrapper.findAll('section.page-layer')
/**
 * Doubles as a check that exactly one layer is shown, so each call tests that rule too. Call it
 * again after a navigation, since the layer found earlier may be hidden or gone by then.
 */
const visibleLayer = () => {
  const shown = layers().filter((layer) => !layer.classes('page-layer--hidden'))
  expect(shown).toHaveLength(1)
  return shown[0]!
}

beforeEach(() => {
  resetNavigation()
  // Emptied in place, because the probes hold this same array and an imported binding cannot be
  // reassigned.
  hookLog.length = 0
  fake = createFakeBridge()
  // Installed before the mount, so that anything App asks of the platform while starting already
  // reaches the fake.
  undoBridge = installBridge(fake)
  // Attached to the real document because the landmark tests query document instead of the
  // wrapper.
  wrapper = mount(App, { attachTo: document.body })
})
afterEach(() => {
  // Takes the mounted page out of document.body. Left there, its main and nav elements would be
  // counted by the next test's document queries.
  wrapper.unmount()
  resetNavigation()
  undoBridge()
})


// Opened here without waiting for a page's code, which brings the tab bar and the pull-down frame.
beforeAll(() => loadFrameParts())

describe('page stack view', () => {
  it('keeps the page beneath mounted with its state and shows it again on return', async () => {
    await open('/pages/index')
    // Two taps give the probe some local state. The text "taps 2" after the return shows that the
    // instance survived being covered.
    await wrapper.find('.probe-index .tap').trigger('click')
    await wrapper.find('.probe-index .tap').trigger('click')

    await navigateTo('/pages/business/detail?businessId=7')
    await flush()
    expect(layers()).toHaveLength(2)
    expect(visibleLayer().attributes('data-route')).toBe('pages/business/detail')
    const beneath = layers()[0]!
    expect(beneath.classes()).toContain('page-layer--hidden')
    expect(beneath.attributes('aria-hidden')).toBe('true')
    // Only the presence of inert matters, as it is a boolean attribute.
    expect(beneath.attributes()).toHaveProperty('inert')

    navigateBack()
    await flush()
    expect(layers()).toHaveLength(1)
    expect(visibleLayer().find('.tap').text()).toBe('taps 2')
    // The order is part of the contract: the covered page hides before the new one loads, and the
    // popped page unloads before the one beneath shows. A single index:load shows that the page
    // was kept and not built again.
    expect(hookLog).toEqual(['index:load', 'index:show', 'index:hide', 'business-detail:load', 'business-detail:show', 'business-detail:unload', 'index:show'])
  })

  it('gives the same route twice two pages of their own', async () => {
    await open('/pages/index')
    await navigateTo('/pages/business/detail?businessId=1')
    await navigateTo('/pages/business/detail?businessId=2')
    await flush()
    // Covered layers stay in the DOM, so both detail pages are found, in stack order, each with
    // its own query.
    const queries = wrapper.findAll('.probe-business-detail .query').map((q) => JSON.parse(q.text()) as unknown)
    expect(queries).toEqual([{ businessId: '1' }, { businessId: '2' }])
  })

  it('unloads every page on relaunch and loads the new one with its query', async () => {
    await open('/pages/index')
    await navigateTo('/pages/business/detail')
    await reLaunch('/pages/mine?from=ad')
    await flush()
    expect(layers().map((l) => l.attributes('data-route'))).toEqual(['pages/mine'])
    // Pages unload from the top of the stack down, so detail goes before index.
    expect(hookLog.filter((h) => h.endsWith('unload'))).toEqual(['business-detail:unload', 'index:unload'])
    expect(wrapper.find('.probe-mine .query').text()).toBe('{"from":"ad"}')
  })
})

describe('landmarks', () => {
  // What assistive technology can reach: not inside a page hidden beneath.
  const exposed = (selector: string) =>
    [...document.querySelectorAll(selector)].filter((element) => !element.closest('[aria-hidden="true"], [inert]'))

  it('puts the shown page in the only reachable main, the pages beneath hidden and inert', async () => {
    await open('/pages/index')
    await navigateTo('/pages/mine')
    await navigateTo('/pages/business/detail')
    await flush()
    // Index, mine and detail are all still mounted, each with its own main. Only the aria-hidden
    // and inert marks on the lower two layers reduce them to one that can be reached.
    expect(document.querySelectorAll('main')).toHaveLength(3)
    const mains = exposed('main')
    expect(mains).toHaveLength(1)
    expect(mains[0]!.querySelector('.probe-business-detail')).not.toBeNull()
    const shown = visibleLayer()
    expect(shown.attributes()).not.toHaveProperty('inert')
    expect(shown.attributes()).not.toHaveProperty('aria-hidden')
  })

  it('gives the system bar a banner with the title as h1 and a back button named 返回', async () => {
    await open('/pages/index')
    await navigateTo('/pages/business/detail')
    await flush()
    // The rest element catches any second banner, so the empty check below means exactly one is
    // exposed.
    const [banner, ...others] = exposed('[role="banner"]')
    expect(others).toHaveLength(0)
    expect(banner!.querySelector('h1')!.textContent).toBe('商机详情')
    expect(banner!.querySelector('button')!.getAttribute('aria-label')).toBe('返回')
  })

  it('makes the tab bar a named nav of buttons named by their texts', async () => {
    await open('/pages/setting')
    const [nav, ...others] = exposed('nav')
    expect(others).toHaveLength(0)
    expect(nav!.getAttribute('aria-label')).toBe('标签栏')
    const buttons = [...nav!.querySelectorAll('button')]
    expect(buttons.map((button) => button.textContent)).toEqual(['工作台', '商机大厅', '设置中心', '我的'])
    expect(buttons.every((button) => button.querySelector('svg')!.getAttribute('aria-hidden') === 'true')).toBe(true)
    // The setting page is the third tab, so only the third button carries aria-current. The others
    // lack the attribute altogether, which getAttribute reports as null.
    expect(buttons.map((button) => button.getAttribute('aria-current'))).toEqual([null, null, 'page', null])
  })
})

describe('bars', () => {
  it('draws the system bar with the route title, colour and a back arrow when there is a page beneath', async () => {
    await open('/pages/index')
    await navigateTo('/pages/business/detail')
    await flush()
    const bar = visibleLayer().find('.system-bar')
    expect(bar.find('.system-bar__title').text()).toBe('商机详情')
    // Compared in the rgb() form in which the DOM serialises a colour.
    expect(bar.find('.system-bar__bar').attributes('style')).toContain('background-color: rgb(241, 241, 241)')
    await bar.find('.system-bar__back').trigger('click')
    await flush()
    expect(pageStack.value.map((e) => e.path)).toEqual(['pages/index'])
  })

  it('shows no back arrow on a single page with nowhere to go back to, and the white default bar', async () => {
    await open('/pages/common/textview/index')
    const bar = visibleLayer().find('.system-bar')
    expect(bar.find('.system-bar__back').exists()).toBe(false)
    expect(bar.find('.system-bar__bar').attributes('style')).toContain('background-color: rgb(255, 255, 255)')
  })

  it('shows the back arrow on a screen opened alone that has a tab to go back to', async () => {
    await open('/pages/business/buyBusiness')
    expect(visibleLayer().find('.system-bar__back').exists()).toBe(true)
  })

  it('shows a title set by the page and follows it in the document title', async () => {
    // The title holds an ampersand, which written raw would end the query value early. It comes
    // back whole only because buildUrl encodes it.
    await open(buildUrl('/pages/common/textview/index', { title: '公告 & 通知' }))
    expect(visibleLayer().find('.system-bar__title').text()).toBe('公告 & 通知')
    expect(document.title).toBe('公告 & 通知')
    setTitle('新标题')
    await flush()
    expect(visibleLayer().find('.system-bar__title').text()).toBe('新标题')
  })

  // Built from the route table, so a route added there gets its own case without a change here.
  it.each(routes.map((route) => [route.path, route.bar, route.title] as const))(
    '%s (%s bar) shows its title in a bar only when the shell draws it',
    async (path, bar, title) => {
      await open(`/${path}`)
      // The bar must exist exactly for routes whose bar is "system". For the others the title must
      // not turn up in the probe's text either.
      const systemBar = visibleLayer().find('.system-bar')
      expect(systemBar.exists()).toBe(bar === 'system')
      if (bar === 'system') expect(systemBar.find('.system-bar__title').text()).toBe(title)
      else expect(visibleLayer().find('.probe').text()).not.toContain(title)
    },
  )

  it('names the document after the page shown', async () => {
    await open('/pages/index')
    await navigateTo('/pages/business/buyBusiness')
    await flush()
    expect(document.title).toBe('购买商机')
    navigateBack()
    await flush()
    expect(document.title).toBe('工作台')
  })
})

describe('tab bar', () => {
  it.each(routes.map((route) => [route.path, route.tab !== null] as const))('on %s is shown: %s', async (path, shown) => {
    await open(`/${path}`)
    expect(visibleLayer().find('.tab-bar').exists()).toBe(shown)
  })

  it('lists the four tabs in order with their icons, the current one selected', async () => {
    await open('/pages/mine')
    const items = visibleLayer().findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['工作台', '商机大厅', '设置中心', '我的'])
    // Drawn inline: the normal drawings, the current tab's selected one.
    const drawn = (name: DrawingName) => mount(InlineDrawing, { props: { name } }).element.innerHTML
    // Pages/mine is open, so only the fourth name is the selected variant. Both sides compare
    // innerHTML, which leaves attributes on the svg element itself out of it.
    expect(items.map((i) => i.find('svg').element.innerHTML)).toEqual((['tab-index', 'tab-business', 'tab-setting', 'tab-my-selected'] as const).map(drawn))
    expect(tabBar.list.map((item) => item.pagePath)).toEqual(['pages/index', 'pages/business', 'pages/setting', 'pages/mine'])
  })

  it('opens the tab tapped, leaves the current tab alone, and keeps a tab left alive with its state until a relaunch', async () => {
    await open('/pages/index')
    await navigateTo('/pages/business/detail')
    await flush()
    navigateBack()
    await flush()
    // Taps the tab that is already current. The count of one index:load afterwards shows that the
    // page was not opened afresh.
    await visibleLayer().findAll('.tab-bar__item')[0]!.trigger('click')
    await flush()
    expect(hookLog.filter((h) => h === 'index:load')).toHaveLength(1)

    await visibleLayer().findAll('.tab-bar__item')[3]!.trigger('click')
    await flush()
    // The stack now holds only mine, yet index was hidden and not unloaded. A tab that was left
    // stays mounted outside pageStack, so the stack alone does not tell which pages are alive.
    expect(pageStack.value.map((e) => e.path)).toEqual(['pages/mine'])
    expect(hookLog).not.toContain('index:unload')
    expect(hookLog).toContain('index:hide')

    // Index has already been shown at launch and again after the return from detail, so the check
    // below compares with this count instead of a fixed number.
    const shows = hookLog.filter((h) => h === 'index:show').length
    await visibleLayer().findAll('.tab-bar__item')[0]!.trigger('click')
    await flush()
    expect(pageStack.value.map((e) => e.path)).toEqual(['pages/index'])
    expect(hookLog.filter((h) => h === 'index:load')).toHaveLength(1)
    expect(hookLog.filter((h) => h === 'index:show')).toHaveLength(shows + 1)
    // Mine is the tab left behind this time, still in the DOM although the stack names only index.
    expect(wrapper.findAll('[data-route="pages/mine"]')).toHaveLength(1)

    // Relaunching to the path already on top still drops everything: the old index and the kept
    // mine both unload, and one fresh layer remains.
    await reLaunch('/pages/index')
    await flush()
    expect(hookLog).toContain('index:unload')
    expect(hookLog).toContain('mine:unload')
    expect(wrapper.findAll('[data-route]')).toHaveLength(1)
  })
})

describe('pull-down refresh and reaching the bottom', () => {
  it('refreshes pages marked for it until the page stops it', async () => {
    await open('/pages/mine/order/index')
    const refresh = wrapper.findComponent({ name: 'van-pull-refresh' })
    expect(refresh.exists()).toBe(true)
    // The events are emitted by hand in place of a touch gesture. The first turns the spinner on
    // through v-model, the second reports the pull to the page.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flush()
    expect(hookLog).toContain('mine-order-index:pullDown')
    // Still true after a flush: the spinner does not end by itself but waits for
    // stopPullDownRefresh.
    expect(refresh.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await flush()
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('has no pull-down on pages not marked for it', async () => {
    await open('/pages/business/detail')
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)
  })

  it('tells the page once each time its scroll container comes near the bottom', async () => {
    await open('/pages/mine/order/index')
    const scroller = visibleLayer().find('.page-scroll')
    const element = scroller.element as HTMLElement
    // Both sizes are read-only getters on the prototype, so own properties shadow them. With 2000
    // of content in a window of 800, the bottom is at scrollTop 1200.
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 })
    const scrollTo = async (top: number) => {
      element.scrollTop = top
      await scroller.trigger('scroll')
    }
    // 1100 pixels remain at 100, then 40 at 1160 and 10 at 1190. Staying near the bottom gives one
    // report, not one per scroll event.
    await scrollTo(100)
    await scrollTo(1160)
    await scrollTo(1190)
    expect(hookLog.filter((h) => h === 'mine-order-index:reachBottom')).toHaveLength(1)
    // Moving up to 700 pixels from the end arms the report again, so reaching 1200 counts a second
    // time.
    await scrollTo(500)
    await scrollTo(1200)
    expect(hookLog.filter((h) => h === 'mine-order-index:reachBottom')).toHaveLength(2)
  })

  it('tells the page again after its list grew, though the scroll went from the old bottom straight to the new one', async () => {
    await open('/pages/mine/order/index')
    const scroller = visibleLayer().find('.page-scroll')
    const element = scroller.element as HTMLElement
    // Keeps the scroll container focusable, so that it can be scrolled from the keyboard.
    expect(element.tabIndex).toBe(0)
    // Called twice in this test. Without configurable, defining the property again with another
    // value would throw.
    const height = (value: number) => Object.defineProperty(element, 'scrollHeight', { configurable: true, value })
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 })
    const scrollTo = async (top: number) => {
      element.scrollTop = top
      await scroller.trigger('scroll')
    }
    height(2000)
    // 2000 - 800 - 1200 leaves 0 and gives the first report. After the growth, 3000 - 800 - 2200
    // is 0 again with no scroll event far from the end in between, so a plain near-or-not flag
    // would miss the second one.
    await scrollTo(1200)
    height(3000)
    await scrollTo(2200)
    expect(hookLog.filter((h) => h === 'mine-order-index:reachBottom')).toHaveLength(2)
    // Ten pixels from the end at an unchanged height, so no third report.
    await scrollTo(2190)
    expect(hookLog.filter((h) => h === 'mine-order-index:reachBottom')).toHaveLength(2)
  })
})
