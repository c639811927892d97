import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/**
 * The page icon written into the built index.html as a data address: a phone fetches a linked
 * icon beside the first screen's code, one request more before anything paints. A small PNG
 * rather than the SVG: a browser that draws the page icon builds a whole document for an SVG,
 * on the main thread, while the first screen is being drawn. The files stay for the manifest.
 */
export function iconInHtml(iconFile: string, href: string): Plugin {
  return {
    name: 'quorvane:icon-in-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = `<link rel="icon" type="image/png" href="${href}" />`
        if (!html.includes(link)) throw new Error(`index.html has no ${link}`)
        return html.replace(link, `<link rel="icon" type="image/png" href="${pngDataAddress(readFileSync(iconFile))}" />`)
      },
    },
  }
}

/** A PNG as a base64 data address. */
export function pngDataAddress(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`
}
