import type { Plugin } from 'vite'

const ICON_STYLESHEET = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// The whole `src` of Vant's icon font face: an inlined WOFF2, then a fallback on a foreign CDN.
const FONT_SOURCE = /src:\s*url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']woff2["']\)[^;}]*/

/**
 * Vant's icon stylesheet inlines its font as base64 (about 28 KiB gzip in the entry stylesheet,
 * blocking the first paint) and falls back to a CDN. The font becomes a file of the build
 * instead: the browser fetches it only once an icon is drawn, from our own origin.
 */
export function iconFontAsFile(): Plugin {
  return {
    name: 'quorvane:icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLESHEET.test(id.split('?')[0]!)) return null
      const match = FONT_SOURCE.exec(code)
      if (!match) this.error('Vant icon stylesheet: no inlined WOFF2 font found; check the Vant version')
      const font = Buffer.from(match[1]!, 'base64')
      const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      // Vite's CSS pipeline turns this placeholder into the emitted file's URL.
      return { code: code.replace(match[0], `src:url(__VITE_ASSET__${reference}__) format("woff2")`), map: null }
    },
  }
}
