import { canDraw } from '../security/bitmapFont.ts'
import { createBitmap, textHeight, textWidth, type Rgb } from '../security/bitmap.ts'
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
