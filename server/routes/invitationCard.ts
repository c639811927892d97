import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { fail } from '../http/envelope.ts'
import { createBitmap, textHeight, textWidth, type Rgb } from '../security/bitmap.ts'
import { isInvitationCode } from '../state/invitationCodes.ts'

const SIZE = 240
const PALETTE: Rgb[] = [
  [255, 255, 255],
  [232, 84, 42], // brand orange
  [38, 50, 72], // code text
  [250, 236, 226], // light band
]

/** The picture behind a user's wxCode: the invitation code on a card, for sharing. */
export function renderInvitationCard(code: string): Uint8Array {
  const bmp = createBitmap(SIZE, SIZE, 0)
  bmp.fillRect(0, 0, SIZE, 8, 1)
  bmp.fillRect(0, SIZE - 8, SIZE, 8, 1)
  bmp.fillRect(16, 40, SIZE - 32, SIZE - 80, 3)
  for (let i = 0; i < 3; i++) {
    bmp.line(16 + i, 40, 16 + i, SIZE - 41, 1)
    bmp.line(SIZE - 17 - i, 40, SIZE - 17 - i, SIZE - 41, 1)
  }
  const scale = 5
  bmp.text(code, Math.floor((SIZE - textWidth(code, scale)) / 2), Math.floor((SIZE - textHeight(scale)) / 2), scale, 2)
  return bmp.toGif(PALETTE)
}

export function invitationCardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const cache = new Map<string, Buffer>()
  app.get<{ Params: { file: string } }>('/api/profile/qrcode/:file', { config: { public: true } }, (request, reply) => {
    const code = /^([A-Z0-9]+)\.gif$/.exec(request.params.file)?.[1] ?? ''
    if (!isInvitationCode(code) || !ctx.state.users.some((u) => u.invitationCode === code)) {
      return reply.status(404).send(fail('文件不存在', 404))
    }
    let gif = cache.get(code)
    if (!gif) {
      gif = Buffer.from(renderInvitationCard(code))
      cache.set(code, gif)
    }
    return reply.header('Content-Type', 'image/gif').header('Cache-Control', 'public, max-age=86400').send(gif)
  })
}
