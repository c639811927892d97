// Renders the packaged pictures (simple SVG drawings) to PNG under public/static/.
// The landing tabs draw theirs inline (tab bar, workbench shortcuts, service button, period
// arrow): a drawing changed here changes in src/utils/drawing/drawings.ts too.
// Run once with `node scripts/make-images.mjs`; the PNGs are committed.
// Uses the system Chromium through playwright-core (CHROMIUM_PATH or /usr/bin/chromium).
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Built from this script's own location, not the working directory, so the run writes to the same
 * folder wherever it is started. The file names in pictures are relative to this path.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
/**
 * Fills the selected tab icons and serves as the main accent in the later pictures. The drawings
 * are template strings that read it as soon as they are evaluated, so it has to be declared above
 * them.
 */
const BLUE = '#1677FF'
/**
 * Used for the unselected tab icons. The gear tile in mineServices writes the same value as a
 * literal, so a change here does not reach that tile.
 */
const GREY = '#8A8F99'

// Tab icons are drawn on a 24-unit grid: outline when normal, filled when selected.
const tabIcons = {
  index: {
    outline: `<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/>
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>`,
    filled: `<rect x="3" y="3" width="8" height="8" rx="2"/><rect x="13" y="3" width="8" height="8" rx="2"/>
      <rect x="3" y="13" width="8" height="8" rx="2"/><rect x="13" y="13" width="8" height="8" rx="4"/>`,
  },
  business: {
    outline: `<rect x="3" y="7.5" width="18" height="12.5" rx="2"/><path d="M8.5 7.5V5.5a2 2 0 0 1 2-2h3a2 2 0 0 1 2 2v2"/>
      <path d="M3 12.5h18"/><path d="M11 12.5v2h2v-2"/>`,
    filled: `<path d="M8 7V5.5A2.5 2.5 0 0 1 10.5 3h3A2.5 2.5 0 0 1 16 5.5V7h3a2 2 0 0 1 2 2v3H3V9a2 2 0 0 1 2-2zm2 0h4V5.5a.5.5 0 0 0-.5-.5h-3a.5.5 0 0 0-.5.5z"/>
      <path d="M3 13.5h7.5V15h3v-1.5H21V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>`,
  },
  setting: {
    outline: `<circle cx="12" cy="12" r="3"/><path d="M12 2.8l2 2.3 3-.4.8 2.9 2.7 1.4-1 2.9 1 2.9-2.7 1.4-.8 2.9-3-.4-2 2.3-2-2.3-3 .4-.8-2.9-2.7-1.4 1-2.9-1-2.9 2.7-1.4.8-2.9 3 .4z"/>`,
    filled: `<path fill-rule="evenodd" d="M12 2.2l2.2 2.4 3.2-.4.9 3.1 2.9 1.5-1.1 3.1 1.1 3.1-2.9 1.5-.9 3.1-3.2-.4L12 21.8l-2.2-2.4-3.2.4-.9-3.1-2.9-1.5 1.1-3.1-1.1-3.1 2.9-1.5.9-3.1 3.2.4zM12 8.8a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4z"/>`,
  },
  my: {
    outline: `<circle cx="12" cy="8" r="4"/><path d="M4 20.5c.8-4 4-6.5 8-6.5s7.2 2.5 8 6.5"/>`,
    filled: `<circle cx="12" cy="8" r="4.5"/><path d="M3.5 21c.6-4.6 4-7.5 8.5-7.5s7.9 2.9 8.5 7.5z"/>`,
  },
}

/**
 * Wraps a drawing in an svg element of a fixed pixel size. The viewBox sets the drawing's own
 * units: 81 px over 24 units is 3.375 px per unit. Leaving out height gives a square. For an
 * oblong picture, width and height should keep the viewBox's ratio, as 1035 x 240 does over 345 x
 * 80 (3 px per unit both ways); otherwise the browser centres the drawing and leaves transparent
 * bands. The body goes in unescaped, so it must already be valid markup.
 */
