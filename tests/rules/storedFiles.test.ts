/*
 * Checks how a stored path becomes an address under the server root, and how the file is then
 * named and opened. Anything that isn't a plain rooted path yields null instead of a repaired
 * address.
 */
import { describe, expect, it } from 'vitest'
import { shownFileName, storedFileAddress, storedFileView } from '@/utils/storedFiles'

const ROOT = 'https://app.example/api'
const APP = 'https://app.example'
const STORED = '/profile/upload/2026/12/23/0123456789abcdef0123456789abcdef.pdf'

describe('a stored file opens only from the server root', () => {
  // Rows without a fourth value use ROOT. URL parsers treat %2e%2e like two dots, so the encoded
  // climb must be refused as well.
  it.each([
    ['a stored path', STORED, `${ROOT}${STORED}`],
    ['a relative root', STORED, `/api${STORED}`, '/api'],
    ['a full address of another host', 'https://evil.test/a.pdf', null],
    ['a host written after the root', '//evil.test/a.pdf', null],
    ['a path that climbs out of the root', '/../site/a.pdf', null],
    ['an encoded climb', '/%2e%2e/site/a.pdf', null],
    ['a backslash', '/profile\\..\\a.pdf', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a query that could redirect', '/profile/a.pdf?next=https://evil.test', null],
    ['a path without its slash', 'profile/a.pdf', null],
    ['no path', '', null],
    ['not a text', 42, null],
  ])('%s', (_case, path, expected, root = ROOT) => {
    expect(storedFileAddress(path, root, APP)).toBe(expected)
  })
})

describe('how a stored file shows and opens', () => {
  // A missing or empty name falls back to the last part of the path. Markup in a name comes back
  // unescaped.
  it.each([
    ['施工合同-无锡瑞丰.pdf', STORED, '施工合同-无锡瑞丰.pdf'],
    ['', STORED, '0123456789abcdef0123456789abcdef.pdf'],
    [undefined, STORED, '0123456789abcdef0123456789abcdef.pdf'],
    ['<b>x</b>.pdf', STORED, '<b>x</b>.pdf'],
  ])('named %j, it reads %j', (name, path, shown) => {
    expect(shownFileName(name, path)).toBe(shown)
  })

  // The extension decides, ignoring case; unknown or absent ones are downloaded.
  it.each([
    ['a.pdf', 'pdf'],
    ['a.PNG', 'picture'],
    ['a.jpeg', 'picture'],
    ['a.docx', 'download'],
    ['a.txt', 'download'],
    ['a', 'download'],
  ])('%s opens as %s', (path, view) => {
    expect(storedFileView(`/profile/upload/${path}`)).toBe(view)
  })
})
