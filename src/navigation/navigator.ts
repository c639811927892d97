import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { bridge } from '@/platform'
import { ENTRY_PAGE, findRoute, homeOf, isRoutePath, isTabPath, type RoutePath } from '@/config/routes'
import { createPageContext, type PageContext } from './pageContext.ts'
import * as ops from './stack.ts'
import type { Stack, StackEntry } from './stack.ts'
import { parseAddress, type PageQuery, type RouteAddress, type TabAddress } from './url.ts'
import { resetBackClosers } from '@/utils/backClosers'

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
/** The root: relaunched by the guard after a signed-in user opens the welcome page; shows the entry page. */
export type RootAddress = '/'
/** What a navigation may be asked to open: a route address, or the root (only from inside the navigation). */
export type NavigationAddress = RouteAddress | RootAddress
/** What changed the stack: a navigation, an in-app back, the system back action, or the launch. */
export type StackChange = NavigationKind | 'navigateBack' | 'systemBack' | 'launch'
/** Runs before every navigation except going back; false (or a throw) stops it. */
export type Interceptor = (kind: NavigationKind, url: NavigationAddress) => boolean | Promise<boolean>
export type StackListener = (change: StackChange, stack: Stack) => void

const stack = shallowRef<Stack>([])
// Tab pages opened before and switched away from: alive (hidden) until the app is relaunched.
const parked = shallowRef<Stack>([])
const contexts = new Map<number, PageContext>()
const interceptors: Interceptor[] = []
const stackListeners = new Set<StackListener>()
let nextKey = 1
// Navigations run one after another, so an interceptor's follow-up navigation comes after it.
let queue: Promise<unknown> = Promise.resolve()

/** The page stack, bottom first; the last entry is the page shown. */
export const pageStack: Readonly<ShallowRef<Stack>> = stack
export const topPage: ComputedRef<StackEntry | undefined> = computed(() => stack.value.at(-1))
/** Every page alive: the parked tab pages, then the stack. */
export const livePages: ComputedRef<Stack> = computed(() => [...parked.value, ...stack.value])

export interface NavigationTarget {
  readonly path: RoutePath
  readonly query: PageQuery
}

/**
 * The route an address names, or null when it names none. The root "/" means the entry page.
 * Takes any text, so addresses from outside the app (the browser's hash) are checked here first.
 */
export function resolveTarget(url: string): NavigationTarget | null {
  const { path, query } = parseAddress(url)
  if (path === '/') return { path: ENTRY_PAGE, query }
  if (!path.startsWith('/')) return null
  const routePath = path.slice(1)
  return isRoutePath(routePath) ? { path: routePath, query } : null
}

function createEntry(target: NavigationTarget): StackEntry {
  return Object.freeze({ path: target.path, query: Object.freeze({ ...target.query }), key: nextKey++ })
}

const isTabEntry = (entry: StackEntry): boolean => isTabPath(entry.path)

function commit(change: StackChange, next: Stack): void {
  const previous = stack.value
  const previousTop = previous.at(-1)
  const nextTop = next.at(-1)
  const wasParked = new Set(parked.value.map((entry) => entry.key))
  // A tab switch parks the tab pages it closes; a relaunch or launch starts afresh.
  const nextParked = change === 'switchTab' ? ops.parkTabs(parked.value, previous, next, isTabEntry) : change === 'reLaunch' || change === 'launch' ? [] : parked.value
  const nextKeys = new Set(next.map((entry) => entry.key))
  const aliveKeys = new Set([...nextKeys, ...nextParked.map((entry) => entry.key)])
  const previousKeys = new Set([...previous.map((entry) => entry.key), ...wasParked])

  for (const entry of next) {
    if (!contexts.has(entry.key)) contexts.set(entry.key, createPageContext(entry))
  }
  const closedParked = parked.value.filter((entry) => !aliveKeys.has(entry.key))
  stack.value = next
  parked.value = nextParked
  for (const [key, context] of contexts) context.state.active = key === nextTop?.key

  if (previousTop && previousTop.key !== nextTop?.key && aliveKeys.has(previousTop.key)) {
    contexts.get(previousTop.key)?.emit('hide')
  }
  for (const entry of [...closedParked, ...[...previous].reverse()]) {
    if (aliveKeys.has(entry.key)) continue
    contexts.get(entry.key)?.dispose()
    contexts.delete(entry.key)
  }
  if (nextTop && nextTop.key !== previousTop?.key && previousKeys.has(nextTop.key)) {
    contexts.get(nextTop.key)?.emit('show')
  }
  for (const listener of [...stackListeners]) listener(change, next)
}

export type PagePreparer = (path: RoutePath) => Promise<unknown>
let preparePage: PagePreparer | null = null

/** Work a navigation waits for before its page opens (loading the page's code); returns the undo. */
export function setPagePreparer(preparer: PagePreparer): () => void {
  preparePage = preparer
  return () => {
    if (preparePage === preparer) preparePage = null
  }
}

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task)
  queue = run.catch(() => undefined)
  return run
}

async function passesInterceptors(kind: NavigationKind, url: NavigationAddress): Promise<boolean> {
  for (const interceptor of [...interceptors]) {
    try {
      if ((await interceptor(kind, url)) === false) return false
    } catch {
      return false
    }
  }
  return true
}

