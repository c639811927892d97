import { describe, expect, it } from 'vitest'
import { POSTER_FONTS, POSTER_TITLE, posterSvg, rasterize } from '../invite/poster.ts'

const CONTENT = { nickName: '陈建华', phone: '13800000001', invitationCode: 'C8AUR3', link: 'https://app.example/#/pages/register?scene=C8AUR3' }

/** Pixels in the box that are not the background. */
function ink(svg: string, box: { x: number; y: number; w: number; h: number }, background: readonly [number, number, number]): number {
  const { width, rgba } = rasterize(svg)
  let count = 0
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      const at = (y * width + x) * 4
      const off = Math.abs((rgba[at] ?? 0) - background[0]) + Math.abs((rgba[at + 1] ?? 0) - background[1]) + Math.abs((rgba[at + 2] ?? 0) - background[2])
      if (off > 90) count += 1
    }
  }
  return count
}

const textAlone = (text: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="60"><rect width="300" height="60" fill="#fff"/>` +
  `<text x="10" y="44" font-family="${POSTER_FONTS}" font-size="36" fill="#000">${text}</text></svg>`

describe('the invitation poster', () => {
  it('draws Chinese in the system face, not blanks or boxes', () => {
    // Five characters at 36 px leave a good deal of ink; a face without them leaves none.
    expect(ink(textAlone('邀请你加入'), { x: 0, y: 0, w: 300, h: 60 }, [255, 255, 255])).toBeGreaterThan(1200)
    // And different characters leave different marks, which a box for every missing glyph would not.
    expect(rasterize(textAlone('邀请')).rgba).not.toEqual(rasterize(textAlone('加入')).rgba)
  })

  it('says who invites, with the number masked, the code and the QR code of the link', () => {
    const svg = posterSvg(CONTENT)
    for (const shown of [`>${POSTER_TITLE}<`, '>陈建华<', '>138****0001<', '>C8AUR3<']) expect(svg.includes(shown), shown).toBe(true)
    expect(svg.includes('13800000001')).toBe(false)
    expect(POSTER_TITLE).toBe('邀请你加入 Quorvane')
    const { width, height, png } = rasterize(svg)
    expect([width, height]).toEqual([540, 820])
    expect(Buffer.from(png).subarray(1, 4).toString('latin1')).toBe('PNG')
    // The title in white on the banner, and the code's dark modules on white below.
    expect(ink(svg, { x: 40, y: 60, w: 460, h: 60 }, [0x13, 0x66, 0xe0])).toBeGreaterThan(2000)
    expect(ink(svg, { x: 100, y: 410, w: 340, h: 320 }, [255, 255, 255])).toBeGreaterThan(30000)
  })

  it.each([
    ['markup', '<b>王</b>', '&lt;b&gt;王&lt;/b&gt;'],
    ['an entity and quotes', `"&amp;'`, '&quot;&amp;amp;&apos;'],
    ['control characters', 'a\u0000b\u001fc', 'abc'],
    ['a name longer than the poster', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三…'],
  ])('keeps %s of a nickname as text', (_case, nickName, drawn) => {
    const svg = posterSvg({ ...CONTENT, nickName })
    expect(svg.includes(`>${drawn}</text>`), drawn).toBe(true)
    // Still one well-formed picture.
    expect(rasterize(svg).width).toBe(540)
  })
})
