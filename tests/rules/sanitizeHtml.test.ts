/*
 * Checks what announcement HTML looks like after cleaning, as exact output strings. Three layers
 * are covered: the full sanitizer, the rule that decides a picture's address, and the text pass
 * that removes inline code before any parsing. The sanitizer reads the server root through the
 * installed bridge, so one must be in place before each test, while the address rule takes its
 * root as an argument.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge } from '@/platform/fake'
import { pictureAddress, sanitizeHtml, withoutInlineCode } from '@/utils/sanitizeHtml'

// The fake phone's origin is http://localhost, so the server root is http://localhost/api.
beforeEach(() => installBridge(createFakeBridge()))

describe('announcement HTML', () => {
  // Relative pictures go under the whole server root, so even /profile/notice/a.png keeps the /api
  // part, which ordinary URL resolution would drop. A picture without alt text gains an empty one.
  it.each([
    ['paragraphs and bold', '<p>一<b>二</b><strong>三</strong><em>四</em></p>', '<p>一<b>二</b><strong>三</strong><em>四</em></p>'],
    ['lists', '<ul><li>甲</li></ul><ol><li>乙</li></ol>', '<ul><li>甲</li></ul><ol><li>乙</li></ol>'],
    ['tables', '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'],
    ['a web picture of the server root\'s origin', '<img src="http://localhost/files/a.png" alt="图">', '<img src="http://localhost/files/a.png" alt="图">'],
    ['a server picture, resolved against the server root', '<img src="/profile/notice/a.png">', '<img src="http://localhost/api/profile/notice/a.png" alt="">'],
    ['a picture path without a leading slash', '<img src="profile/a.png" alt="">', '<img src="http://localhost/api/profile/a.png" alt="">'],
    ['a web link', '<a href="https://example.com/rules">规则</a>', '<a href="https://example.com/rules">规则</a>'],
  ])('keeps %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // What is left depends on the element: a refused link loses its href but keeps its text, a
  // refused picture disappears altogether, and a form leaves the text of its button. A base
  // element must not change how later pictures resolve, so a.png still lands under the server
  // root.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['handlers', '<img src="/a.png" onerror="alert(1)" onload="alert(2)"><p onclick="x()">b</p>', '<img src="http://localhost/api/a.png" alt=""><p>b</p>'],
    ['a script link', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">点</a>', '<a>点</a>'],
    ['a protocol-relative picture', '<img src="//evil.example/a.png">', ''],
    ['another site\'s picture', '<p>a</p><img src="https://img.example/a.png" alt="图">', '<p>a</p>'],
    ['a picture of another port or scheme', '<img src="http://localhost:8081/a.png"><img src="https://localhost/a.png">', ''],
    ['a base address', '<base href="https://evil.example/"><img src="a.png" alt="">', '<img src="http://localhost/api/a.png" alt="">'],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['a script picture', '<img src="javascript:alert(1)">', ''],
    ['frames and objects', '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">', ''],
    ['forms', '<form action="https://evil.example"><input name="p"><button>提交</button></form>', '提交'],
    ['styles', '<style>body{display:none}</style><p style="color:red">c</p>', '<p>c</p>'],
    ['svg and math', '<svg><g onload="alert(1)"></g></svg><math><mi>m</mi></math>', ''],
    ['a style-hidden mXSS payload', '<math><mi><style><img src=x onerror=alert(1)></style></mi></math>', ''],
    ['a noscript mXSS payload', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>', '<p></p>'],
  ])('strips %s', (_case, html, expected) => {
    const safe = sanitizeHtml(html)
    expect(safe).toBe(expected)
    // A second check that doesn't depend on the table: a row whose expected text wrongly contained
    // a handler or script would still fail here.
    expect(safe).not.toMatch(/on[a-z]+=|javascript:|<script|<iframe|<style/i)
  })

  it('shows nothing for no content', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
  })
})

describe('picture addresses', () => {
  it.each([
    ['https://srv.example/files/a.png', 'https://srv.example/files/a.png'],
    ['https://img.example/a.png', null],
    ['http://srv.example/a.png', null],
    ['/profile/a.png', 'https://srv.example/api/profile/a.png'],
    ['a.png', 'https://srv.example/api/a.png'],
    ['//evil.example/a.png', null],
    ['data:image/png;base64,AAAA', null],
    ['blob:https://srv.example/1', null],
    ['\\\\evil.example\\a.png', null],
    ['', null],
  ])('%s becomes %s', (src, expected) => {
    expect(pictureAddress(src, 'https://srv.example/api')).toBe(expected)
  })
})

describe('inline code removed before parsing', () => {
  // This pass works on raw text, so it must cope with markup no parser has tidied: upper-case
  // tags, a slash in place of a space, and unquoted values. An unclosed math element or base tag
  // is cut through to the end of the text, as in the last row, where only the leading a remains.
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x >'],
    ['<img/onerror="a()"src=x>', '<img/src=x>'],
    ['<p style="color:red">t</p>', '<p >t</p>'],
    ['<STYLE>p{}</STYLE><Script>x()</Script>ok', 'ok'],
    ['a<base href="https://evil.example/">b<BASE target=_top', 'ab'],
    ['a<math><mtext><table><mglyph><style><img src=x onerror=a()></math>b', 'ab'],
    ['a<MATH><mi>never closed<img src=x>', 'a'],
  ])('%s', (html, expected) => {
    expect(withoutInlineCode(html)).toBe(expected)
  })
})
