/*
 * Checks that `buildUrl` and `parseAddress` undo each other, then each one alone. The builder has
 * to escape whatever would split a query, while the parser must also accept addresses typed by
 * hand, with raw Chinese, stray percent signs or empty pairs.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseAddress } from '@/navigation'

describe('route addresses', () => {
  it.each([
    ['an ampersand', 'a&b'],
    ['an equals sign', 'a=b'],
    ['a hash', 'a#b'],
    ['a percent sign', '100%'],
    ['an escape-looking text', '%41%zz'],
    ['a plus', '1+1'],
    ['spaces', ' two  words '],
    ['Chinese text', '隐私政策'],
    ['an address with its own query', 'https://site.example/a?b=c&d=e#f'],
    ['everything at once', '& = # % + 中文'],
  ])('brings back %s exactly as it was sent', (_label, value) => {
    // The value goes under two names, so a separator left unescaped would spoil the result: a raw
    // `title=a&b` would read back as title "a" plus an extra name "b".
    const address = buildUrl('/pages/common/webview/index', { title: value, url: value })
    expect(parseAddress(address)).toEqual({ path: '/pages/common/webview/index', query: { title: value, url: value } })
  })

  it('writes numbers and booleans as text and leaves out null and undefined', () => {
    // `false` is written out; being falsy is no reason to be dropped.
    expect(buildUrl('/pages/business/detail', { type: 3, businessId: 7, vip: false, a: null, b: undefined })).toBe(
      '/pages/business/detail?type=3&businessId=7&vip=false',
    )
  })

  it('leaves a path without query alone and joins an existing query with "&"', () => {
    expect(buildUrl('/pages/index')).toBe('/pages/index')
    // With its one value left out, the address gets no trailing "?".
    expect(buildUrl('/pages/index', { a: null })).toBe('/pages/index')
    expect(buildUrl('/pages/business?type=1', { q: 'x y' })).toBe('/pages/business?type=1&q=x%20y')
  })

  it.each([
    ['an unencoded query as screens write it', '/pages/business/detail?type=3&businessId=7', { type: '3', businessId: '7' }],
    ['a value holding "=" after the first one', '/pages/common/webview/index?url=https://a.example/?b=c', { url: 'https://a.example/?b=c' }],
    ['unencoded Chinese', '/pages/common/textview/index?title=公告&content=内容', { title: '公告', content: '内容' }],
    ['a stray percent sign', '/pages/x?rate=50%', { rate: '50%' }],
    ['a name without value', '/pages/x?flag', { flag: '' }],
    ['empty pairs', '/pages/x?&a=1&&', { a: '1' }],
    ['a later duplicate', '/pages/x?a=1&a=2', { a: '2' }],
    ['a value encoded twice, decoded only once', '/pages/x?a=%2541', { a: '%41' }],
  ])('reads %s', (_label, address, query) => {
    // Each pair splits at its first "=" and is decoded once: `%2541` becomes `%41`, not "A". Text
    // that cannot be decoded, such as `50%`, stays as it is.
    expect(parseAddress(address).query).toEqual(query)
  })
})
