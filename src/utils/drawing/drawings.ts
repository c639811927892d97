// The pictures the landing tabs draw (tab bar, workbench shortcuts, the service button, the
// period arrow), as SVG shapes drawn inline with the screen: no request, nothing to wait for.
// The same drawings as the packaged PNGs (scripts/make-images.mjs), which later screens use.

/** One group of shapes sharing its paint (fill, stroke, transform as SVG attributes). */
export interface DrawingLayer {
  /**
   * These attributes go on the `<g>` that inlineDrawing wraps around the layer's shapes, so the
   * shapes inherit them unless they set their own. A transform moves the whole group: in a tile,
   * translate(12 12) puts the glyph's centre (12, 12) at (24, 24), the middle of the 48-unit
   * square.
   */
  readonly paint: Readonly<Record<string, string>>
  /** Self-closing SVG shape elements (`<rect …/>`, `<path …/>`, `<circle …/>`). */
  readonly shapes: string
}

export interface Drawing {
  /**
   * Sets the units for the coordinates and stroke widths of every layer; the size on screen comes
   * from CSS.
   */
  readonly viewBox: string
  /**
   * Painted in order, later layers over earlier ones, so a background must come first.
   */
  readonly layers: readonly DrawingLayer[]
}

/**
 * Shared by the selected tabs, two shortcut tiles and the service button, so a change here
 * recolours them all.
 */
const BLUE = '#1677FF'
const GREY = '#8A8F99'
/**
 * This colour and those below it serve only as tile backgrounds and must stand out against a white
 * glyph.
 */
const ORANGE = '#FF8A00'
const GOLD = '#E0A33A'
const GREEN = '#07C160'
const RED = '#F5544B'
const PURPLE = '#7B61FF'
const TEAL = '#13B5B1'

/**
 * Stroke-only paint. Without fill 'none' SVG would fill the shapes black, even open paths. The
 * width is in viewBox units: 1.6 on the 24-unit grid shows as 3.2 pixels in a 48-pixel box.
 */
const lines = (color: string, width: number): Record<string, string> => ({
  fill: 'none',
  stroke: color,
  'stroke-width': String(width),
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
})

const tabOutline = (shapes: string): Drawing => ({ viewBox: '0 0 24 24', layers: [{ paint: lines(GREY, 1.6), shapes }] })
/**
 * With no stroke, openings must come from the path itself: the briefcase handle's inner outline
 * runs the opposite way to the outer one, and the gear sets fill-rule evenodd.
 */
const tabFilled = (shapes: string): Drawing => ({ viewBox: '0 0 24 24', layers: [{ paint: { fill: BLUE, stroke: 'none' }, shapes }] })

// A line glyph (24-unit grid) in white on a rounded coloured tile.
const tile = (color: string, glyph: string): Drawing => ({
  viewBox: '0 0 48 48',
  layers: [
    { paint: { fill: color }, shapes: '<rect width="48" height="48" rx="14"/>' },
    { paint: { ...lines('#fff', 1.8), transform: 'translate(12 12)' }, shapes: glyph },
  ],
})

/**
 * inlineDrawing reads the markup with regular expressions, so it needs lower-case, self-closing
 * tags and double-quoted attributes whose names hold only lower-case letters and hyphens; an
 * attribute such as x1 would be dropped. `satisfies` checks each entry yet keeps the literal keys
 * for DrawingName. Parsed shapes are cached by name, so an entry must not change at run time.
 */
