/*
 * Checks the reading of a code from a scanned path: the first query parameter counts whatever its
 * name, ends at `&` or `#`, is percent-decoded once, trimmed and cut to 20 characters. Broken
 * escapes stay as written, and an empty result becomes null.
 */
import { describe, expect, it } from 'vitest'
import { inviteCodeFromScan } from '@/utils/inviteCode'

describe('inviteCodeFromScan', () => {
  it.each<[string | undefined, string | null]>([
    ['pages/register?scene=AB12CD', 'AB12CD'],
    ['pages/register?scene=AB12CD&from=poster', 'AB12CD'],
    ['pages/register?scene=AB12CD#top', 'AB12CD'],
    ['pages/register?a=first&scene=second', 'first'],
    ['pages/register?scene=x=y', 'x=y'],
    ['pages/register?scene=%E9%82%80%E8%AF%B7', '邀请'],
    ['pages/register?scene=%2541', '%41'],
    ['pages/register?scene=%E9%82', '%E9%82'],
    ['pages/register?scene=  AB12  ', 'AB12'],
    ['pages/register?scene=ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'ABCDEFGHIJKLMNOPQRST'],
    ['pages/register?scene=', null],
    ['pages/register?scene=&x=1', null],
    ['pages/register', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (path, code) => {
    expect(inviteCodeFromScan(path)).toBe(code)
  })

  it('never splits a character when cutting to 20', () => {
    // This value has 21 characters but 23 UTF-16 units, so cutting at 20 units would leave half an
    // emoji.
    const code = inviteCodeFromScan(`p?scene=${'a'.repeat(19)}😀😀`)
    expect(code).toBe(`${'a'.repeat(19)}😀`)
  })
})
