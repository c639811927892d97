// A QR code encoder for short texts: byte mode, error correction level M, versions 1 to 10
// (up to 213 bytes), one fixed mask. Enough for the invitation links the server hands out.

/** Error-correction codewords per block and number of blocks at level M, by version (index 0 unused). */
const ECC_PER_BLOCK = [0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26]
const BLOCKS = [0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5]
const MAX_VERSION = 10
// Level M's format bits are 00; mask pattern 0 (dark where x + y is even).
const FORMAT_LEVEL_M = 0
const MASK = 0

/** A square matrix of modules, true for dark; `size` modules a side, without the quiet zone. */
export interface QrMatrix {
  readonly size: number
  readonly version: number
  isDark(x: number, y: number): boolean
}

/**
 * Modules left for data and error correction once the function patterns are taken off. Version 1
 * gives 208, or 26 codewords; version 7 gives 1744 - 140 for alignment - 36 for the version fields
 * = 1568, or 196 codewords.
 */
function rawDataModules(version: number): number {
  let result = (16 * version + 128) * version + 64
  if (version >= 2) {
    const align = Math.floor(version / 7) + 2
    result -= (25 * align - 10) * align - 55
    if (version >= 7) result -= 36
  }
  return result
}

/**
 * What remains for data after error correction: version 1 has 26 - 10 * 1 = 16 codewords.
 * `versionFor`, `encodeData` and the block split all depend on this same count.
 */
function dataCodewords(version: number): number {
  return Math.floor(rawDataModules(version) / 8) - (ECC_PER_BLOCK[version] as number) * (BLOCKS[version] as number)
}

/**
 * Multiplies in GF(256), taking the bits of `y` from the top and reducing by 0x11d whenever a
 * shift overflows 8 bits: 0x80 times 2 becomes 0x100 ^ 0x11d = 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

/**
 * Multiplies out (x + 2^0)(x + 2^1)... up to `degree` factors. Coefficients run from the highest
 * power down and the leading 1 is implied, so degree 2 goes from [0, 1] over [1, 1] to [3, 2].
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0)
  result[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j] as number, root)
      if (j + 1 < degree) result[j] = (result[j] as number) ^ (result[j + 1] as number)
    }
    root = gfMultiply(root, 0x02)
  }
  return result
}

/**
 * Polynomial long division done as a shift register: each data codeword pushes out the top
 * coefficient, and their XOR says how often to subtract the divisor. The result is as long as the
 * divisor.
 */
function rsRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0)
  for (const b of data) {
    const factor = b ^ (result.shift() as number)
    result.push(0)
    divisor.forEach((coef, i) => {
      result[i] = (result[i] as number) ^ gfMultiply(coef, factor)
    })
  }
  return result
}

function versionFor(byteCount: number): number {
  for (let v = 1; v <= MAX_VERSION; v++) {
    // The length field grows to 16 bits at version 10; `encodeData` must switch at the same
    // version or the fit computed here is wrong. At version 1, 14 bytes need 124 of 128 bits,
    // while 15 need 132 and move to version 2.
    const countBits = v <= 9 ? 8 : 16
    if (4 + countBits + byteCount * 8 <= dataCodewords(v) * 8) return v
  }
  throw new Error('text too long for a QR code')
}

/** The data codewords: mode, length, bytes, terminator and padding. */
function encodeData(bytes: Uint8Array, version: number): number[] {
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, version <= 9 ? 8 : 16)
  for (const b of bytes) put(b, 8)
  const capacity = dataCodewords(version) * 8
  put(0, Math.min(4, capacity - bits.length))
  put(0, (8 - (bits.length % 8)) % 8)
  // Fills up with 0xec and 0x11 in turn, the XOR swapping one for the other. One byte of text at
  // version 1 takes 24 bits with its terminator, so 13 pad codewords follow.
  for (let pad = 0xec; bits.length < capacity; pad ^= 0xec ^ 0x11) put(pad, 8)
  const words: number[] = []
  for (let i = 0; i < bits.length; i += 8) words.push(bits.slice(i, i + 8).reduce((n, bit) => (n << 1) | bit, 0))
  return words
}

/**
 * Splits the data into blocks, appends error correction to each and interleaves them column by
 * column. Short blocks come first and hold one data codeword less: version 8 has 242 codewords in
 * 4 blocks, giving data lengths 38, 38, 39 and 39 with 22 correction codewords each.
 */
function withErrorCorrection(data: readonly number[], version: number): number[] {
  const blockCount = BLOCKS[version] as number
  const eccLength = ECC_PER_BLOCK[version] as number
  const rawCodewords = Math.floor(rawDataModules(version) / 8)
  const shortBlocks = blockCount - (rawCodewords % blockCount)
  const shortLength = Math.floor(rawCodewords / blockCount)
  const divisor = rsDivisor(eccLength)
  const blocks: number[][] = []
  for (let i = 0, k = 0; i < blockCount; i++) {
    const part = data.slice(k, k + shortLength - eccLength + (i < shortBlocks ? 0 : 1))
    k += part.length
    const ecc = rsRemainder(part, divisor)
    // Added after the remainder is computed, so it lines up the correction codewords of short and
    // long blocks without affecting them.
    if (i < shortBlocks) part.push(0)
    blocks.push([...part, ...ecc])
  }
  const result: number[] = []
  for (let i = 0; i < (blocks[0] as number[]).length; i++) {
    blocks.forEach((block, j) => {
      // The padding cell of the short blocks is not sent.
      if (i !== shortLength - eccLength || j >= shortBlocks) result.push(block[i] as number)
    })
  }
  return result
}

