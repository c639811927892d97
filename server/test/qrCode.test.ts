/*
 * Checks the QR encoder through the version, size and isDark(x, y) of its result, x being the
 * column and y the row from the top left. Expected modules come from the fixed geometry of QR
 * codes or from bit strings read with bit(). No symbol is decoded, so the modules that carry the
 * text are not compared.
 */
import { describe, expect, it } from 'vitest'
import { encodeQr } from '../pictures/qrCode.ts'

// Level M with mask 0, from the standard's table of format strings (bit 14 first).
const FORMAT_M0 = '101010000010010'
// Version 7's version information (bit 17 first).
const VERSION_7 = '000111110010010100'

/**
 * Bit 0 is the last character: bit('10', 0) is false and bit('10', 1) is true.
 */
const bit = (text: string, i: number): boolean => text[text.length - 1 - i] === '1'

describe('QR codes', () => {
  it.each([
    ['a short link', 'http://127.0.0.1:8080/#/pages/register?scene=AB12CD', 4],
    ['the shortest text', 'A', 1],
    ['a 200-byte text', 'x'.repeat(200), 10],
  ])('encodes %s at the smallest version that holds it', (_case, text, version) => {
    const qr = encodeQr(text)
    expect(qr.version).toBe(version)
    expect(qr.size).toBe(version * 4 + 17)
  })

  it('draws the three finder patterns and the timing lines', () => {
    const qr = encodeQr('http://example.test/#/pages/register?scene=AB12CD')
    for (const [x0, y0] of [
      [0, 0],
      [qr.size - 7, 0],
      [0, qr.size - 7],
    ] as const) {
      // Each i tests one module on all four edges, so seven steps cover the whole outer ring.
      const ring = Array.from({ length: 7 }, (_, i) => qr.isDark(x0 + i, y0) && qr.isDark(x0 + i, y0 + 6) && qr.isDark(x0, y0 + i) && qr.isDark(x0 + 6, y0 + i))
      expect(ring.every(Boolean)).toBe(true)
      expect(qr.isDark(x0 + 1, y0 + 1)).toBe(false)
      expect(qr.isDark(x0 + 3, y0 + 3)).toBe(true)
    }
    for (let i = 8; i < qr.size - 8; i++) expect(qr.isDark(i, 6)).toBe(i % 2 === 0)
  })

  it('writes the format information of level M, mask 0, in both copies', () => {
    const qr = encodeQr('hello')
    const first = [0, 1, 2, 3, 4, 5].map((y) => qr.isDark(8, y))
    expect(first).toEqual([0, 1, 2, 3, 4, 5].map((i) => bit(FORMAT_M0, i)))
    // Row 6 and column 6 belong to the timing lines, so bit 6 skips to y = 7 and bit 8 to x = 7.
    expect([qr.isDark(8, 7), qr.isDark(8, 8), qr.isDark(7, 8)]).toEqual([6, 7, 8].map((i) => bit(FORMAT_M0, i)))
    const second = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => qr.isDark(qr.size - 1 - i, 8))
    expect(second).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => bit(FORMAT_M0, i)))
    expect(qr.isDark(8, qr.size - 8)).toBe(true)
  })

  it('writes the version information from version 7 on', () => {
    const qr = encodeQr('y'.repeat(110))
    expect(qr.version).toBe(7)
    // Three columns by six rows, left of the top right finder: bit 0 is at (size - 11, 0), bit 17
    // at (size - 9, 5).
    const bits = Array.from({ length: 18 }, (_, i) => qr.isDark(qr.size - 11 + (i % 3), Math.floor(i / 3)))
    expect(bits).toEqual(Array.from({ length: 18 }, (_, i) => bit(VERSION_7, i)))
  })

  it('refuses a text longer than version 10 holds', () => {
    // Version 10 at level M holds 213 bytes, so 214 is the first length to fail.
    expect(() => encodeQr('z'.repeat(214))).toThrow()
  })
})
