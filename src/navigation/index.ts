export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  canGoBack,
  tab,
  addInterceptor,
  onStackChange,
  systemBack,
  launch,
  resolveTarget,
  pageStack,
  livePages,
  topPage,
  pageTitle,
  pageContextOf,
  topContext,
  navigationSettled,
  afterNavigations,
  resetNavigation,
  setPagePreparer,
  DEFAULT_TITLE,
} from './navigator.ts'
export type {
  PagePreparer,
  NavigationKind,
  Interceptor,
  StackChange,
  StackListener,
  NavigationService,
  NavigationTarget,
  NavigationAddress,
  RootAddress,
} from './navigator.ts'
export { closeOnBack, closeTopOverlay } from '@/utils/backClosers'
export { useCloseOnBack } from './closeOnBack.ts'
export { buildUrl, parseAddress, parseQuery, formatAddress } from './url.ts'
export { takeKeptAddress } from './signInReturn.ts'
export type { QueryInput, PageQuery, ParsedAddress, AddressOf, RouteAddress, TabAddress, PublicAddress } from './url.ts'
export type { StackEntry, Stack } from './stack.ts'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  onReachBottom,
  setTitle,
  usePageQuery,
  usePageScrollElement,
  usePageShown,
  usePageHeaderElement,
} from './hooks.ts'
export { installGuard, createGuard, PUBLIC_ROUTES, WELCOME_ADDRESS } from './guard.ts'
export type { GuardDeps } from './guard.ts'
export { startHistorySync } from './history.ts'
export { openInitialPage, loadPagesBeforeOpening, landingPage } from './startup.ts'
export type { LandingPage } from './startup.ts'
export { loadPage, pageComponent, preloadPages } from './pageComponents.ts'
// The prefetcher (./prefetch.ts, with ./pageFiles.ts) loads once the first screen is up and idle: import it from there.
export type { Prefetching, Prefetcher, AddHint, HintKind } from './prefetch.ts'
export type { PageFiles } from './pageFiles.ts'
export { pageServices } from './pageServices.ts'
export type { PageServices, ModalService, GetDicts } from './pageServices.ts'
export type { PageContext, PageEvent, PageState } from './pageContext.ts'