function alignmentPositions(version: number, size: number): number[] {
  if (version === 1) return []
  const count = Math.floor(version / 7) + 2
  const step = Math.floor((version * 8 + count * 3 + 5) / (count * 4 - 4)) * 2
  const result = [6]
  // Walks back from the far edge and inserts behind the fixed 6, which keeps the list ascending.
  // Version 7 (size 45, step 16) gives 6, 22, 38.
  for (let pos = size - 7; result.length < count; pos -= step) result.splice(1, 0, pos)
  return result
}

const bitOf = (value: number, i: number): boolean => ((value >>> i) & 1) !== 0

export function encodeQr(text: string): QrMatrix {
  // Capacity is counted in UTF-8 bytes, so a non-ASCII character uses up more than one.
  const bytes = new TextEncoder().encode(text)
  const version = versionFor(bytes.length)
  const size = version * 4 + 17
  const dark: boolean[][] = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  // Marks the function modules, which data placement skips and the mask leaves alone. Every
  // pattern must therefore be drawn before the codewords are placed.
  const fixed: boolean[][] = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  const setFixed = (x: number, y: number, on: boolean) => {
    ;(dark[y] as boolean[])[x] = on
    ;(fixed[y] as boolean[])[x] = true
  }

  // The timing lines go first, because the finder patterns drawn next overwrite their ends.
  for (let i = 0; i < size; i++) {
    setFixed(6, i, i % 2 === 0)
    setFixed(i, 6, i % 2 === 0)
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ] as const) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        // Distance from the centre: 0, 1 and 3 are dark, 2 is the light ring and 4 the light
        // separator, which falls partly outside the matrix.
        const ring = Math.max(Math.abs(dx), Math.abs(dy))
        if (x >= 0 && x < size && y >= 0 && y < size) setFixed(x, y, ring !== 2 && ring !== 4)
      }
    }
  }
  const align = alignmentPositions(version, size)
  const last = align.length - 1
  align.forEach((ax, i) => {
    align.forEach((ay, j) => {
      // These three positions lie on the finder patterns; drawing there would destroy them.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) setFixed(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
    })
  })

  const formatData = (FORMAT_LEVEL_M << 3) | MASK
  let rem = formatData
  // Appends a 10-bit BCH remainder to the 5 format bits. The XOR that follows keeps the field from
  // being all light when, as here, the data bits are 0.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const format = ((formatData << 10) | rem) ^ 0x5412
  // The first copy runs around the top left finder and jumps over row and column 6, which belong
  // to the timing lines. The second copy is split between the other two finders.
  for (let i = 0; i <= 5; i++) setFixed(8, i, bitOf(format, i))
  setFixed(8, 7, bitOf(format, 6))
  setFixed(8, 8, bitOf(format, 7))
  setFixed(7, 8, bitOf(format, 8))
  for (let i = 9; i < 15; i++) setFixed(14 - i, 8, bitOf(format, i))
  for (let i = 0; i < 8; i++) setFixed(size - 1 - i, 8, bitOf(format, i))
  for (let i = 8; i < 15; i++) setFixed(8, size - 15 + i, bitOf(format, i))
  setFixed(8, size - 8, true)

  // From version 7 on the symbol also states its version: 6 bits plus a 12-bit remainder, in two
  // copies mirrored across the diagonal.
  if (version >= 7) {
    let vrem = version
    for (let i = 0; i < 12; i++) vrem = (vrem << 1) ^ ((vrem >>> 11) * 0x1f25)
    const bits = (version << 12) | vrem
    for (let i = 0; i < 18; i++) {
      const a = size - 11 + (i % 3)
      const b = Math.floor(i / 3)
      setFixed(a, b, bitOf(bits, i))
      setFixed(b, a, bitOf(bits, i))
    }
  }

  const codewords = withErrorCorrection(encodeData(bytes, version), version)
  let bit = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the column pairs shift left by one from here on.
    // The up and down alternation still holds: 8 runs up, 5 down, 3 up.
    if (right === 6) right = 5
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j
        const upward = ((right + 1) & 2) === 0
        const y = upward ? size - 1 - vert : vert
        // Versions whose module count is no multiple of 8 keep a few modules without data, such as
        // 7 at version 2 (359 - 352). They stay light until the mask is applied.
        if ((fixed[y] as boolean[])[x] || bit >= codewords.length * 8) continue
        ;(dark[y] as boolean[])[x] = bitOf(codewords[bit >>> 3] as number, 7 - (bit & 7))
        bit++
      }
    }
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!(fixed[y] as boolean[])[x] && (x + y) % 2 === 0) (dark[y] as boolean[])[x] = !(dark[y] as boolean[])[x]
    }
  }

  // Coordinates outside the matrix answer false, so a caller may ask for the margin around it and
  // get light.
  return { size, version, isDark: (x, y) => dark[y]?.[x] === true }
}
