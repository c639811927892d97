import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * Preload links in the built index.html for the first request of the landing pages, so the
 * answer travels beside the code instead of one round trip after it has run. The page's own
 * call then takes the preloaded answer (same address, CORS mode, no credentials beyond the
 * origin's), and any later call goes to the server as usual.
 * Only for GETs that are safe to send before anyone asks: they may go unused.
 */
export function firstRequestsInHtml(addresses: readonly string[]): Plugin {
  return {
    name: 'quorvane:first-requests-in-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(): HtmlTagDescriptor[] {
        return addresses.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href },
          injectTo: 'head',
        }))
      },
    },
  }
}

/** The server root as the app is built with it (the `VITE_BASE_URL` setting), without a trailing "/". */
export function apiRoot(configured: string | undefined, fallback: string): string {
  const root = configured?.trim() ? configured.trim() : fallback
  return root.replace(/\/+$/, '')
}