function svg(size, viewBox, body, height = size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

/**
 * Sets stroke and fill once on a group, and the shapes inside inherit them unless they carry their
 * own. The width is in grid units: 1.6 on a 24-unit grid comes out at 5.4 px in an 81 px tab icon.
 */
const outline = (color, body) =>
  `<g fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
/**
 * Paints the shapes solid with no stroke, so an opening has to be cut by the path itself, as the
 * setting icon does with its evenodd fill rule.
 */
const filled = (color, body) => `<g fill="${color}" stroke="none">${body}</g>`

/**
 * The render queue. The blocks below add to it and the loop at the end draws it in order. Each
 * entry holds a file path under root, the width in size, an optional height for oblong pictures,
 * and the finished svg text. Two entries with the same file would both be drawn, and the later one
 * would stay on disk.
 */
const pictures = []

// The key becomes the file name, and a trailing underscore marks the selected state: index gives
// index.png in grey outline and index_.png in solid blue. Renaming a key therefore renames both
// files.
for (const [name, icon] of Object.entries(tabIcons)) {
  pictures.push({ file: `images/tabbar/${name}.png`, size: 81, svg: svg(81, '0 0 24 24', outline(GREY, icon.outline)) })
  pictures.push({ file: `images/tabbar/${name}_.png`, size: 81, svg: svg(81, '0 0 24 24', filled(BLUE, icon.filled)) })
}

// These drawings each use a grid of their own instead of the shared 24 units. The size appears
// twice per entry and must agree: the one given to svg fixes the PNG's pixels, while the one in
// the entry sets the viewport and the logged figure.
pictures.push(
  {
    file: 'avatar.png',
    size: 192,
    svg: svg(192, '0 0 96 96', `<circle cx="48" cy="48" r="48" fill="#E8EEF7"/>
      <circle cx="48" cy="38" r="16" fill="#B7C4D8"/>
      <path d="M18 80c4-15 16-24 30-24s26 9 30 24a47.8 47.8 0 0 1-60 0z" fill="#B7C4D8"/>`),
  },
  {
    file: 'img/common/arrow-left.png',
    size: 66,
    svg: svg(66, '0 0 24 24', `<path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  {
    file: 'images/kefu.png',
    size: 150,
    svg: svg(150, '0 0 50 50', `<circle cx="25" cy="25" r="24" fill="${BLUE}"/>
      <path d="M14 27v-3a11 11 0 0 1 22 0v3" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
      <rect x="11.5" y="24" width="6" height="9" rx="2.5" fill="#fff"/><rect x="32.5" y="24" width="6" height="9" rx="2.5" fill="#fff"/>
      <path d="M35.5 33c0 3-3 5-7 5h-2" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
      <circle cx="25.5" cy="38" r="1.8" fill="#fff"/>`),
  },
  {
    file: 'images/eye-open.png',
    size: 60,
    svg: svg(60, '0 0 24 24', outline('#999999', `<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>`)),
  },
  {
    file: 'images/eye-close.png',
    size: 60,
    svg: svg(60, '0 0 24 24', outline('#999999', `<path d="M3 9.5c2.2 3 5.4 4.8 9 4.8s6.8-1.8 9-4.8"/>
      <path d="M6.2 12.6 4.4 15"/><path d="M10 14.1 9.4 17"/><path d="M14 14.1l.6 2.9"/><path d="M17.8 12.6l1.8 2.4"/>`)),
  },
  {
    file: 'images/phone.png',
    size: 144,
    svg: svg(144, '0 0 48 48', `<circle cx="24" cy="24" r="24" fill="#E8F1FF"/>
      <path d="M17.6 12.5c.9-.9 2.4-.8 3.2.2l2.6 3.3c.7.9.6 2.2-.2 3l-1.8 1.8a14.5 14.5 0 0 0 7.8 7.8l1.8-1.8c.8-.8 2.1-.9 3-.2l3.3 2.6c1 .8 1.1 2.3.2 3.2l-1.6 1.6c-1.5 1.5-3.8 2-5.8 1.2A26 26 0 0 1 14.9 19.9c-.8-2-.3-4.3 1.2-5.8z" fill="${BLUE}"/>`),
  },
  {
    file: 'images/scan.png',
    size: 66,
    svg: svg(66, '0 0 24 24', outline('#333333', `<path d="M3.5 8V5a1.5 1.5 0 0 1 1.5-1.5h3"/><path d="M16 3.5h3A1.5 1.5 0 0 1 20.5 5v3"/>
      <path d="M20.5 16v3a1.5 1.5 0 0 1-1.5 1.5h-3"/><path d="M8 20.5H5A1.5 1.5 0 0 1 3.5 19v-3"/><path d="M3 12h18"/>`)),
  },
  {
    file: 'images/badge-camera.png',
    size: 60,
    svg: svg(60, '0 0 20 20', `<circle cx="10" cy="10" r="10" fill="${BLUE}"/>
      <path d="M6.8 7.2l.8-1.4h4.8l.8 1.4H14a1 1 0 0 1 1 1v5a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-5a1 1 0 0 1 1-1z" fill="#fff"/>
      <circle cx="10" cy="10.6" r="2" fill="${BLUE}"/>`),
  },
)


