// The app's service worker: the built app is kept so that it opens without a network.
// Hashed assets and pictures are served from the precache; the page itself is asked of the
// network first, so an online start always gets the current build, and the kept copy (the one
// that matches the kept assets) only when no answer comes. Server answers are never touched.
import { clientsClaim } from 'workbox-core'
import { matchPrecache, precache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'

interface WorkerScope {
  __WB_MANIFEST: (PrecacheEntry | string)[]
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void
  addEventListener(type: 'install', listener: (event: { waitUntil(work: Promise<unknown>): void }) => void): void
}

const worker = self as unknown as WorkerScope
const PAGE = 'index.html'
// One bar of signal: a page that has not come by then is taken from the kept copy.
const PAGE_TIMEOUT_MS = 4000

// Written as it stands: the build replaces this expression with the list of files.
const entries = (self as unknown as WorkerScope).__WB_MANIFEST
const isPage = (entry: PrecacheEntry | string): boolean => (typeof entry === 'string' ? entry : entry.url) === PAGE
precacheAndRoute(entries.filter((entry) => !isPage(entry)))
// Kept for the fallback, but never served ahead of the network.
precache(entries.filter(isPage))

async function pageFromNetwork(request: Request): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), PAGE_TIMEOUT_MS)
  try {
    return await fetch(request, { signal: controller.signal })
  } finally {
    clearTimeout(timer)
  }
}

registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await pageFromNetwork(request)
      } catch {
        return (await matchPrecache(PAGE)) ?? Response.error()
      }
    },
    // The app is one page under "/" (its routes live in the hash); the operator's pages and
    // uploads opened in a frame are the server's own.
    { allowlist: [/^\/(?:index\.html)?$/] },
  ),
)

// The welcome background lives with the operator's pages (/site/, the server's, not the
// build's), so the precache cannot list it: it is kept on install (the first visit showed it
// before the worker was there) and again whenever it is shown, and taken from the kept copy
// only when the network gives nothing.
const SITE_PICTURES = 'quorvane-site-pictures'
const WELCOME_PICTURES = ['/site/welcome.webp', '/site/welcome.jpg']

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SITE_PICTURES)
      .then((cache) => cache.addAll(WELCOME_PICTURES))
      .catch(() => undefined),
  )
})

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && WELCOME_PICTURES.includes(url.pathname),
  async ({ request }) => {
    const cache = await caches.open(SITE_PICTURES)
    try {
      const answer = await fetch(request)
      if (answer.ok) await cache.put(request, answer.clone())
      return answer
    } catch {
      return (await cache.match(request)) ?? Response.error()
    }
  },
)

// A waiting version takes over only when the user taps the update toast.
worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null
  if (data?.type === 'SKIP_WAITING') void worker.skipWaiting()
})
clientsClaim()
