// Writes WebP copies of packaged PNGs at the sizes the screens draw them (device pixels at
// DPR 3, and a smaller one for the srcset), encoded by the system Chromium's canvas.
// Run by hand with `node scripts/make-webp.mjs` when a source PNG changes; output committed.
import { readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')
const QUALITY = 0.8

// Source PNG → widths to write (the height keeps the aspect ratio).
const pictures = [
  // The detail's banner: the screen's width less 24 px (up to 1098 device pixels on a 390 px phone).
  { source: 'business/vipBack.png', widths: [1035, 690] },
  // The bean drawn at 16 px beside every price.
  { source: 'mine/xjd.png', widths: [48] },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  for (const { source, widths } of pictures) {
    const png = (await readFile(join(root, source))).toString('base64')
    for (const width of widths) {
      const dataUrl = await page.evaluate(
        async ({ png, width, quality }) => {
          const image = new Image()
          image.src = `data:image/png;base64,${png}`
          await image.decode()
          const canvas = document.createElement('canvas')
          canvas.width = width
          canvas.height = Math.round((image.naturalHeight * width) / image.naturalWidth)
          const context = canvas.getContext('2d')
          context.imageSmoothingQuality = 'high'
          context.drawImage(image, 0, 0, canvas.width, canvas.height)
          return canvas.toDataURL('image/webp', quality)
        },
        { png, width, quality: QUALITY },
      )
      const target = source.replace(/\.png$/, `-${width}.webp`)
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
      await writeFile(join(root, target), bytes)
      console.log(`${target}: ${bytes.length} bytes`)
    }
  }
} finally {
  await browser.close()
}