// Screen pictures: line glyphs on a 24-unit grid, drawn white on a coloured tile or in colour alone.
const glyphs = {
  briefcase: '<rect x="4" y="8" width="16" height="11" rx="2"/><path d="M9 8V6.5A1.5 1.5 0 0 1 10.5 5h3A1.5 1.5 0 0 1 15 6.5V8M4 13h16"/>',
  crown: '<path d="M4.5 17 3.5 8l4.8 3.6L12 6l3.7 5.6L20.5 8l-1 9z"/><path d="M5 20h14"/>',
  coinPlus: '<circle cx="12" cy="12" r="8"/><path d="M12 8.5v7M8.5 12h7"/>',
  records: '<rect x="5" y="4" width="14" height="16" rx="2"/><path d="M9 9h6M9 13h6M9 17h3"/>',
  contract: '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5M9 13h6M9 17h4"/>',
  heart: '<path d="M12 19.5s-7-4.3-7-9.7A3.9 3.9 0 0 1 12 7.4a3.9 3.9 0 0 1 7 2.4c0 5.4-7 9.7-7 9.7z"/>',
  receipt: '<path d="M6 3.5h12v17l-3-2-3 2-3-2-3 2z"/><path d="M9 8.5h6M9 12.5h6"/>',
  headset: '<path d="M5 14v-2a7 7 0 0 1 14 0v2"/><rect x="4" y="13" width="4" height="6" rx="1.5"/><rect x="16" y="13" width="4" height="6" rx="1.5"/>',
  star: '<path d="M12 4l2.4 4.9 5.4.8-3.9 3.8.9 5.4L12 16.4l-4.8 2.5.9-5.4-3.9-3.8 5.4-.8z"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20c.8-4 3.8-6 7.5-6s6.7 2 7.5 6"/>',
  userPlus: '<circle cx="10" cy="8" r="4"/><path d="M3 20c.8-4 3.6-6 7-6 1.6 0 3 .4 4.2 1.2M18 14v6M15 17h6"/>',
  userCheck: '<circle cx="10" cy="8" r="4"/><path d="M3 20c.8-4 3.6-6 7-6 1.6 0 3 .4 4.2 1.2M15 18l2 2 4-4"/>',
  people: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 19c.6-3.4 3.2-5.5 6.5-5.5s5.9 2.1 6.5 5.5"/><circle cx="17" cy="9" r="2.5"/><path d="M17 14c2.6 0 4.3 1.7 4.8 4.5"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 2.8l2 2.3 3-.4.8 2.9 2.7 1.4-1 2.9 1 2.9-2.7 1.4-.8 2.9-3-.4-2 2.3-2-2.3-3 .4-.8-2.9-2.7-1.4 1-2.9-1-2.9 2.7-1.4.8-2.9 3 .4z"/>',
  bell: '<path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  download: '<path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14"/>',
  copy: '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>',
  trash: '<path d="M4 7h16M10 7V5h4v2M6 7l1 13h10l1-13M10 11v5M14 11v5"/>',
  lock: '<rect x="5" y="11" width="14" height="9.5" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3M12 15v2"/>',
  camera: '<path d="M8.5 6.5 10 4.5h4l1.5 2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8.5a2 2 0 0 1 2-2z"/><circle cx="12" cy="13" r="3.5"/>',
  fileUpload: '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5M12 18v-6M9.5 14.5 12 12l2.5 2.5"/>',
  handset: '<path d="M7.5 3.5 10 7.2 8.4 9.3a11.5 11.5 0 0 0 6.3 6.3l2.1-1.6 3.7 2.5-1 3c-.4 1-1.4 1.6-2.4 1.4A16.5 16.5 0 0 1 3.1 7c-.2-1 .4-2 1.4-2.4z"/>',
  branches: '<circle cx="12" cy="5" r="2"/><circle cx="5" cy="19" r="2"/><circle cx="12" cy="19" r="2"/><circle cx="19" cy="19" r="2"/><path d="M12 7v10M12 12H5v5M12 12h7v5"/>',
  sliders: '<path d="M4 7h10M18 7h2M4 17h2M10 17h10"/><circle cx="16" cy="7" r="2"/><circle cx="8" cy="17" r="2"/>',
  aperture: '<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5l3.5 6M20.5 12h-7M16.5 19.5l-3.5-6M7.5 19.5l3.5-6M3.5 12h7M7.5 4.5l3.5 6"/>',
  chevronDown: '<path d="M6 9l6 6 6-6"/>',
  idCard: '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="11" r="2.2"/><path d="M5.8 16.2c.5-1.8 1.7-2.7 3.2-2.7s2.7.9 3.2 2.7M14.5 10h4M14.5 13.5h3"/>',
}

