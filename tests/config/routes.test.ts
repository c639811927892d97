/*
 * Checks the app's route configuration against a hand-written table, so a changed title, bar, tab
 * place or access mark fails here until the table is changed too. The text table is parsed once at
 * load into records of the same shape as the routes, and the first test compares the two lists in
 * order. The remaining tests look at what is derived from the routes: the tab bar, the public
 * paths, the page files on disk and the lazy loaders.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, isTabPath, publicPaths, routes, tabBar, tabPaths } from '@/config/routes'

// path | title | bar | tab | public | pull-down | quit | no right button
const TABLE = `
pages/welcome|登录|custom|-|public|-|quit|-
pages/login|登录|system|-|public|-|-|-
pages/register|注册|system|-|public|-|-|-
pages/index|工作台|custom|1|-|-|quit|-
pages/mine|我的|custom|4|-|yes|quit|noRight
pages/setting|设置中心|custom|3|-|-|quit|-
pages/business|商机大厅|custom|2|-|yes|quit|noRight
pages/forget|忘记密码|system|-|public|-|-|-
pages/business/detail|商机详情|system #F1F1F1|-|-|-|-|-
pages/business/afterSales|申请售后|system #F1F1F1|-|-|-|-|-
pages/business/contract|合同详情|system #F1F1F1|-|-|-|-|-
pages/business/bussiness|商机大厅|custom|-|-|yes|-|-
pages/business/bussinessMine|我的商机|custom|-|-|yes|-|-
pages/business/buyBusiness|购买商机|system|-|-|-|-|-
pages/common/textview/index|浏览文本|system|-|public|-|-|-
pages/common/webview/index|浏览网页|system|-|public|-|-|-
pages/mine/info/index|个人信息|system #F1F1F1|-|-|-|-|-
pages/mine/setting/index|应用设置|system|-|-|-|-|-
pages/mine/help/index|客服中心|custom|-|-|-|-|-
pages/mine/transaction/index|交易明细|system #F1F1F1|-|-|yes|-|-
pages/mine/transaction/aixin|爱心豆明细|custom|-|-|-|-|noRight
pages/mine/transaction/recharge|充值|system #F1F1F1|-|-|-|-|-
pages/mine/transaction/detail|交易详情|system #F1F1F1|-|-|-|-|-
pages/mine/transaction/invited|爱心豆明细|custom|-|-|-|-|-
pages/mine/transaction/vip|爱心豆明细|custom|-|-|-|-|-
pages/mine/order/index|我的订单|system #F1F1F1|-|-|yes|-|-
pages/mine/order/detail|订单详情|system #F1F1F1|-|-|yes|-|-
pages/mine/message/index|消息通知|system #F1F1F1|-|-|yes|-|-
pages/setting/business|商机设置|system #F1F1F1|-|-|-|-|-
pages/setting/notice|通知设置|system #F1F1F1|-|-|-|-|-
pages/setting/addNotice|新增消息推送|system #F1F1F1|-|-|-|-|-
pages/setting/distribution|自动分配规则-配置规则设置|system #F1F1F1|-|-|-|-|-
pages/work/contract|合同列表|system #F1F1F1|-|-|-|-|-
pages/work/addContract|新增合同|system #F1F1F1|-|-|-|-|-
pages/work/addFollow|新增跟进|system #F1F1F1|-|-|-|-|-
pages/notice/notice|公告|system #F1F1F1|-|-|-|-|-
pages/notice/detail|公告详情|system #F1F1F1|-|-|-|-|-
`
  .trim()
  .split('\n')
  .map((line) => {
    // The cast gives the eight cells fixed string types, so a row must have exactly seven
    // separators. A dash becomes null or false, and a bar cell may carry a colour after a space:
    // "system #F1F1F1" gives bar "system" and barColor "#F1F1F1", while plain "custom" falls back
    // to "#FFFFFF".
    const [path, title, bar, tab, isPublic, pullDown, quit, noRight] = line.split('|') as [string, string, string, string, string, string, string, string]
    return {
      path,
      title,
      bar: bar.startsWith('custom') ? 'custom' : 'system',
      barColor: bar.split(' ')[1] ?? '#FFFFFF',
      tab: tab === '-' ? null : Number(tab),
      isPublic: isPublic === 'public',
      pullDown: pullDown === 'yes',
      isQuit: quit === 'quit',
      noRightButton: noRight === 'noRight',
    }
  })

// pages/x → pages/x/index.vue; deeper paths name the file itself.
function pageFile(path: string): string {
  // "pages/mine" has two segments and gives pages/mine/index.vue; "pages/mine/info/index" has four
  // and gives pages/mine/info/index.vue.
  return path.split('/').length === 2 ? `${path}/index.vue` : `${path}.vue`
}

describe('route table', () => {
  it('holds the 37 routes in order with their titles, bars, tabs, public marks, pull-down and root marks', () => {
    // The loader is a function the text table cannot express, so it is dropped, and the tab object
    // is reduced to its index, or null for a route outside the bar. Other fields stay in, so a new
    // field with a value needs a column in the table.
    const actual = routes.map(({ load: _load, tab, ...fields }) => ({ ...fields, tab: tab?.index ?? null }))
    expect(actual).toEqual(TABLE)
    // The fixed count also catches a route added to both the configuration and the table.
    expect(actual).toHaveLength(37)
  })

  it('opens on the welcome page', () => {
    expect(ENTRY_PAGE).toBe('pages/welcome')
  })

  it('builds the tab bar from the tab routes, in the order of their places', () => {
    // The route list holds mine before setting and business, so this order can only come from the
    // tab indexes 1 to 4.
    expect(tabPaths).toEqual(['pages/index', 'pages/business', 'pages/setting', 'pages/mine'])
    expect(tabBar.list.map((item) => [item.pagePath, item.text, item.iconPath, item.selectedIconPath])).toEqual([
      ['pages/index', '工作台', 'static/images/tabbar/index.png', 'static/images/tabbar/index_.png'],
      ['pages/business', '商机大厅', 'static/images/tabbar/business.png', 'static/images/tabbar/business_.png'],
      ['pages/setting', '设置中心', 'static/images/tabbar/setting.png', 'static/images/tabbar/setting_.png'],
      ['pages/mine', '我的', 'static/images/tabbar/my.png', 'static/images/tabbar/my_.png'],
    ])
    expect([tabBar.color, tabBar.selectedColor, tabBar.borderStyle, tabBar.backgroundColor, tabBar.height]).toEqual([
      '#000000',
      '#000000',
      'white',
      '#ffffff',
      '50px',
    ])
  })

  // The match is on the exact path: a page below a tab does not count, nor does a tab path with a
  // leading slash.
  it.each([
    ['pages/index', true],
    ['pages/mine', true],
    ['pages/mine/info/index', false],
    ['pages/welcome', false],
    ['/pages/index', false],
  ])('counts %s as a tab page: %s', (path, expected) => {
    expect(isTabPath(path)).toBe(expected)
  })

  it('marks exactly the six routes open without a token as public', () => {
    // Sorting a copy makes the comparison independent of order and leaves the shared collection
    // untouched.
    expect([...publicPaths].sort()).toEqual(
      [
        'pages/welcome',
        'pages/login',
        'pages/register',
        'pages/forget',
        'pages/common/webview/index',
        'pages/common/textview/index',
      ].sort(),
    )
  })

  // The cases come from the routes themselves, so a new route is checked without an edit here. The
  // path resolves against the working directory, which must be the project root.
  it.each(routes.map((route) => [route.path, pageFile(route.path)] as const))('keeps %s in src/%s', (_path, file) => {
    expect(existsSync(resolve('src', file))).toBe(true)
  })

  it.each(['pages/welcome', 'pages/business/detail', 'pages/common/webview/index'])(
    'loads the page of %s lazily as a component',
    async (path) => {
      // The assertion holds only while these paths stay in the route list; a renamed one fails on
      // the call to load.
      const route = routes.find((r) => r.path === path)!
      const page = await route.load()
      expect(typeof page.default).toBe('object')
    },
  )
})
