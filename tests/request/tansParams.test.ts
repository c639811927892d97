/*
 * Checks how a record of parameters becomes query text, and how that text is joined to an address.
 * tansParams ends each pair with an ampersand, while withQuery yields an address without the
 * trailing one and adds no question mark when nothing is left to send.
 */
import { describe, expect, it } from 'vitest'
import type { QueryRecord } from '@/types/envelope'
import { tansParams, withQuery } from '@/utils/tansParams'

describe('tansParams', () => {
  // Blank means null, undefined or empty text; 0 and false are real values and stay. Brackets in
  // names are encoded as well, so provinceCodes[0] appears as provinceCodes%5B0%5D.
  it.each<[string, QueryRecord, string]>([
    ['drops null, undefined and empty text', { type: null, a: undefined, b: '', c: 0, d: false }, 'c=0&d=false&'],
    ['indexes list items', { provinceCodes: ['11', '12'] }, 'provinceCodes%5B0%5D=11&provinceCodes%5B1%5D=12&'],
    ['nests records by bracketed names', { params: { beginTime: '2024-01-01', empty: null } }, 'params%5BbeginTime%5D=2024-01-01&'],
    ['encodes Chinese text and reserved characters', { q: '北京 a&b=c#d%e+f' }, 'q=%E5%8C%97%E4%BA%AC%20a%26b%3Dc%23d%25e%2Bf&'],
    ['encodes names too', { 'a&b': '1' }, 'a%26b=1&'],
    ['yields nothing for an empty record', {}, ''],
  ])('%s', (_name, params, expected) => {
    expect(tansParams(params)).toBe(expected)
  })

  it('round-trips through a standard query parser', () => {
    // The slice removes the final ampersand that tansParams leaves behind its last pair.
    const text = tansParams({ keyword: '张三&李四=#%+', tags: ['甲', '乙'] }).slice(0, -1)
    const parsed = new URLSearchParams(text)
    expect(parsed.get('keyword')).toBe('张三&李四=#%+')
    // The parser decodes the name back to tags[1], so a list item is found under its own index and
    // not under a repeated name.
    expect(parsed.getAll('tags[1]')).toEqual(['乙'])
  })
})

describe('withQuery', () => {
  // The separator depends on whether the address already has a question mark. A record whose
  // values are all blank counts as no query at all.
  it.each<[string, string, QueryRecord | undefined, string]>([
    ['adds a query', '/list', { pageNum: 1, pageSize: 10 }, '/list?pageNum=1&pageSize=10'],
    ['joins an existing query with &', '/order?orderNum=7', { a: 'x' }, '/order?orderNum=7&a=x'],
    ['leaves the address unchanged for empty params', '/list', {}, '/list'],
    ['leaves the address unchanged when every value is blank', '/list', { type: null, name: '' }, '/list'],
    ['leaves the address unchanged without params', '/list', undefined, '/list'],
  ])('%s', (_name, url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected)
  })
})
