// vue-tsc checks this file: each @ts-expect-error line must stay a type error, or the check fails.
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import {
  buildUrl,
  formatAddress,
  launch,
  navigateTo,
  pageStack,
  reLaunch,
  redirectTo,
  resetNavigation,
  switchTab,
  tab,
  type RouteAddress,
  type TabAddress,
} from '@/navigation'

beforeEach(() => {
  resetNavigation()
  launch('/pages/index')
})
afterEach(() => resetNavigation())

describe('route address types', () => {
  it('accept the table\'s paths with a query and give back route addresses', () => {
    expectTypeOf(buildUrl('/pages/business/detail', { type: 3, businessId: 7 })).toEqualTypeOf<RouteAddress>()
    expectTypeOf(formatAddress({ path: 'pages/mine', query: {} })).toEqualTypeOf<RouteAddress>()
    expectTypeOf<'/pages/business/detail?type=3&businessId=7'>().toExtend<RouteAddress>()
    expectTypeOf<'/pages/business?type=1'>().toExtend<TabAddress>()
    expectTypeOf(navigateTo).parameter(0).toEqualTypeOf<RouteAddress>()
    expectTypeOf(tab.switchTab).parameter(0).toEqualTypeOf<TabAddress>()
  })

  it('refuse misspelt routes when compiled, and the navigator refuses them when run', async () => {
    // @ts-expect-error a misspelt folder
    expect(await navigateTo('/pages/busines/detail')).toBe(false)
    // @ts-expect-error the leading "/" is missing
    expect(await redirectTo('pages/business/detail')).toBe(false)
    // @ts-expect-error a query needs its "?"
    expect(await reLaunch('/pages/index&type=1')).toBe(false)
    // @ts-expect-error a misspelt tab
    expect(await switchTab('/pages/mines')).toBe(false)
    // @ts-expect-error the service every screen gets is typed the same way
    expect(await tab.navigateTo('/pages/mine/infos/index')).toBe(false)
    expect(pageStack.value.map((entry) => entry.path)).toEqual(['pages/index'])
  })

  it('refuse misspelt routes in the address builder and keep the root address internal', () => {
    type BuilderAddress = Parameters<typeof buildUrl>[0]
    expectTypeOf<'/pages/common/webviews/index'>().not.toExtend<BuilderAddress>()
    expectTypeOf<'pages/common/webview/index'>().not.toExtend<BuilderAddress>()
    expectTypeOf<'/'>().not.toExtend<RouteAddress>()
  })
})
