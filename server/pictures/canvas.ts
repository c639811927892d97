/*
 * Draws filled rectangles and font text into a buffer of one byte per pixel, each byte a palette
 * index, and hands that buffer to the PNG encoder. Text goes through the same `fillRect` as
 * shapes, so rounding and clipping happen in one place. Colours are resolved only when `toPng` is
 * given a palette.
 */
import { forEachLitCell, GLYPH_WIDTH } from '../security/bitmapFont.ts'
import { encodePng, type Rgb } from './png.ts'

/** An indexed-colour drawing surface that encodes as PNG. */
export interface Canvas {
  readonly width: number
  readonly height: number
  readonly pixels: Uint8Array
  fillRect(x: number, y: number, w: number, h: number, colour: number): void
  /** Text in the 5x7 font (digits and capitals), each font cell `scale` pixels square. */
  text(text: string, x: number, y: number, scale: number, colour: number): void
  toPng(palette: readonly Rgb[]): Uint8Array
}

export function createCanvas(width: number, height: number, background = 0): Canvas {
  const pixels = new Uint8Array(width * height).fill(background)
  const fillRect = (x: number, y: number, w: number, h: number, colour: number): void => {
    const x0 = Math.max(0, Math.round(x))
    const y0 = Math.max(0, Math.round(y))
    const x1 = Math.min(width, Math.round(x + w))
    const y1 = Math.min(height, Math.round(y + h))
    // `Math.max(x0, x1)` turns a rectangle left of the canvas into an empty range; on row 0 a
    // negative end would count from the back of the array.
    for (let py = y0; py < y1; py++) pixels.fill(colour, py * width + x0, py * width + Math.max(x0, x1))
  }
  return {
    width,
    height,
    pixels,
    fillRect,
    text(text, x, y, scale, colour) {
      let cursor = x
      for (const ch of text) {
        forEachLitCell(ch, (col, row) => fillRect(cursor + col * scale, y + row * scale, scale, scale, colour))
        cursor += (GLYPH_WIDTH + 1) * scale
      }
    },
    toPng: (palette) => encodePng(width, height, pixels, palette),
  }
}

/** Width of `text` drawn at `scale`. */
export function textSpan(text: string, scale: number): number {
  // Counts code points, as the loop in `text` does. The gap after the last glyph is left out:
  // three 5-column characters at scale 2 span 3 * 6 * 2 - 2 = 34.
  const n = [...text].length
  return n === 0 ? 0 : n * (GLYPH_WIDTH + 1) * scale - scale
}
