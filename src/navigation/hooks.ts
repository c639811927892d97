import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, shallowRef, type ShallowRef } from 'vue'
import { PAGE_CONTEXT, type PageContext, type PageEvent } from './pageContext.ts'
import { pageStack, pageContextOf, topContext } from './navigator.ts'
import type { PageQuery } from './url.ts'

function injectedContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function requireContext(hook: string): PageContext {
  const context = injectedContext()
  if (!context) throw new Error(`${hook}() belongs in the setup of a page opened by the navigator`)
  return context
}

function listen(hook: string, event: PageEvent, callback: () => unknown): void {
  const off = requireContext(hook).on(event, callback)
  onUnmounted(off)
}

/** Runs before the page's first paint with its query, each value decoded once. */
export function onLoad(callback: (query: PageQuery) => void): void {
  const context = requireContext('onLoad')
  onBeforeMount(() => callback({ ...context.query }))
}

/** Runs when the page is first shown and each time it comes back to the top. */
export function onShow(callback: () => unknown): void {
  const context = requireContext('onShow')
  const off = context.on('show', callback)
  onMounted(() => {
    if (context.state.active) callback()
  })
  onUnmounted(off)
}

/** Runs when another page covers this one. */
export function onHide(callback: () => unknown): void {
  listen('onHide', 'hide', callback)
}

/** Runs once when the page is closed. */
export function onUnload(callback: () => unknown): void {
  listen('onUnload', 'unload', callback)
}

/** Runs when the user pulls the page down (routes marked for pull-down refresh). */
export function onPullDownRefresh(callback: () => unknown): void {
  listen('onPullDownRefresh', 'pullDownRefresh', callback)
}

/** Runs when the page's scroll container reaches its bottom. */
export function onReachBottom(callback: () => unknown): void {
  listen('onReachBottom', 'reachBottom', callback)
}

/** Ends the pull-down refresh indicator; callable from anywhere, e.g. after a load. */
export function stopPullDownRefresh(): void {
  for (const entry of pageStack.value) {
    const context = pageContextOf(entry.key)
    if (context) context.state.refreshing = false
  }
}

/** Sets the bar title of the calling page (outside a page's setup: of the page shown). */
export function setTitle(text: string): void {
  const context = injectedContext() ?? topContext()
  if (context) context.state.title = text
}

/** The page's query, each value decoded once. */
export function usePageQuery(): PageQuery {
  return { ...requireContext('usePageQuery').query }
}

/** Whether the calling page is the one shown; true outside a page (nothing covers it). */
export function usePageShown(): () => boolean {
  const context = injectedContext()
  return () => context?.state.active ?? true
}

/** Where the page's header goes, above its scroll container; null outside a page host. */
export function usePageHeaderElement(): Readonly<ShallowRef<HTMLElement | null>> {
  return injectedContext()?.headerElement ?? shallowRef(null)
}

/** The page's own scroll container, for lists that scroll virtually. */
export function usePageScrollElement(): Readonly<ShallowRef<HTMLElement | null>> {
  return requireContext('usePageScrollElement').scrollElement
}