export const drawings = {
  'tab-index': tabOutline(
    '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>',
  ),
  'tab-index-selected': tabFilled(
    '<rect x="3" y="3" width="8" height="8" rx="2"/><rect x="13" y="3" width="8" height="8" rx="2"/><rect x="3" y="13" width="8" height="8" rx="2"/><rect x="13" y="13" width="8" height="8" rx="4"/>',
  ),
  'tab-business': tabOutline(
    '<rect x="3" y="7.5" width="18" height="12.5" rx="2"/><path d="M8.5 7.5V5.5a2 2 0 0 1 2-2h3a2 2 0 0 1 2 2v2"/><path d="M3 12.5h18"/><path d="M11 12.5v2h2v-2"/>',
  ),
  'tab-business-selected': tabFilled(
    '<path d="M8 7V5.5A2.5 2.5 0 0 1 10.5 3h3A2.5 2.5 0 0 1 16 5.5V7h3a2 2 0 0 1 2 2v3H3V9a2 2 0 0 1 2-2zm2 0h4V5.5a.5.5 0 0 0-.5-.5h-3a.5.5 0 0 0-.5.5z"/><path d="M3 13.5h7.5V15h3v-1.5H21V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>',
  ),
  'tab-setting': tabOutline(
    '<circle cx="12" cy="12" r="3"/><path d="M12 2.8l2 2.3 3-.4.8 2.9 2.7 1.4-1 2.9 1 2.9-2.7 1.4-.8 2.9-3-.4-2 2.3-2-2.3-3 .4-.8-2.9-2.7-1.4 1-2.9-1-2.9 2.7-1.4.8-2.9 3 .4z"/>',
  ),
  'tab-setting-selected': tabFilled(
    '<path fill-rule="evenodd" d="M12 2.2l2.2 2.4 3.2-.4.9 3.1 2.9 1.5-1.1 3.1 1.1 3.1-2.9 1.5-.9 3.1-3.2-.4L12 21.8l-2.2-2.4-3.2.4-.9-3.1-2.9-1.5 1.1-3.1-1.1-3.1 2.9-1.5.9-3.1 3.2.4zM12 8.8a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4z"/>',
  ),
  'tab-my': tabOutline('<circle cx="12" cy="8" r="4"/><path d="M4 20.5c.8-4 4-6.5 8-6.5s7.2 2.5 8 6.5"/>'),
  'tab-my-selected': tabFilled('<circle cx="12" cy="8" r="4.5"/><path d="M3.5 21c.6-4.6 4-7.5 8.5-7.5s7.9 2.9 8.5 7.5z"/>'),

  'shortcut-briefcase': tile(BLUE, '<rect x="4" y="8" width="16" height="11" rx="2"/><path d="M9 8V6.5A1.5 1.5 0 0 1 10.5 5h3A1.5 1.5 0 0 1 15 6.5V8M4 13h16"/>'),
  'shortcut-star': tile(PURPLE, '<path d="M12 4l2.4 4.9 5.4.8-3.9 3.8.9 5.4L12 16.4l-4.8 2.5.9-5.4-3.9-3.8 5.4-.8z"/>'),
  'shortcut-crown': tile(GOLD, '<path d="M4.5 17 3.5 8l4.8 3.6L12 6l3.7 5.6L20.5 8l-1 9z"/><path d="M5 20h14"/>'),
  'shortcut-coin-plus': tile(ORANGE, '<circle cx="12" cy="12" r="8"/><path d="M12 8.5v7M8.5 12h7"/>'),
  'shortcut-records': tile(TEAL, '<rect x="5" y="4" width="14" height="16" rx="2"/><path d="M9 9h6M9 13h6M9 17h3"/>'),
  'shortcut-contract': tile(BLUE, '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5M9 13h6M9 17h4"/>'),
  'shortcut-heart': tile(RED, '<path d="M12 19.5s-7-4.3-7-9.7A3.9 3.9 0 0 1 12 7.4a3.9 3.9 0 0 1 7 2.4c0 5.4-7 9.7-7 9.7z"/>'),
  'shortcut-receipt': tile(ORANGE, '<path d="M6 3.5h12v17l-3-2-3 2-3-2-3 2z"/><path d="M9 8.5h6M9 12.5h6"/>'),
  'shortcut-headset': tile(
    GREEN,
    '<path d="M5 14v-2a7 7 0 0 1 14 0v2"/><rect x="4" y="13" width="4" height="6" rx="1.5"/><rect x="16" y="13" width="4" height="6" rx="1.5"/>',
  ),

  // The floating customer-service button.
  service: {
    viewBox: '0 0 50 50',
    layers: [
      { paint: { fill: BLUE }, shapes: '<circle cx="25" cy="25" r="24"/>' },
      { paint: { fill: 'none', stroke: '#fff', 'stroke-width': '2.4', 'stroke-linecap': 'round' }, shapes: '<path d="M14 27v-3a11 11 0 0 1 22 0v3"/>' },
      { paint: { fill: '#fff' }, shapes: '<rect x="11.5" y="24" width="6" height="9" rx="2.5"/><rect x="32.5" y="24" width="6" height="9" rx="2.5"/><circle cx="25.5" cy="38" r="1.8"/>' },
      { paint: { fill: 'none', stroke: '#fff', 'stroke-width': '2', 'stroke-linecap': 'round' }, shapes: '<path d="M35.5 33c0 3-3 5-7 5h-2"/>' },
    ],
  },
  'chevron-down': { viewBox: '0 0 24 24', layers: [{ paint: lines('#666666', 2.2), shapes: '<path d="M6 9l6 6 6-6"/>' }] },
} as const satisfies Record<string, Drawing>

/**
 * Follows the table's keys, so renaming an entry makes typed uses of the old name fail to compile.
 * The component looks names up without a fallback: one outside the table would throw while
 * rendering.
 */
export type DrawingName = keyof typeof drawings