/**
 * Like outline, but with a width the caller can change. The width is in the glyph's units and
 * grows with any scaling around it: 1.8 in a 132 px tile on a 48-unit grid becomes 4.95 px.
 */
const line = (color, body, width = 1.8) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

// A glyph in white on a rounded coloured tile.
function tile(size, color, glyph) {
  // The 24-unit glyph is moved by 12, half of what 48 leaves over, so it sits in the middle at its
  // natural size. The glyph argument must be a key of glyphs: an unknown one puts the word
  // undefined into the group, which draws an empty tile without any error.
  return svg(size, '0 0 48 48', `<rect width="48" height="48" rx="14" fill="${color}"/><g transform="translate(12 12)">${line('#fff', glyphs[glyph])}</g>`)
}

// A glyph in white on a coloured circle.
function disc(size, color, glyph) {
  // The radius of 24 makes the circle touch all four sides, leaving the corners transparent. A
  // centred glyph's corners lie about 17 units from the middle, so the whole glyph fits inside the
  // circle.
  return svg(size, '0 0 48 48', `<circle cx="24" cy="24" r="24" fill="${color}"/><g transform="translate(12 12)">${line('#fff', glyphs[glyph])}</g>`)
}

// A glyph in colour alone.
function plain(size, color, glyph, width) {
  // A call without a width passes undefined on, which makes line fall back to its default of 1.8.
  // There is no backing shape, so everything around the strokes stays transparent.
  return svg(size, '0 0 24 24', line(color, glyphs[glyph], width))
}

/**
 * These accents are read while the tables below are being built, so they must stay above them: a
 * const used before its declaration throws.
 */
