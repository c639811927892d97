/*
 * Pins three address rules. One turns raw input into a normalised http or https href or into null,
 * one picks the iframe permissions from that href and the app's own origin, and one sorts a raw
 * address into none, refused, framed or external by comparing its origin with a list.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, safeWebUrl, webTarget, type WebTarget } from '@/utils/safeWebUrl'

describe('safeWebUrl', () => {
  // The result is the parsed form, not the input: scheme and host come back in lower case and
  // non-ASCII text percent-encoded as UTF-8, so callers should load the returned text.
  it.each([
    ['https://pages.example/a?b=c#d', 'https://pages.example/a?b=c#d'],
    ['http://127.0.0.1:3000/site/privacy.html', 'http://127.0.0.1:3000/site/privacy.html'],
    ['HTTPS://PAGES.EXAMPLE/', 'https://pages.example/'],
    ['https://pages.example/路径?q=中文', 'https://pages.example/%E8%B7%AF%E5%BE%84?q=%E4%B8%AD%E6%96%87'],
  ])('loads %s', (raw, href) => {
    expect(safeWebUrl(raw)).toBe(href)
  })

  // A URL parser alone would accept several of these: it drops tabs and newlines, trims outer
  // spaces and reads backslashes as slashes after https:. The raw text therefore has to be judged
  // too. The long address is 22 + 2048 = 2070 characters.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:https://pages.example/0b2c'],
    ['vbscript:msgbox(1)'],
    ['about:blank'],
    ['/x'],
    ['evil.test'],
    ['//evil.test'],
    ['/\\evil.test'],
    ['https:\\\\evil.test'],
    ['http:evil.test'],
    [' https://pages.example/'],
    ['https://pages.example/ a'],
    ['https://pages.example/\u0000'],
    ['https://user:pw@evil.test/'],
    ['https://pages.example@evil.test/'],
    [`https://pages.example/${'a'.repeat(2048)}`],
    [''],
  ])('refuses %j', (raw) => {
    expect(safeWebUrl(raw)).toBeNull()
  })

  // The last row passes an array, which would turn into a valid address if it were converted to
  // text; the type is checked first.
  it.each([[undefined], [null], [42], [['https://pages.example/']]])('refuses the non-text %j', (raw) => {
    expect(safeWebUrl(raw)).toBeNull()
  })
})

describe('frameSandbox', () => {
  const base = 'allow-scripts allow-forms allow-popups'

  // allow-same-origin is added when the page's origin differs from the app's. A page of the app's
  // own origin with both that and allow-scripts could reach its iframe element and lift the
  // sandbox. Port 5174 against 5173 is a different origin, and an unreadable app origin gives the
  // smaller set.
  it.each([
    ['http://localhost:5173/site/privacy.html', 'http://localhost:5173', base],
    ['https://pages.example/x', 'http://localhost:5173', `${base} allow-same-origin`],
    ['http://localhost:5174/x', 'http://localhost:5173', `${base} allow-same-origin`],
    ['https://pages.example/x', 'not an origin', base],
  ])('frames %s inside %s as "%s"', (href, origin, sandbox) => {
    expect(frameSandbox(href, origin)).toBe(sandbox)
  })
})

describe('webTarget', () => {
  const allowed = ['http://localhost:5173', 'https://pages.example']

  // Scheme, host and port must all match an allowed origin, after parsing, so capitals still match
  // while a longer host that merely starts with an allowed name does not.
  it.each<[string, unknown, WebTarget]>([
    ['no address', undefined, { kind: 'none' }],
    ['an empty address', '', { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', { kind: 'refused' }],
    ['a data address', 'data:text/html,<b>x</b>', { kind: 'refused' }],
    ['a page of an allowed origin', 'https://pages.example/a', { kind: 'framed', href: 'https://pages.example/a' }],
    ['the app origin written in capitals', 'HTTP://LOCALHOST:5173/site/', { kind: 'framed', href: 'http://localhost:5173/site/' }],
    ['another port of an allowed host', 'http://localhost:5174/x', { kind: 'external', href: 'http://localhost:5174/x' }],
    ['http where https is allowed', 'http://pages.example/a', { kind: 'external', href: 'http://pages.example/a' }],
    ['an allowed name as a subdomain of another', 'https://pages.example.evil.test/', { kind: 'external', href: 'https://pages.example.evil.test/' }],
    ['a foreign origin', 'https://evil.test/login', { kind: 'external', href: 'https://evil.test/login' }],
  ])('%s: %j', (_name, raw, target) => {
    expect(webTarget(raw, allowed)).toEqual(target)
  })

  it('frames nothing when no origin is allowed', () => {
    expect(webTarget('https://pages.example/a', []).kind).toBe('external')
  })
})
