/*
 * Builds a PNG file in memory from palette indices. `encodePng` lays out the header, the palette
 * and the deflated rows, `chunk` frames each with its length and checksum, and the parts are
 * joined behind the signature in the order the format requires: IHDR first, PLTE before IDAT, IEND
 * last.
 */
import { deflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]

/**
 * The remainder of each byte value under the reflected CRC-32 polynomial, so `crc32` needs one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(Buffer.from(type, 'latin1'), 4)
  out.set(data, 8)
  // The checksum covers type and data but not the length, hence the start at 4. Length, type and
  // checksum take 4 bytes each, the 12 added above.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** An indexed-colour PNG (8 bits per pixel) of `pixels`, one palette index per pixel, row by row. */
export function encodePng(width: number, height: number, pixels: Uint8Array, palette: readonly Rgb[]): Uint8Array {
  if (pixels.length !== width * height) throw new Error('pixel count does not match the size')
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  // Bit depth 8, colour type 3 (palette), standard compression and filter methods, no interlacing.
  header.set([8, 3, 0, 0, 0], 8)
  const plte = new Uint8Array(palette.flatMap((rgb) => [...rgb]))
  // Every row starts with filter type 0 (none).
  const raw = new Uint8Array((width + 1) * height)
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  const parts = [new Uint8Array(SIGNATURE), chunk('IHDR', header), chunk('PLTE', plte), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}
