import { reactive, shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import { findRoute, type RouteDef } from '@/config/routes'
import type { StackEntry } from './stack.ts'
import type { PageQuery } from './url.ts'

export type PageEvent = 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Listener = () => unknown

export interface PageState {
  /** Set by setTitle; the route's title stands while it is null. */
  title: string | null
  refreshing: boolean
  /** Whether this page is the top of the stack. */
  active: boolean
}

/** What the page host hands to the page it holds: its query, its bar title and its events. */
export interface PageContext {
  readonly key: number
  readonly route: RouteDef
  readonly query: Readonly<PageQuery>
  readonly state: PageState
  /** The page's own scroll container, once the host has rendered it. */
  readonly scrollElement: ShallowRef<HTMLElement | null>
  /** The strip above the scroll container that holds the page's fixed header (`pageHeader`). */
  readonly headerElement: ShallowRef<HTMLElement | null>
  readonly disposed: boolean
  on(event: PageEvent, listener: Listener): () => void
  emit(event: PageEvent): void
  listenerCount(event: PageEvent): number
  /** Fires unload once and forgets every listener. */
  dispose(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page context')

// One page's failing hook must not stop the navigation or the other hooks; the error still surfaces.
function callSafely(listener: Listener): void {
  try {
    const result = listener()
    if (result instanceof Promise) result.catch(rethrowLater)
  } catch (error) {
    rethrowLater(error)
  }
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error
  })
}

export function createPageContext(entry: StackEntry): PageContext {
  const route = findRoute(entry.path)
  if (!route) throw new Error(`no route ${entry.path}`)
  const listeners = new Map<PageEvent, Set<Listener>>()
  let disposed = false

  const context: PageContext = {
    key: entry.key,
    route,
    query: entry.query,
    state: reactive<PageState>({ title: null, refreshing: false, active: false }),
    scrollElement: shallowRef<HTMLElement | null>(null),
    headerElement: shallowRef<HTMLElement | null>(null),
    get disposed() {
      return disposed
    },
    on(event, listener) {
      if (disposed) return () => {}
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(listener)
      return () => {
        set.delete(listener)
      }
    },
    emit(event) {
      if (disposed) return
      for (const listener of [...(listeners.get(event) ?? [])]) callSafely(listener)
    },
    listenerCount(event) {
      return listeners.get(event)?.size ?? 0
    },
    dispose() {
      if (disposed) return
      context.emit('unload')
      disposed = true
      context.state.active = false
      context.state.refreshing = false
      listeners.clear()
    },
  }
  return context
}
