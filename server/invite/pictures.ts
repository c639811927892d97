import { canDraw } from '../security/bitmapFont.ts'
import { createBitmap, textHeight, textWidth, type Rgb } from '../security/bitmap.ts'
import { createCanvas, textSpan } from '../pictures/canvas.ts'
import { encodeQr, type QrMatrix } from '../pictures/qrCode.ts'

/** Where a scanned invitation leads: the registration screen with the code filled in. */
export function invitationLink(publicUrl: string, code: string): string {
  return `${publicUrl}/#/pages/register?scene=${encodeURIComponent(code)}`
}

const QUIET_ZONE = 4

function drawQr(qr: QrMatrix, plot: (x: number, y: number) => void): void {
  for (let y = 0; y < qr.size; y++) for (let x = 0; x < qr.size; x++) if (qr.isDark(x, y)) plot(x, y)
}

const CARD_SIZE = 240
const CARD_PALETTE: Rgb[] = [
  [255, 255, 255],
  [232, 84, 42], // brand orange
  [38, 50, 72], // code text and modules
]

/** The picture behind a user's wxCode: a QR code of the invitation link, the code beneath it. */
export function renderInvitationCard(link: string, code: string): Uint8Array {
  const qr = encodeQr(link)
  const bmp = createBitmap(CARD_SIZE, CARD_SIZE, 0)
  const codeScale = 3
  const room = CARD_SIZE - textHeight(codeScale) - 16
  const cell = Math.max(1, Math.floor(room / (qr.size + QUIET_ZONE * 2)))
  const left = Math.floor((CARD_SIZE - qr.size * cell) / 2)
  const content = (qr.size + QUIET_ZONE) * cell + 8 + textHeight(codeScale)
  const top = Math.max(QUIET_ZONE * cell, Math.floor((CARD_SIZE - content) / 2))
  drawQr(qr, (x, y) => bmp.fillRect(left + x * cell, top + y * cell, cell, cell, 2))
  if (canDraw(code)) bmp.text(code, Math.floor((CARD_SIZE - textWidth(code, codeScale)) / 2), top + qr.size * cell + 8, codeScale, 1)
  return bmp.toGif(CARD_PALETTE)
}

export interface PosterContent {
  /** The user's account (digits), drawn as the name: the font has no Chinese. */
  userName: string
  invitationCode: string
  link: string
}

const POSTER_WIDTH = 540
const POSTER_HEIGHT = 820
const POSTER_PALETTE: Rgb[] = [
  [255, 255, 255],
  [232, 84, 42],
  [38, 50, 72],
  [250, 236, 226],
  [120, 128, 140],
]

function centred(text: string, scale: number): number {
  return Math.floor((POSTER_WIDTH - textSpan(text, scale)) / 2)
}

/** Keeps only what the 5x7 font can draw, upper-cased. */
function drawable(text: string): string {
  return [...text.toUpperCase()].filter((ch) => canDraw(ch)).join('')
}

/** The invitation poster: a banner, the user's account, the code and the QR code of the link. */
export function renderPoster(content: PosterContent): Uint8Array {
  const canvas = createCanvas(POSTER_WIDTH, POSTER_HEIGHT, 0)
  canvas.fillRect(0, 0, POSTER_WIDTH, 180, 1)
  canvas.text('QUORVANE', centred('QUORVANE', 8), 48, 8, 0)
  canvas.text('INVITE', centred('INVITE', 5), 124, 5, 3)
  const name = drawable(content.userName)
  if (name) canvas.text(name, centred(name, 4), 216, 4, 2)
  const code = drawable(content.invitationCode)
  canvas.fillRect(60, 268, POSTER_WIDTH - 120, 84, 3)
  if (code) canvas.text(code, centred(code, 7), 286, 7, 1)
  const qr = encodeQr(content.link)
  const cell = Math.floor(360 / (qr.size + QUIET_ZONE * 2))
  const side = (qr.size + QUIET_ZONE * 2) * cell
  const left = Math.floor((POSTER_WIDTH - side) / 2)
  const top = 392
  drawQr(qr, (x, y) => canvas.fillRect(left + (x + QUIET_ZONE) * cell, top + (y + QUIET_ZONE) * cell, cell, cell, 2))
  canvas.fillRect(0, POSTER_HEIGHT - 24, POSTER_WIDTH, 24, 1)
  return canvas.toPng(POSTER_PALETTE)
}
