// Registers the app's service worker (production builds only; see main.ts) and reports a new
// version waiting. workbox-window loads here, after the first paint, never with the first screen.

export interface ServiceWorkerHooks {
  /** A new version is ready; `apply` hands the page over to it and reloads into it. */
  onUpdateWaiting(apply: () => void): void
}

// Written by the build (build/serviceWorker.ts, SERVICE_WORKER_FILE).
const SCRIPT_URL = '/sw.js'

export async function registerServiceWorker(hooks: ServiceWorkerHooks, scriptUrl = SCRIPT_URL): Promise<void> {
  if (!('serviceWorker' in navigator)) return
  const { Workbox } = await import('workbox-window')
  const workbox = new Workbox(scriptUrl, { scope: '/' })
  let applying = false
  const reload = (): void => location.reload()
  const apply = (): void => {
    applying = true
    workbox.messageSkipWaiting()
  }
  workbox.addEventListener('waiting', () => hooks.onUpdateWaiting(apply))
  workbox.addEventListener('controlling', (event) => {
    if (applying) reload()
    // Another window took the new version in: this one reloads only when the user taps, so
    // nothing typed here is lost.
    else if (event.isUpdate) hooks.onUpdateWaiting(reload)
  })
  await workbox.register()
  // A web view stays open for days: look for a new version each time the app comes to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void workbox.update().catch(() => undefined)
  })
}
