// The one rich text the app shows (an announcement's HTML, sanitised before it is rendered):
// what may survive sanitising, and what in the rendered element does not belong there.
import type { Locator } from 'playwright-core'

/** Elements an announcement may keep after sanitising. */
export const RICH_TEXT_TAGS: readonly string[] = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'a', 'img', 'font',
]

/** Attributes it may keep; addresses must be http(s) or relative. */
export const RICH_TEXT_ATTRIBUTES: readonly string[] = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'class']

/** Markup inside the element that the allowed set does not admit, one line each. */
export async function disallowedMarkup(element: Locator): Promise<string[]> {
  return element.evaluate(
    (root, allowed) => {
      const found: string[] = []
      for (const node of root.querySelectorAll('*')) {
        const tag = node.tagName.toLowerCase()
        if (!allowed.tags.includes(tag)) found.push(`element <${tag}>`)
        for (const attribute of node.attributes) {
          const name = attribute.name.toLowerCase()
          if (!allowed.attributes.includes(name)) found.push(`<${tag} ${name}>`)
          else if ((name === 'href' || name === 'src') && !/^(https?:|\/|#|[^:]*$)/i.test(attribute.value.trim())) {
            found.push(`<${tag} ${name}="${attribute.value.slice(0, 40)}">`)
          }
        }
      }
      return found
    },
    { tags: RICH_TEXT_TAGS, attributes: RICH_TEXT_ATTRIBUTES },
  )
}