const ORANGE = '#FF8A00'
const GOLD = '#E0A33A'
const GREEN = '#07C160'
const RED = '#F5544B'
const PURPLE = '#7B61FF'
const TEAL = '#13B5B1'
/**
 * A function, despite its constant-style name. x is the middle of the word, but y is its baseline,
 * so y has to lie below the visual centre: on a 48-unit tile, size 16 with y 30 puts capitals of
 * roughly 11.5 units between 18.5 and 30, centred near 24. The lettering depends on the fonts
 * installed where the script runs.
 */
const VIP_TEXT = (x, y, size, color) =>
  `<text x="${x}" y="${y}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-style="italic" font-size="${size}" fill="${color}" text-anchor="middle">VIP</text>`
/**
 * Must be placed in the same svg as the shape that refers to url(#gold). The gradient's
 * coordinates are fractions of the filled shape's box, so one definition runs corner to corner on
 * a wide banner as well as on a small square. The fixed id causes no clash because the page holds
 * one picture at a time.
 */
const goldGradient = '<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F8E2B4"/><stop offset="1" stop-color="#D9A45A"/></linearGradient></defs>'

/**
 * File name to tile colour and glyph name. The keys are written out, so reordering the entries
 * changes nothing but the order of rendering.
 */
const workbench = {
  function1: [BLUE, 'briefcase'],
  function10: [PURPLE, 'star'],
  function2: [GOLD, 'crown'],
  function9: [ORANGE, 'coinPlus'],
  function5: [TEAL, 'records'],
  function7: [BLUE, 'contract'],
  function11: [RED, 'heart'],
  function3: [ORANGE, 'receipt'],
  function6: [GREEN, 'headset'],
}
// All of these share one format: 132 px over the tile's 48 units, or 2.75 px per unit.
for (const [name, [color, glyph]] of Object.entries(workbench)) {
  pictures.push({ file: `images/index/${name}.png`, size: 132, svg: tile(132, color, glyph) })
}

/**
 * Here the position decides the file name: the first entry becomes icon1.png and the gear,
 * seventh, icon7.png. Inserting or removing an entry in the middle shifts the picture behind each
 * later number, so new ones belong at the end.
 */
const mineServices = [
  [TEAL, 'records'],
  [GREEN, 'headset'],
  [GOLD, 'crown'],
  [PURPLE, 'star'],
  [ORANGE, 'receipt'],
  [BLUE, 'idCard'],
  ['#8A8F99', 'gear'],
]
mineServices.forEach(([color, glyph], index) => {
  pictures.push({ file: `images/mine/icon${index + 1}.png`, size: 96, svg: tile(96, color, glyph) })
})

/**
 * As in workbench, each key is the file name, here under images/setting.
 */
const settingEntries = { business: [BLUE, 'sliders'], message: [ORANGE, 'bell'], distribution: [PURPLE, 'branches'] }
for (const [name, [color, glyph]] of Object.entries(settingEntries)) {
  pictures.push({ file: `images/setting/${name}.png`, size: 132, svg: tile(132, color, glyph) })
}

