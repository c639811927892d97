import { tabPaths, type RoutePath, type TabPath } from './routes.ts'

// Read by the prefetcher only, which loads once the first screen is up and idle.

type NextScreens = { readonly [P in RoutePath]?: readonly RoutePath[] }

const otherTabs = (tab: TabPath): RoutePath[] => tabPaths.filter((path) => path !== tab)

/**
 * The screens one tap away from each screen (the welcome page moves on to login by itself).
 * Their code is fetched, not run, once the screen is up, so the tap finds it at hand; nothing
 * else is fetched ahead. The tabs after sign-in are left out: they are fetched once there is a token.
 */
export const screensOneTapAway: NextScreens = Object.freeze({
  'pages/welcome': ['pages/login'],
  'pages/login': ['pages/register', 'pages/forget', 'pages/common/webview/index'],
  'pages/register': ['pages/login', 'pages/common/webview/index'],
  'pages/forget': ['pages/login'],
  'pages/index': [
    ...otherTabs('pages/index'),
    'pages/business/bussiness',
    'pages/business/bussinessMine',
    'pages/notice/notice',
    'pages/notice/detail',
    'pages/work/contract',
    'pages/mine/order/index',
    'pages/mine/transaction/index',
    'pages/mine/transaction/recharge',
    'pages/mine/transaction/invited',
    'pages/mine/transaction/vip',
    'pages/mine/help/index',
  ],
  'pages/business': [...otherTabs('pages/business'), 'pages/business/detail', 'pages/business/buyBusiness'],
  'pages/setting': [...otherTabs('pages/setting'), 'pages/setting/business', 'pages/setting/notice', 'pages/setting/distribution'],
  'pages/mine': [
    ...otherTabs('pages/mine'),
    'pages/mine/message/index',
    'pages/mine/transaction/vip',
    'pages/mine/transaction/index',
    'pages/mine/transaction/recharge',
    'pages/mine/transaction/aixin',
    'pages/mine/transaction/invited',
    'pages/mine/help/index',
    'pages/business/bussinessMine',
    'pages/mine/order/index',
    'pages/mine/info/index',
    'pages/mine/setting/index',
  ],
  'pages/business/detail': ['pages/business/buyBusiness', 'pages/business/contract', 'pages/work/addContract', 'pages/work/addFollow'],
  'pages/business/bussiness': ['pages/business/detail', 'pages/business/buyBusiness'],
  'pages/business/bussinessMine': ['pages/business/detail'],
  'pages/business/buyBusiness': ['pages/business/bussinessMine'],
  'pages/work/contract': ['pages/business/contract', 'pages/business/detail', 'pages/work/addContract'],
  'pages/mine/setting/index': ['pages/common/webview/index'],
  'pages/mine/help/index': ['pages/common/textview/index'],
  'pages/mine/transaction/index': ['pages/mine/transaction/detail'],
  'pages/mine/transaction/aixin': ['pages/mine/transaction/detail'],
  'pages/mine/transaction/recharge': ['pages/common/webview/index'],
  'pages/mine/transaction/vip': ['pages/common/webview/index'],
  'pages/mine/order/index': ['pages/mine/order/detail'],
  'pages/mine/order/detail': ['pages/business/afterSales'],
  'pages/mine/message/index': ['pages/notice/detail'],
  'pages/notice/notice': ['pages/notice/detail'],
  'pages/setting/notice': ['pages/setting/addNotice'],
} satisfies NextScreens)
