/*
 * Draws into one byte per pixel, each byte a palette index, and encodes the result as a single GIF
 * frame. Text turns into filled squares, and squares and lines turn into single pixel writes, so
 * everything drawn passes through one setter that rounds and clips. Colours stay plain indexes
 * until a palette is supplied at encoding.
 */
import * as gifencModule from 'gifenc'
import { forEachLitCell, GLYPH_HEIGHT, GLYPH_WIDTH } from './bitmapFont.ts'

export type Rgb = [number, number, number]

// Node loads gifenc's CommonJS build (everything on the default export); Vite-based test
// runners load its ESM build (named exports only).
const GIFEncoder: typeof gifencModule.GIFEncoder =
  typeof gifencModule.GIFEncoder === 'function' ? gifencModule.GIFEncoder : gifencModule.default.GIFEncoder

/** An indexed-colour canvas, encoded as a single-frame GIF. */
export interface Bitmap {
  readonly width: number
  readonly height: number
  set(x: number, y: number, colour: number): void
  fillRect(x: number, y: number, w: number, h: number, colour: number): void
  line(x0: number, y0: number, x1: number, y1: number, colour: number): void
  /** Draws text in the 5x7 font, each font cell `scale` pixels square. */
  text(text: string, x: number, y: number, scale: number, colour: number, spacing?: number): void
  toGif(palette: Rgb[]): Uint8Array
}

/**
 * Spacing falls between glyphs but not after the last one. Two characters 5 cells wide at scale 3
 * with spacing 1 take 2 * 5 * 3 + 1 * 1 * 3 = 33 pixels. Spreading the string counts code points,
 * which matches how the drawing loop walks it.
 */
export function textWidth(text: string, scale: number, spacing = 1): number {
  const n = [...text].length
  return n === 0 ? 0 : n * GLYPH_WIDTH * scale + (n - 1) * spacing * scale
}

export const textHeight = (scale: number): number => GLYPH_HEIGHT * scale

export function createBitmap(width: number, height: number, background = 0): Bitmap {
  const pixels = new Uint8Array(width * height).fill(background)
  const set = (x: number, y: number, colour: number): void => {
    const px = Math.round(x)
    const py = Math.round(y)
    // Points outside the canvas are dropped. Without the x check, x = width would land on the
    // first pixel of the next row.
    if (px >= 0 && py >= 0 && px < width && py < height) pixels[py * width + px] = colour
  }
  const fillRect = (x: number, y: number, w: number, h: number, colour: number): void => {
    for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) set(x + dx, y + dy, colour)
  }
  return {
    width,
    height,
    set,
    fillRect,
    line(x0, y0, x1, y1, colour) {
      // Bresenham over rounded end points.
      let ax = Math.round(x0)
      let ay = Math.round(y0)
      const bx = Math.round(x1)
      const by = Math.round(y1)
      const dx = Math.abs(bx - ax)
      const dy = -Math.abs(by - ay)
      const sx = ax < bx ? 1 : -1
      const sy = ay < by ? 1 : -1
      let err = dx + dy
      for (;;) {
        set(ax, ay, colour)
        // The loop ends only on an exact match, which is why both end points are rounded to whole
        // pixels first.
        if (ax === bx && ay === by) break
        const e2 = 2 * err
        if (e2 >= dy) {
          err += dy
          ax += sx
        }
        if (e2 <= dx) {
          err += dx
          ay += sy
        }
      }
    },
    text(text, x, y, scale, colour, spacing = 1) {
      let cursor = x
      for (const ch of text) {
        forEachLitCell(ch, (col, row) => fillRect(cursor + col * scale, y + row * scale, scale, scale, colour))
        cursor += (GLYPH_WIDTH + spacing) * scale
      }
    },
    toGif(palette) {
      const gif = GIFEncoder()
      gif.writeFrame(pixels, width, height, { palette })
      gif.finish()
      return gif.bytes()
    },
  }
}