// Larger glyphs get a thinner stroke because it scales with them: the crown in vipCompany.png has
// width 1.4, tripled by its group and again by the 900 px over 300 units, which gives 12.6 px. Its
// offset of 114 centres the 72-unit crown on x 150, where the text is anchored too. Oblong entries
// give their height twice, once for the viewport and once for svg. The stamp's text switches off
// the stroke it would inherit from its group.
pictures.push(
  { file: 'images/arrow.png', size: 36, svg: plain(36, '#666666', 'chevronDown', 2.2) },
  { file: 'images/copy.png', size: 48, svg: plain(48, BLUE, 'copy') },
  { file: 'images/delete.png', size: 48, svg: plain(48, RED, 'trash') },
  { file: 'images/business/camera.png', size: 120, svg: plain(120, '#B0B4BC', 'camera', 1.4) },
  { file: 'images/business/files.png', size: 120, svg: plain(120, BLUE, 'fileUpload', 1.4) },
  { file: 'images/business/phone.png', size: 120, svg: plain(120, BLUE, 'handset', 1.4) },
  { file: 'images/business/icon3.png', size: 120, svg: disc(120, BLUE, 'contract') },
  { file: 'images/business/permissions.png', size: 120, svg: disc(120, '#B0B4BC', 'lock') },
  {
    file: 'images/audit.png',
    size: 240,
    svg: svg(240, '0 0 80 80', `<g transform="rotate(-18 40 40)" fill="none" stroke="${RED}" opacity="0.85">
        <circle cx="40" cy="40" r="36" stroke-width="3"/><circle cx="40" cy="40" r="30" stroke-width="1.2"/>
        <text x="40" y="47" stroke="none" fill="${RED}" font-family="WenQuanYi Micro Hei, sans-serif" font-size="19" font-weight="700" text-anchor="middle">已审核</text>
      </g>`),
  },
  {
    file: 'images/business/vipBack.png',
    size: 1035,
    height: 240,
    svg: svg(1035, '0 0 345 80', `${goldGradient}<rect width="345" height="80" rx="12" fill="url(#gold)"/>
      <g transform="translate(20 16) scale(2)">${line('#7A4A12', glyphs.crown, 1.6)}</g>
      ${VIP_TEXT(110, 52, 30, '#7A4A12')}
      <path d="M300 28l10 12-10 12" fill="none" stroke="#7A4A12" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`, 240),
  },
  {
    file: 'images/mine/vipCompany.png',
    size: 900,
    height: 360,
    svg: svg(900, '0 0 300 120', `${goldGradient}<rect width="300" height="120" rx="16" fill="url(#gold)"/>
      <g transform="translate(114 14) scale(3)">${line('#7A4A12', glyphs.crown, 1.4)}</g>
      ${VIP_TEXT(150, 110, 22, '#7A4A12')}`, 360),
  },
  { file: 'images/mine/vip.png', size: 96, svg: svg(96, '0 0 48 48', `<rect width="48" height="48" rx="12" fill="#D5D8DE"/>${VIP_TEXT(24, 30, 16, '#fff')}`) },
  { file: 'images/mine/vip1.png', size: 96, svg: svg(96, '0 0 48 48', `${goldGradient}<rect width="48" height="48" rx="12" fill="url(#gold)"/>${VIP_TEXT(24, 30, 16, '#7A4A12')}`) },
  { file: 'images/mine/vip2.png', size: 96, svg: svg(96, '0 0 48 48', `${goldGradient}<circle cx="24" cy="24" r="24" fill="url(#gold)"/><g transform="translate(12 10)">${line('#7A4A12', glyphs.crown)}</g>`) },
  { file: 'images/mine/gaohui1.png', size: 132, svg: svg(132, '0 0 48 48', `${goldGradient}<circle cx="24" cy="24" r="24" fill="url(#gold)"/>${VIP_TEXT(24, 29, 15, '#7A4A12')}`) },
  { file: 'images/mine/gaohui2.png', size: 132, svg: svg(132, '0 0 48 48', `${goldGradient}<circle cx="24" cy="24" r="24" fill="url(#gold)"/><g transform="translate(12 12)">${line('#7A4A12', glyphs.people)}</g>`) },
  { file: 'images/mine/message.png', size: 66, svg: plain(66, '#333333', 'bell') },
  { file: 'images/mine/invited1.png', size: 132, svg: disc(132, BLUE, 'userPlus') },
  { file: 'images/mine/invited2.png', size: 132, svg: disc(132, ORANGE, 'userCheck') },
  { file: 'images/mine/invited3.png', size: 132, svg: disc(132, RED, 'heart') },
  { file: 'images/mine/baocundaoshouji.png', size: 132, svg: disc(132, BLUE, 'download') },
  { file: 'images/mine/fuzhi.png', size: 132, svg: disc(132, ORANGE, 'copy') },
  { file: 'images/mine/pengyouquan.png', size: 132, svg: disc(132, '#2DA44E', 'aperture') },
  {
    file: 'images/mine/weixin.png',
    size: 132,
    svg: svg(132, '0 0 48 48', `<circle cx="24" cy="24" r="24" fill="${GREEN}"/>
      <ellipse cx="20" cy="21" rx="10" ry="8.5" fill="#fff"/><ellipse cx="29" cy="28" rx="8" ry="6.8" fill="#fff" stroke="${GREEN}" stroke-width="1.5"/>
      <circle cx="16.5" cy="19" r="1.4" fill="${GREEN}"/><circle cx="23.5" cy="19" r="1.4" fill="${GREEN}"/>
      <circle cx="26.5" cy="27" r="1.1" fill="${GREEN}"/><circle cx="31.5" cy="27" r="1.1" fill="${GREEN}"/>`),
  },
  {
    file: 'images/mine/wx.png',
    size: 72,
    svg: svg(72, '0 0 48 48', `<rect width="48" height="48" rx="10" fill="${GREEN}"/>
      <ellipse cx="20" cy="21" rx="10" ry="8.5" fill="#fff"/><ellipse cx="29" cy="28" rx="8" ry="6.8" fill="#fff" stroke="${GREEN}" stroke-width="1.5"/>
      <circle cx="16.5" cy="19" r="1.4" fill="${GREEN}"/><circle cx="23.5" cy="19" r="1.4" fill="${GREEN}"/>
      <circle cx="26.5" cy="27" r="1.1" fill="${GREEN}"/><circle cx="31.5" cy="27" r="1.1" fill="${GREEN}"/>`),
  },
  {
    file: 'images/mine/xjd.png',
    size: 132,
    svg: svg(132, '0 0 48 48', `<defs><radialGradient id="bean" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#FFE28A"/><stop offset="1" stop-color="#E9A20F"/></radialGradient></defs>
      <ellipse cx="24" cy="26" rx="15" ry="17" fill="url(#bean)"/>
      <path d="M24 14c-3 3-3 9 0 12s3 9 0 12" fill="none" stroke="#C98400" stroke-width="2" stroke-linecap="round"/>
      <path d="M24 9c1-3 4-4 7-3-1 3-4 4-7 3z" fill="#5CB85C"/>`),
  },
)

