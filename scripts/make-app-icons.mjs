// Renders the installable app's icons under public/icons/ from the app icon's drawing
// (public/icon.svg): 192 and 512 px with the rounded tile, a maskable 512 px whose tile fills
// the square and whose drawing stays inside the safe circle, and the 180 px touch icon.
// Run once with `node scripts/make-app-icons.mjs`; the PNGs are committed.
// Uses the system Chromium through playwright-core (CHROMIUM_PATH or /usr/bin/chromium).
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
const iconSvg = await readFile(join(publicDir, 'icon.svg'), 'utf8')
const tile = /<rect[^>]*\/>/.exec(iconSvg)?.[0]
if (!tile) throw new Error('public/icon.svg has no tile <rect>')
const fill = /fill="([^"]+)"/.exec(tile)?.[1] ?? '#1677FF'
// The drawing on the tile: everything after the tile.
const drawing = iconSvg.slice(iconSvg.indexOf(tile) + tile.length, iconSvg.lastIndexOf('</svg>'))

// A launcher may cut a maskable icon to a circle of 80 % of its width: the 64-unit drawing
// is shrunk around the centre so its corners stay inside that circle.
const SAFE_SCALE = 0.72
const fullBleed = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${fill}"/>` +
  `<g transform="translate(32 32) scale(${scale}) translate(-32 -32)">${drawing}</g></svg>`

const icons = [
  { file: 'icon-192.png', size: 192, svg: iconSvg },
  { file: 'icon-512.png', size: 512, svg: iconSvg },
  { file: 'icon-maskable-512.png', size: 512, svg: fullBleed(SAFE_SCALE) },
  // The phone rounds the touch icon itself and shows transparency as black: a full square.
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed(0.86) },
]

await mkdir(join(publicDir, 'icons'), { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const icon of icons) {
    await page.setViewportSize({ width: icon.size, height: icon.size })
    const sized = icon.svg.replace('<svg ', `<svg width="${icon.size}" height="${icon.size}" `)
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`)
    const png = await page.locator('svg').screenshot({ omitBackground: true })
    await writeFile(join(publicDir, 'icons', icon.file), png)
    console.log(`public/icons/${icon.file} ${png.length} bytes`)
  }
} finally {
  await browser.close()
}
