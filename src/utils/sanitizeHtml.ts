import DOMPurify from 'dompurify'
import { settings } from '@/config'
import { safeWebUrl } from '@/utils/safeWebUrl'

// Announcements are the operator's HTML. Only formatting survives: text structure, lists,
// tables, pictures of the server and plain web links. Scripts, handlers, frames, forms,
// styles and every other address scheme are dropped.
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a',
]
const ALLOWED_ATTR = ['src', 'alt', 'title', 'href', 'colspan', 'rowspan']

const WEB_ADDRESS = /^https?:\/\//i
// A scheme ("javascript:", "data:") or a protocol-relative "//host" is not a server path.
const NOT_A_PATH = /^(?:[a-z][a-z0-9+.-]*:|\/\/|\\)/i

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * A picture's address: a web address of the server root's origin as it is, a path below the
 * server root, or null. Another site's picture is dropped: the content policy would block it
 * (a hidden picture and a reported violation), and without the policy it would tell that
 * site who read the announcement.
 */
export function pictureAddress(src: string, serverRoot: string): string | null {
  const trimmed = src.trim()
  if (trimmed === '') return null
  if (WEB_ADDRESS.test(trimmed)) {
    const address = safeWebUrl(trimmed)
    return address !== null && originOf(address) === originOf(serverRoot) ? address : null
  }
  if (NOT_A_PATH.test(trimmed)) return null
  return serverRoot + (trimmed.startsWith('/') ? trimmed : '/' + trimmed)
}

// Chromium reports a Content Security Policy violation for every inline handler and style it
// parses, even into an inert document that never runs them, and for a <base> (base-uri
// 'none'). These are dropped from the text before DOMPurify parses it, so hostile markup
// leaves no reports; DOMPurify still decides what is kept. MathML goes whole (an unclosed one
// to the end): its foreign parsing rules are where styles and handlers hide from the patterns.
const INLINE_BLOCKS = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi
const MATHML = /<math\b[\s\S]*?(?:<\/math\s*>|$)/gi
const BASE_TAGS = /<base\b[^>]*>?/gi
const INLINE_ATTRIBUTES = /([\s/"'])(?:on[a-z0-9_-]*|style)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi

/** The HTML without MathML, <base>, script and style blocks, handler attributes or style attributes. */
export function withoutInlineCode(html: string): string {
  return html.replace(MATHML, '').replace(INLINE_BLOCKS, '').replace(BASE_TAGS, '').replace(INLINE_ATTRIBUTES, '$1')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function configured(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so these rules touch nobody else's sanitising.
  const instance = DOMPurify()
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const address = pictureAddress(node.getAttribute('src') ?? '', settings.baseUrl)
      if (address === null) {
        node.remove()
        return
      }
      node.setAttribute('src', address)
      // A picture without words is decoration to a screen reader.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    } else if (node.nodeName === 'A') {
      const href = safeWebUrl(node.getAttribute('href') ?? '')
      if (href === null) node.removeAttribute('href')
      else node.setAttribute('href', href)
    }
  })
  purifier = instance
  return instance
}

/** The announcement HTML reduced to safe formatting, ready for v-html. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return configured().sanitize(withoutInlineCode(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  })
}