const apply: Record<NavigationKind, (current: Stack, entry: StackEntry) => Stack> = {
  navigateTo: ops.push,
  redirectTo: ops.redirect,
  reLaunch: ops.relaunch,
  switchTab: (current, entry) => ops.switchTab(current, entry, parked.value),
}

function navigate(kind: NavigationKind, url: NavigationAddress): Promise<boolean> {
  return enqueue(async () => {
    // A cast gets past the types, not past the route table.
    const target = resolveTarget(url)
    if (!target || (kind === 'switchTab' && !isTabPath(target.path))) return false
    if (!(await passesInterceptors(kind, url))) return false
    // The page opens with its code in hand, so its bar title and first paint are its own.
    // A chunk that fails here is tried again by the page host.
    if (preparePage) await preparePage(target.path).catch(() => undefined)
    commit(kind, apply[kind](stack.value, createEntry(target)))
    return true
  })
}

/** Pushes a page. */
export function navigateTo(url: RouteAddress): Promise<boolean> {
  return navigate('navigateTo', url)
}

/** Replaces the current page. */
export function redirectTo(url: RouteAddress): Promise<boolean> {
  return navigate('redirectTo', url)
}

/** Closes every page and opens the address. */
export function reLaunch(url: RouteAddress): Promise<boolean> {
  return navigate('reLaunch', url)
}

/** Opens a tab page. */
export function switchTab(url: TabAddress): Promise<boolean> {
  return navigate('switchTab', url)
}

/** Closes every page and opens the root, through the interceptors. Internal: for the guard. */
export function reLaunchRoot(): Promise<boolean> {
  return navigate('reLaunch', '/')
}

/** Where back leads from a page alone on the stack (a link or a reload opened it), if anywhere. */
function homeOfOnly(current: Stack): NavigationAddress | null {
  const only = current.length === 1 ? current[0] : undefined
  return only ? (homeOf(only.path) as NavigationAddress | null) : null
}

/** Whether the page on top has somewhere to go back to. */
export const canGoBack: ComputedRef<boolean> = computed(() => stack.value.length > 1 || homeOfOnly(stack.value) !== null)

/**
 * Closes `delta` pages (at least one, never the last); never intercepted. A page alone on
 * the stack goes to its home instead (its tab, the landing tab or the login).
 */
export function navigateBack(delta = 1): void {
  const next = ops.back(stack.value, delta)
  if (next !== stack.value) {
    commit('navigateBack', next)
    return
  }
  const home = homeOfOnly(stack.value)
  if (home) void navigate('reLaunch', home)
}

/** The navigation service every screen gets as `tab`. */
export const tab = Object.freeze({ reLaunch, switchTab, redirectTo, navigateTo, navigateBack })
export type NavigationService = typeof tab

export function addInterceptor(interceptor: Interceptor): () => void {
  interceptors.push(interceptor)
  return () => {
    const index = interceptors.indexOf(interceptor)
    if (index >= 0) interceptors.splice(index, 1)
  }
}

export function onStackChange(listener: StackListener): () => void {
  stackListeners.add(listener)
  return () => {
    stackListeners.delete(listener)
  }
}

/** The system back action: pops a page, or leaves the app on a root page. */
export function systemBack(): void {
  const current = stack.value
  const top = current.at(-1)
  if (top && current.length > 1 && !findRoute(top.path)?.isQuit) {
    commit('systemBack', ops.back(current, 1))
    return
  }
  const home = homeOfOnly(current)
  if (home) {
    void navigate('reLaunch', home)
    return
  }
  bridge().exitApp()
  // Still here (a browser cannot close itself): tell the listeners the stack stands as it was.
  commit('systemBack', current)
}

/** Opens a page as the only one without asking the interceptors: the launch is not a navigation. */
export function launch(url: RouteAddress): StackEntry | null {
  const target = resolveTarget(url)
  if (!target) return null
  const entry = createEntry(target)
  commit('launch', [entry])
  return entry
}

/** Runs after every navigation asked for so far has finished. */
export function afterNavigations<T>(task: () => T | Promise<T>): Promise<T> {
  return enqueue(async () => task())
}

/** Resolves once every navigation asked for so far (and any it set off) has finished. */
export async function navigationSettled(): Promise<void> {
  let seen: Promise<unknown>
  do {
    seen = queue
    await seen
  } while (seen !== queue)
}

export function pageContextOf(key: number): PageContext | undefined {
  return contexts.get(key)
}

export function topContext(): PageContext | undefined {
  const top = stack.value.at(-1)
  return top ? contexts.get(top.key) : undefined
}

export const DEFAULT_TITLE = 'Zentor'

/** The bar title of an open page: what setTitle set, else the route's title. */
export function pageTitle(key: number): string {
  const context = contexts.get(key)
  if (!context) return DEFAULT_TITLE
  return context.state.title ?? context.route.title
}

/** A fresh navigator: no pages, no interceptors, no listeners. For start-up and tests. */
export function resetNavigation(): void {
  resetBackClosers()
  for (const context of contexts.values()) context.dispose()
  contexts.clear()
  stack.value = []
  parked.value = []
  interceptors.length = 0
  stackListeners.clear()
  queue = Promise.resolve()
}
