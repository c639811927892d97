import { defineComponent, h, type PropType, type VNode } from 'vue'
import { drawings, type DrawingName } from './drawings.ts'

type Shape = readonly [tag: string, attributes: Readonly<Record<string, string>>]

const SHAPE = /<([a-z]+)\b([^>]*)\/>/g
const ATTRIBUTE = /([a-z-]+)="([^"]*)"/g

// The table's own markup (never outside text), read once per drawing.
function parseShapes(markup: string): Shape[] {
  return [...markup.matchAll(SHAPE)].map(([, tag = '', attributes = '']) => [tag, Object.fromEntries([...attributes.matchAll(ATTRIBUTE)].map(([, name = '', value = '']) => [name, value]))])
}

const parsed = new Map<DrawingName, readonly (readonly [Readonly<Record<string, string>>, Shape[]])[]>()
function layersOf(name: DrawingName) {
  let layers = parsed.get(name)
  if (!layers) {
    layers = drawings[name].layers.map((layer) => [layer.paint, parseShapes(layer.shapes)] as const)
    parsed.set(name, layers)
  }
  return layers
}

/** One of the packaged drawings as inline SVG, sized by its CSS box; decorative (hidden from readers). */
export default defineComponent({
  name: 'InlineDrawing',
  props: { name: { type: String as PropType<DrawingName>, required: true } },
  setup(props) {
    return (): VNode =>
      h(
        'svg',
        { class: 'inline-drawing', viewBox: drawings[props.name].viewBox, 'aria-hidden': 'true', focusable: 'false' },
        layersOf(props.name).map(([paint, shapes]) => h('g', paint, shapes.map(([tag, attributes]) => h(tag, attributes)))),
      )
  },
})
