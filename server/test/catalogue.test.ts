/*
 * Reads dictionaries, slogans, help questions, the area tree, operator pages and pictures, and
 * checks their content and, for several, whether a token is needed. One server and one sign-in
 * token serve most tests, which works because those tests only send GET requests. The last group
 * needs other static roots, so it starts servers of its own and closes them itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, get, signIn, startServer, type TestServer } from './kit.ts'

let server: TestServer
let token: string
beforeAll(async () => {
  // The angle brackets in the company name are for the operator page tests, which look for their
  // escaped form. With the captcha off, signing in needs no picture answer.
  server = await startServer({ captchaEnabled: false, companyName: '示例<运营>公司' })
  token = await signIn(server)
})
afterAll(() => server.close())

describe('dictionaries', () => {
  it.each(['business_type', 'contract_status', 'contract_pay', 'sys_follow_status', 'after_type', 'customer_source', 'sys_user_sex'])(
    'answers the %s dictionary as dictValue/dictLabel items',
    async (type) => {
      const items = envelope(await get(server, `/api/apisystem/dict/data/type/${type}`, token)).data as Record<string, unknown>[]
      // An empty list would let the loop below pass without checking anything, so the length is
      // tested first.
      expect(items.length).toBeGreaterThan(1)
      for (const item of items) {
        expect(item).toMatchObject({ dictType: type, dictValue: expect.any(String), dictLabel: expect.any(String) })
      }
    },
  )

  it('answers sys_user_sex as "0" 男 and "1" 女, in that order', async () => {
    const items = envelope(await get(server, '/api/apisystem/dict/data/type/sys_user_sex', token)).data as Record<string, unknown>[]
    // Comparing the whole list of pairs fixes order and count too: a third item or swapped items
    // would fail.
    expect(items.map((i) => [i.dictValue, i.dictLabel])).toEqual([
      ['0', '男'],
      ['1', '女'],
    ])
  })

  it('answers an unknown type with an empty dictionary', async () => {
    expect(envelope(await get(server, '/api/apisystem/dict/data/type/no_such_type', token))).toEqual({ code: 200, msg: '操作成功', data: [] })
  })

  it('needs a token', async () => {
    expect((await get(server, '/api/apisystem/dict/data/type/sys_user_sex')).statusCode).toBe(401)
  })

  it('answers the shared follow-up types for companyId 0', async () => {
    const types = envelope(await get(server, '/api/apisystem/followType/listAll?companyId=0', token)).data as Record<string, unknown>[]
    expect(types[0]).toMatchObject({ typeId: 1, typeName: '电话沟通' })
    // every() is true for an empty list, but the check above has already required a first item.
    expect(types.every((t) => typeof t.typeId === 'number' && typeof t.typeName === 'string')).toBe(true)
  })
})

describe('slogans and help questions', () => {
  it('answers the slogans without a token, the welcome slogan first', async () => {
    const slogans = envelope(await get(server, '/api/apisystem/slogan/listAll')).data as { content: string }[]
    expect(slogans[0]?.content).toBe('好商机，早一步')
  })

  it('answers the help questions, one holding &, = and % unchanged', async () => {
    const issues = envelope(await get(server, '/api/apisystem/issue/listAll', token)).data as { issueTitle: string; issueContent: string }[]
    expect(issues.length).toBeGreaterThan(3)
    // One matching text is enough. Its &, = and % would come back changed if the text were
    // HTML-escaped or percent-encoded on the way.
    expect(issues.map((i) => i.issueContent)).toContainEqual(expect.stringContaining('充值&开票：金额=实付款的100%'))
  })
})

describe('area tree', () => {
  it('answers province, city and district as label/code/children, leaves without children', async () => {
    const tree = envelope(await get(server, '/api/apisystem/area/getTree', token)).data as {
      label: string
      code: string
      children?: { label: string; code: string; children?: { label: string; code: string; children?: unknown }[] }[]
    }[]
    expect(tree).toHaveLength(34)
    const zhejiang = tree.find((p) => p.label === '浙江省')!
    const hangzhou = zhejiang.children!.find((c) => c.label === '杭州市')!
    const xihu = hangzhou.children!.find((d) => d.label === '西湖区')!
    // The codes nest by prefix: 33 for the province, 3301 for the city, 330106 for the district,
    // the shorter ones filled up with zeros to six digits.
    expect([zhejiang.code, hangzhou.code, xihu.code]).toEqual(['330000', '330100', '330106'])
    // The key itself must be absent; an empty children list would fail here.
    expect('children' in xihu).toBe(false)
  })

  it('answers the tree before sign-in on loginGetTree only', async () => {
    expect((await get(server, '/api/apisystem/area/getTree')).statusCode).toBe(401)
    const open = await get(server, '/api/apisystem/area/loginGetTree')
    expect(open.json().code).toBe(200)
    // The bodies are compared as text, so both paths must give the same tree down to the order of
    // keys.
    expect(open.body).toBe((await get(server, '/api/apisystem/area/getTree', token)).body)
  })
})

describe('operator pages', () => {
  it.each(['privacy.html', 'protocol.html', 'top-up.html', 'vip-service.html', 'download.html'])(
    'serves /site/%s as Chinese HTML naming the operator, escaped',
    async (page) => {
      const res = await get(server, `/site/${page}`)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(res.body).toContain('<html lang="zh-CN">')
      expect(res.body).toContain('示例&#60;运营&#62;公司')
      expect(res.body).not.toContain('{{')
    },
  )

  // The first bytes are checked besides the header, which could be right for a wrong file. A JPEG
  // begins with ff d8 ff; a WebP has RIFF at offset 0, four bytes of size, then WEBP at offset 8.
  it.each([
    ['/site/welcome.jpg', 'image/jpeg', (bytes: Buffer) => bytes.subarray(0, 3).toString('hex') === 'ffd8ff'],
    ['/site/welcome.webp', 'image/webp', (bytes: Buffer) => bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP'],
  ])('serves the welcome picture %s as %s, cached for a week', async (url, type, isOfType) => {
    const res = await get(server, url)
    expect(res.headers['content-type']).toBe(type)
    // 604800 seconds is 7 × 24 × 3600.
    expect(res.headers['cache-control']).toBe('public, max-age=604800')
    expect(isOfType(res.rawPayload)).toBe(true)
  })

  it('serves the WebP welcome picture smaller than the JPEG', async () => {
    const [jpeg, webp] = await Promise.all([get(server, '/site/welcome.jpg'), get(server, '/site/welcome.webp')])
    expect(webp.rawPayload.length).toBeLessThan(jpeg.rawPayload.length)
  })

  it("serves each user's invitation picture at its wxCode path", async () => {
    const user = envelope(await get(server, '/api/getInfo', token)).user as { wxCode: string }
    // wxCode starts with a slash and lacks the /api prefix, which is added here.
    const res = await get(server, `/api${user.wxCode}`)
    expect(res.headers['content-type']).toBe('image/gif')
    expect(res.rawPayload.subarray(0, 6).toString('latin1')).toBe('GIF89a')
    // An unknown code answers 404 instead of some default picture.
    expect((await get(server, '/api/profile/qrcode/ZZZZZZ.gif')).statusCode).toBe(404)
  })
})

describe('built app', () => {
  it('serves index.html of the static root at "/" and leaves /api to the server', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quorvane-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Quorvane</title>')
    const withApp = await startServer({ staticRoot: dist })
    // The finally block runs even when an expectation fails, and closes the server before its
    // directory is deleted.
    try {
      expect((await get(withApp, '/')).body).toContain('<title>Quorvane</title>')
      // The two messages tell which side answered: paths under /api get 接口不存在, other paths 页面不存在.
      expect((await get(withApp, '/api/nothing')).json()).toEqual({ code: 404, msg: '接口不存在' })
      expect((await get(withApp, '/missing.js')).json()).toEqual({ code: 404, msg: '页面不存在' })
    } finally {
      await withApp.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })

  it('explains at "/" that the app still has to be built when the static root is missing', async () => {
    // A missing static root does not stop the server from starting; it shows only when "/" is
    // requested.
    const withoutApp = await startServer({ staticRoot: join(tmpdir(), 'quorvane-no-such-dist') })
    const res = await get(withoutApp, '/')
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
    await withoutApp.close()
  })
})
