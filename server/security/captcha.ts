import { randomInt, randomUUID } from 'node:crypto'
import { createPrng, type Prng } from '../state/prng.ts'
import { createBitmap, type Rgb } from './bitmap.ts'

export const CAPTCHA_TTL_MS = 2 * 60 * 1000
const MAX_PENDING = 5000

const WIDTH = 120
const HEIGHT = 44
const PALETTE: Rgb[] = [
  [243, 246, 251], // background
  [31, 78, 145],
  [150, 45, 40],
  [28, 110, 70],
  [90, 50, 130],
  [170, 185, 205], // noise lines
  [120, 130, 150], // noise dots
  [255, 255, 255],
]

/** Draws four digits with jitter, crossing lines and speckles. */
export function renderCaptcha(answer: string, rng: Prng): Uint8Array {
  const bmp = createBitmap(WIDTH, HEIGHT, 0)
  for (let i = 0; i < 3; i++) {
    bmp.line(rng.int(0, 20), rng.int(0, HEIGHT), rng.int(WIDTH - 20, WIDTH), rng.int(0, HEIGHT), 5)
  }
  const scale = 3
  ;[...answer].forEach((ch, i) => {
    const x = 10 + i * 27 + rng.int(-3, 3)
    const y = 11 + rng.int(-5, 5)
    bmp.text(ch, x, y, scale, rng.int(1, 4))
  })
  for (let i = 0; i < 2; i++) {
    bmp.line(0, rng.int(8, HEIGHT - 8), WIDTH, rng.int(8, HEIGHT - 8), rng.int(1, 4))
  }
  for (let i = 0; i < 90; i++) bmp.set(rng.int(0, WIDTH - 1), rng.int(0, HEIGHT - 1), 6)
  return bmp.toGif(PALETTE)
}

export interface CaptchaChallenge {
  uuid: string
  /** Base64 of the GIF, without a data: prefix. */
  img: string
}

/** Picture captchas: answers are single-use and short-lived. */
export function createCaptchaService(now: () => number) {
  const pending = new Map<string, { answer: string; expiresAt: number }>()

  function prune(at: number): void {
    for (const [uuid, entry] of pending) if (entry.expiresAt <= at) pending.delete(uuid)
    // Insertion order is age order: drop the oldest when flooded.
    while (pending.size >= MAX_PENDING) {
      const oldest = pending.keys().next().value
      if (oldest === undefined) break
      pending.delete(oldest)
    }
  }

  return {
    issue(): CaptchaChallenge {
      const at = now()
      prune(at)
      const answer = String(randomInt(0, 10000)).padStart(4, '0')
      const uuid = randomUUID().replaceAll('-', '')
      pending.set(uuid, { answer, expiresAt: at + CAPTCHA_TTL_MS })
      const gif = renderCaptcha(answer, createPrng(randomInt(0, 2 ** 31)))
      return { uuid, img: Buffer.from(gif).toString('base64') }
    },

    /** Consumes the challenge whatever the answer: one attempt per picture. */
    check(uuid: string, answer: string): 'ok' | 'wrong' | 'expired' {
      const entry = pending.get(uuid)
      pending.delete(uuid)
      if (!entry || entry.expiresAt <= now()) return 'expired'
      return entry.answer === answer ? 'ok' : 'wrong'
    },

    /** For tests: the answer of a live challenge, without consuming it. */
    peek(uuid: string): string | undefined {
      const entry = pending.get(uuid)
      return entry && entry.expiresAt > now() ? entry.answer : undefined
    },
  }
}

export type CaptchaService = ReturnType<typeof createCaptchaService>
