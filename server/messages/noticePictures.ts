import { createCanvas } from '../pictures/canvas.ts'
import type { Rgb } from '../pictures/png.ts'

/** The announcement pictures the seed refers to, by name ("site-1" … "site-6"). */
export const NOTICE_PICTURES = ['site-1', 'site-2', 'site-3', 'site-4', 'site-5', 'site-6'] as const

const SKIES: Rgb[] = [
  [214, 234, 248],
  [253, 235, 208],
  [213, 245, 227],
  [232, 218, 239],
  [250, 219, 216],
  [214, 219, 223],
]

const WIDTH = 480
const HEIGHT = 330

/** A small skyline illustration in the picture's own colours, as a PNG. */
export function renderNoticePicture(index: number): Uint8Array {
  const canvas = createCanvas(WIDTH, HEIGHT, 0)
  const palette: Rgb[] = [SKIES[index % SKIES.length] as Rgb, [232, 84, 42], [38, 50, 72], [255, 255, 255], [120, 128, 140]]
  canvas.fillRect(0, HEIGHT - 60, WIDTH, 60, 4)
  // Buildings of varied heights, with windows; the crane marks a construction site.
  const towers = [70, 150, 110, 190, 130, 90]
  towers.forEach((height, i) => {
    const h = height + ((index * 37 + i * 23) % 50)
    const x = 20 + i * 76
    canvas.fillRect(x, HEIGHT - 60 - h, 60, h, i % 2 === 0 ? 2 : 1)
    for (let wy = HEIGHT - 60 - h + 12; wy < HEIGHT - 72; wy += 22) for (let wx = x + 10; wx < x + 50; wx += 18) canvas.fillRect(wx, wy, 8, 10, 3)
  })
  canvas.fillRect(400, 40, 8, HEIGHT - 100, 1)
  canvas.fillRect(300, 40, 160, 8, 1)
  canvas.text(String(index + 1), 24, 24, 6, 2)
  return canvas.toPng(palette)
}
