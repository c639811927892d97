import { defineAsyncComponent, type Component } from 'vue'
import { findRoute, type RouteDef, type RoutePath } from '@/config/routes'
import { loadFrameParts, needsFrameParts } from './frameParts.ts'

const loaded = new Map<string, Component>()
// Every page whose module was asked for: its files are fetched by that import.
const requested = new Set<string>()
const loading = new Map<string, Promise<Component>>()
const asyncPages = new Map<string, Component>()
const MAX_LOAD_RETRIES = 2

/** Loads a route's page module once; a failed load may be tried again. */
export function loadPage(route: RouteDef): Promise<Component> {
  const done = loaded.get(route.path)
  if (done) return Promise.resolve(done)
  let pending = loading.get(route.path)
  if (!pending) {
    requested.add(route.path)
    // The frame's parts come beside the page's own code, never after it.
    const frame = needsFrameParts(route) ? loadFrameParts() : null
    pending = Promise.all([route.load(), frame]).then(
      ([module]) => {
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

/** The pages whose code has been asked for, loaded or not. */
export function requestedPages(): ReadonlySet<string> {
  return requested
}
