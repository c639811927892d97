/*
 * Compares every drawing that the component renders with its entry in the drawings table, so a
 * shape or attribute lost on the way shows up.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InlineDrawing from '@/utils/drawing/inlineDrawing'
import { drawings, type DrawingName } from '@/utils/drawing/drawings'

const names = Object.keys(drawings) as DrawingName[]

describe('inline drawings', () => {
  it.each(names)('%s draws every shape of its table entry with its attributes, hidden from readers', (name) => {
    const svg = mount(InlineDrawing, { props: { name } }).element as SVGSVGElement
    // Browsers do not draw an svg element created outside this namespace, even though its markup
    // looks the same.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg')
    expect(svg.getAttribute('viewBox')).toBe(drawings[name].viewBox)
    expect(svg.getAttribute('aria-hidden')).toBe('true')
    const groups = [...svg.children]
    // One group per layer, in table order, carrying exactly the layer's paint attributes; an
    // additional one fails too.
    expect(groups.map((group) => Object.fromEntries([...group.attributes].map((a) => [a.name, a.value])))).toEqual(drawings[name].layers.map((layer) => layer.paint))
    // The same shapes, attribute for attribute, as the markup written in the table.
    const written = drawings[name].layers.map((layer) => {
      const template = document.createElement('template')
      // Parsed inside an svg element, so that the shapes get the SVG namespace like the rendered
      // ones.
      template.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg">${layer.shapes}</svg>`
      // Serialising a lone shape can add an xmlns attribute, which is removed on both sides.
      return [...template.content.firstElementChild!.children].map((shape) => shape.outerHTML.replace(/ xmlns="[^"]*"/, ''))
    })
    expect(groups.map((group) => [...group.children].map((shape) => shape.outerHTML.replace(/ xmlns="[^"]*"/, '')))).toEqual(written)
  })
})
