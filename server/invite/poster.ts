// The invitation poster: drawn as SVG and rasterised with the system's fonts, so its Chinese
// reads in the phone's own CJK face (fonts-wqy-microhei on Debian) rather than in boxes.
import { Resvg } from '@resvg/resvg-js'
import { maskPhone } from '../leads/masking.ts'
import { encodeQr } from '../pictures/qrCode.ts'

export const POSTER_TITLE = '邀请你加入 Quorvane'
/** The faces asked for, first found wins: the system's Chinese sans-serif faces, then any. */
export const POSTER_FONTS = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif"

const WIDTH = 540
const HEIGHT = 820
const BRAND = '#1366e0'
const INK = '#263248'
const MUTED = '#646c78'
const QUIET_ZONE = 4
const MAX_NAME_CHARS = 14

export interface PosterContent {
  nickName: string
  /** The account's mobile number, shown masked: 138****0001. */
  phone: string
  invitationCode: string
  /** What the QR code opens: registration with the code filled in. */
  link: string
}

// Characters XML cannot hold are dropped; markup characters are escaped, so a nickname is text.
function xmlText(text: string): string {
  return text
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
}

function shortened(text: string): string {
  const chars = [...text.trim()]
  return chars.length > MAX_NAME_CHARS ? `${chars.slice(0, MAX_NAME_CHARS - 1).join('')}…` : chars.join('')
}

function line(text: string, y: number, size: number, fill: string, weight = 400): string {
  return `<text x="${WIDTH / 2}" y="${y}" text-anchor="middle" font-family="${POSTER_FONTS}" font-size="${size}" font-weight="${weight}" fill="${fill}">${xmlText(text)}</text>`
}

function qrPath(link: string, left: number, top: number, side: number): string {
  const qr = encodeQr(link)
  const cell = Math.floor(side / (qr.size + QUIET_ZONE * 2))
  // Whole pixels per module; what is left of the side is shared out around the code.
  const margin = QUIET_ZONE * cell + Math.floor((side - (qr.size + QUIET_ZONE * 2) * cell) / 2)
  const start = (coordinate: number): number => coordinate + margin
  let d = ''
  for (let y = 0; y < qr.size; y++) {
    for (let x = 0; x < qr.size; x++) if (qr.isDark(x, y)) d += `M${left + start(x * cell)} ${top + start(y * cell)}h${cell}v${cell}h-${cell}z`
  }
  return `<path d="${d}" fill="${INK}"/>`
}

/** The poster as SVG: the title on the banner, the inviter's nickname and masked number, the code and the QR code. */
export function posterSvg(content: PosterContent): string {
  const qrSide = 340
  const qrLeft = (WIDTH - qrSide) / 2
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>`,
    `<rect width="${WIDTH}" height="170" fill="${BRAND}"/>`,
    line(POSTER_TITLE, 104, 40, '#ffffff', 700),
    line(shortened(content.nickName), 232, 32, INK, 700),
    line(maskPhone(content.phone), 280, 24, MUTED),
    `<rect x="90" y="310" width="${WIDTH - 180}" height="64" rx="12" fill="#eef4fd"/>`,
    line(content.invitationCode, 354, 34, BRAND, 700),
    `<rect x="${qrLeft}" y="400" width="${qrSide}" height="${qrSide}" fill="#ffffff"/>`,
    qrPath(content.link, qrLeft, 400, qrSide),
    `<rect y="${HEIGHT - 24}" width="${WIDTH}" height="24" fill="${BRAND}"/>`,
    '</svg>',
  ].join('')
}

export interface Raster {
  width: number
  height: number
  /** Pixels as RGBA bytes, row by row. */
  rgba: Uint8Array
  png: Uint8Array
}

/** Rasterises SVG with the system's fonts (looked up by the names the SVG asks for). */
export function rasterize(svg: string): Raster {
  const image = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' } }).render()
  return { width: image.width, height: image.height, rgba: new Uint8Array(image.pixels), png: new Uint8Array(image.asPng()) }
}

export function renderPoster(content: PosterContent): Uint8Array {
  return rasterize(posterSvg(content)).png
}
