import { defineAsyncComponent, type Component } from 'vue'
import { findRoute, routes, type RouteDef, type RoutePath } from '@/config/routes'

const loaded = new Map<string, Component>()
const loading = new Map<string, Promise<Component>>()
const asyncPages = new Map<string, Component>()
const MAX_LOAD_RETRIES = 2

/** Loads a route's page module once; a failed load may be tried again. */
export function loadPage(route: RouteDef): Promise<Component> {
  const done = loaded.get(route.path)
  if (done) return Promise.resolve(done)
  let pending = loading.get(route.path)
  if (!pending) {
    pending = route.load().then(
      (module) => {
        loaded.set(route.path, module.default)
        loading.delete(route.path)
        return module.default
      },
      (error: unknown) => {
        loading.delete(route.path)
        throw error
      },
    )
    loading.set(route.path, pending)
  }
  return pending
}

/** The component a page host renders: the page itself once loaded, else a loader for it. */
export function pageComponent(route: RouteDef): Component {
  const done = loaded.get(route.path)
  if (done) return done
  let component = asyncPages.get(route.path)
  if (!component) {
    component = defineAsyncComponent({
      loader: () => loadPage(route),
      // A chunk that failed to arrive (weak network) is asked for again before giving up.
      onError(error, retry, fail, attempts) {
        if (attempts <= MAX_LOAD_RETRIES) retry()
        else fail()
      },
    })
    asyncPages.set(route.path, component)
  }
  return component
}

/** Starts loading pages now, e.g. the landing pages at start-up. */
export function preloadPages(paths: readonly RoutePath[]): Promise<void> {
  const pending = paths.flatMap((path) => {
    const route = findRoute(path)
    return route ? [loadPage(route).catch(() => undefined)] : []
  })
  return Promise.all(pending).then(() => undefined)
}

type IdleScheduler = (task: () => void) => void

const whenIdle: IdleScheduler = (task) => {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => task())
  else setTimeout(task, 200)
}

/** Loads the remaining pages one at a time while the app is idle, so later taps fetch no code. */
export function prefetchWhenIdle(schedule: IdleScheduler = whenIdle): () => void {
  const waiting = routes.filter((route) => !loaded.has(route.path))
  let stopped = false
  const next = () => {
    if (stopped) return
    const route = waiting.shift()
    if (!route) return
    void loadPage(route)
      .catch(() => undefined)
      .then(() => schedule(next))
  }
  schedule(next)
  return () => {
    stopped = true
  }
}
