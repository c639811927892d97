import type { OverlayProps } from 'vant/es/overlay/index.mjs'

/** Overlay props of a popup that closes on a tap of its shade: the shade is then a button and needs a name. */
export const CLOSING_SHADE: Partial<OverlayProps> & { 'aria-label': string } = Object.freeze({ 'aria-label': '关闭' })