/**
 * The fallback path applies when CHROMIUM_PATH is unset; an empty value is passed on as it is. The
 * launch stands before the try because a failed launch leaves no browser to close.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
// An error in one picture ends the run: PNGs already written stay, the remaining ones are not
// drawn, and the error still surfaces after the browser is closed.
try {
  // A scale factor of 1 makes one CSS pixel one image pixel; at 2, an 81 px icon would come out
  // 162 px wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // One picture at a time, since all share this page and setting new content replaces the previous
  // drawing.
  for (const picture of pictures) {
    // Square entries carry no height, so their size stands in for it; vipBack.png gets 1035 x 240.
    await page.setViewportSize({ width: picture.size, height: picture.height ?? picture.size })
    // Without the zero margin, the browser's default body margin would push the drawing partly out
    // of a viewport that is exactly its size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`)
    // The shot is clipped to the svg element's box. The locator must match exactly one element, so
    // a drawing may not contain a nested svg. Omitting the background removes the browser's
    // default white, which keeps rounded corners and bare glyphs transparent.
    const png = await page.locator('svg').screenshot({ omitBackground: true })
    const target = join(root, picture.file)
    // File names contain subfolders, so the folder is made per picture; the recursive option also
    // accepts one that already exists.
    await mkdir(dirname(target), { recursive: true })
    // Replaces an existing PNG of the same name. Files whose entries were removed or renamed are
    // not deleted.
    await writeFile(target, png)
    // These figures come from the entry, not from the PNG, so they do not prove the image's real
    // size.
    console.log(`${picture.file} ${picture.size}x${picture.height ?? picture.size}`)
  }
} finally {
  // Runs after success and failure alike, so no Chromium process is left behind.
  await browser.close()
}
