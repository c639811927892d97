import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/**
 * The page icon written into the built index.html as a data address: a phone fetches a linked
 * icon beside the first screen's code, one request more before anything paints. The file stays
 * for the web manifest.
 */
export function iconInHtml(iconFile: string, href: string): Plugin {
  return {
    name: 'quorvane:icon-in-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = `<link rel="icon" type="image/svg+xml" href="${href}" />`
        if (!html.includes(link)) throw new Error(`index.html has no ${link}`)
        return html.replace(link, `<link rel="icon" type="image/svg+xml" href="${svgDataAddress(readFileSync(iconFile, 'utf8'))}" />`)
      },
    },
  }
}

/** An SVG as a data address, percent-encoded, the white space between its tags left out. */
export function svgDataAddress(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.replace(/>\s+</g, '><').trim())}`
}
