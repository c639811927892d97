// The seed must be reproducible, so it draws from this generator and never from Math.random.
export interface Prng {
  /** A float in [0, 1). */
  next(): number
  /** An integer in [min, max]. */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  hex(bytes: number): string
}

/** mulberry32: small, fast and good enough for demo data. */
export function createPrng(seed: number): Prng {
  let s = seed >>> 0
  const next = (): number => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    pick: <T>(items: readonly T[]): T => {
      if (items.length === 0) throw new Error('pick from an empty list')
      return items[int(0, items.length - 1)] as T
    },
    hex: (bytes: number): string => {
      let out = ''
      for (let i = 0; i < bytes; i++) out += int(0, 255).toString(16).padStart(2, '0')
      return out
    },
  }
}
