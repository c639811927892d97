// Renders the welcome background (server/site/welcome.jpg and welcome.webp) once: a dawn
// skyline with tower cranes over a building site, drawn as SVG and photographed by the system
// Chromium, which also writes the WebP (through the DevTools protocol; no image package).
// Run: npx tsx server/tools/renderWelcome.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createPrng } from '../state/prng.ts'

/**
 * Both the SVG and the browser viewport use this size, so the picture fills the screenshot without
 * scaling. The skylines follow the width, but the cranes, the sun and the ground sit at fixed
 * coordinates.
 */
const WIDTH = 750
const HEIGHT = 1334

/**
 * Draws buildings from left to right with a seeded generator, so the same seed and order of draws
 * give the same row on each run. It starts and ends 20 beyond the picture to avoid gaps at the
 * sides.
 */
function skyline(seed: number, baseY: number, minH: number, maxH: number, colour: string, windows: boolean): string {
  const rng = createPrng(seed)
  let x = -20
  let out = ''
  while (x < WIDTH + 20) {
    const w = rng.int(50, 110)
    const h = rng.int(minH, maxH)
    // The extra 400 carries each building far below its base line, where the ground drawn later
    // hides it.
    out += `<rect x="${x}" y="${baseY - h}" width="${w}" height="${h + 400}" fill="${colour}"/>`
    if (windows) {
      for (let wy = baseY - h + 18; wy < baseY - 10; wy += 26) {
        // Windows are 8 wide and stay clear of the right wall: a building 50 wide gets columns at
        // 10 and 28, the last ending at 36.
        for (let wx = x + 10; wx < x + w - 14; wx += 18) {
          // About 28 in 100 windows are lit. These draws come from the same generator, so
          // switching windows on or off also changes the buildings that follow.
          if (rng.next() < 0.28) out += `<rect x="${wx}" y="${wy}" width="8" height="12" fill="#ffd27a" opacity="0.75"/>`
        }
      }
    }
    x += w + rng.int(2, 14)
  }
  return out
}

function crane(x: number, baseY: number, height: number, jib: number, colour: string): string {
  // In SVG y grows downwards, so the top of the mast is the smaller number.
  const top = baseY - height
  let mast = `<rect x="${x}" y="${top}" width="16" height="${height}" fill="none" stroke="${colour}" stroke-width="3"/>`
  for (let y = top; y < baseY; y += 24) {
    mast += `<line x1="${x}" y1="${y}" x2="${x + 16}" y2="${y + 24}" stroke="${colour}" stroke-width="2"/>`
  }
  // Three tenths of the jib reach left of the mast and the rest right. For x 120 and jib 330 it
  // spans 21 to 351, with the load hanging at 285.
  const jibLine =
    `<rect x="${x - jib * 0.3}" y="${top - 10}" width="${jib}" height="10" fill="${colour}"/>` +
    `<polygon points="${x},${top - 10} ${x + 16},${top - 10} ${x + 8},${top - 46}" fill="${colour}"/>` +
    `<line x1="${x + 8}" y1="${top - 46}" x2="${x + jib * 0.68}" y2="${top - 10}" stroke="${colour}" stroke-width="2"/>` +
    `<line x1="${x + 8}" y1="${top - 46}" x2="${x - jib * 0.3}" y2="${top - 10}" stroke="${colour}" stroke-width="2"/>` +
    `<line x1="${x + jib * 0.5}" y1="${top}" x2="${x + jib * 0.5}" y2="${top + 120}" stroke="${colour}" stroke-width="2"/>` +
    `<rect x="${x + jib * 0.5 - 14}" y="${top + 120}" width="28" height="16" fill="${colour}"/>` +
    `<rect x="${x - jib * 0.3}" y="${top}" width="34" height="22" fill="${colour}"/>`
  return mast + jibLine
}

function scaffold(x: number, baseY: number, w: number, h: number): string {
  let out = `<rect x="${x}" y="${baseY - h}" width="${w}" height="${h}" fill="#2a3550"/>`
  // Platforms are 34 apart counted from the top, so a height of 260 gives 8 of them.
  for (let y = baseY - h; y <= baseY; y += 34) {
    out += `<line x1="${x - 6}" y1="${y}" x2="${x + w + 6}" y2="${y}" stroke="#e8a23a" stroke-width="3"/>`
  }
  // The inclusive limit puts a pole on the right edge when the width is a multiple of 30, as with
  // 180.
  for (let cx = x; cx <= x + w; cx += 30) {
    out += `<line x1="${cx}" y1="${baseY - h - 12}" x2="${cx}" y2="${baseY}" stroke="#e8a23a" stroke-width="3"/>`
  }
  return out
}

/**
 * Later shapes cover earlier ones, so the order runs from far to near: sky, sun, pale skyline,
 * darker skyline, cranes, scaffold, and the ground last.
 */
function svg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0f2a5c"/>
      <stop offset="0.45" stop-color="#3d5f9e"/>
      <stop offset="0.72" stop-color="#f0a35e"/>
      <stop offset="0.86" stop-color="#f7c98b"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff3d6"/>
      <stop offset="0.5" stop-color="#ffd68f" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#ffb35c" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1b2236"/>
      <stop offset="1" stop-color="#0b0f1a"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  <circle cx="520" cy="930" r="210" fill="url(#sun)"/>
  ${skyline(7, 1060, 120, 300, '#6d7fa8', false)}
  ${skyline(11, 1100, 80, 240, '#44557d', true)}
  ${crane(120, 1080, 420, 330, '#1e2740')}
  ${crane(560, 1100, 330, 260, '#253050')}
  ${scaffold(300, 1130, 180, 260)}
  ${skyline(23, 1150, 30, 120, '#222b44', true)}
  <rect y="1140" width="${WIDTH}" height="${HEIGHT - 1140}" fill="url(#ground)"/>
  <rect y="1140" width="${WIDTH}" height="6" fill="#e8a23a" opacity="0.8"/>
</svg>`
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  // The finally block closes the browser even when rendering or writing fails, so no Chromium
  // process stays behind.
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } })
    // Without margin 0 the default body margin would shift the picture and leave a white border.
    await page.setContent(`<html><body style="margin:0">${svg()}</body></html>`)
    const jpeg = await page.screenshot({ type: 'jpeg', quality: 82, fullPage: false })
    // Playwright's own screenshot call offers PNG and JPEG, so WebP is requested from the browser
    // directly and arrives as base64 text.
    const devtools = await page.context().newCDPSession(page)
    const { data } = await devtools.send('Page.captureScreenshot', { format: 'webp', quality: 80 })
    for (const [name, bytes] of [
      ['welcome.jpg', jpeg],
      ['welcome.webp', Buffer.from(data, 'base64')],
    ] as const) {
      // The path is resolved from this module's location, so the script can be started from any
      // directory. Existing pictures are overwritten, but not before both captures have succeeded.
      const target = fileURLToPath(new URL(`../site/${name}`, import.meta.url))
      writeFileSync(target, bytes)
      console.log(`wrote ${target} (${bytes.length} bytes)`)
    }
  } finally {
    await browser.close()
  }
}

await main()
