/*
 * Writes a small build into a temporary directory, serves it, and reads the headers and raw bytes
 * that come back. The first group covers the security headers, which differ between the app's
 * files, the API answers and the operator pages. The second covers the choice of compressed file
 * and the caching rules. Tests that need another page or other origins start a server of their own
 * and close it again.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './kit.ts'

// A tiny build: an entry page, a hashed script with its brotli and gzip twins, a hashed
// stylesheet from an older build without twins, and an unhashed picture.
const SCRIPT = 'console.log("quorvane")\n'.repeat(20)
let root: string
let server: TestServer
beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so parallel runs do not share a directory.
  // All files are in place before the server starts on it.
  root = mkdtempSync(join(tmpdir(), 'quorvane-static-'))
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'static'))
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Quorvane</title><script type="module" src="/assets/x.js"></script>')
  writeFileSync(join(root, 'assets', 'x.js'), SCRIPT)
  writeFileSync(join(root, 'assets', 'x.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(root, 'assets', 'x.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(root, 'assets', 'old.css'), 'body{margin:0}')
  writeFileSync(join(root, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  server = await startServer({ staticRoot: root })
})
// The server closes first, so the directory is not removed while it is still being served.
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

const APP_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self'; font-src 'self'; " +
  "frame-src 'self'; frame-ancestors 'none'; object-src 'none'; base-uri 'none'; form-action 'self'"

describe('security headers', () => {
  it.each(['/', '/index.html', '/assets/x.js', '/static/logo.svg'])('serves %s under the app policy, framed by nobody', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers).toMatchObject({
      'content-security-policy': APP_POLICY,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    })
  })

  it('lets the app frame the origins of the web viewer allow-list', async () => {
    const other = await startServer({ staticRoot: root, webviewOrigins: ["'self'", 'https://pages.example'] })
    const policy = String((await other.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    await other.close()
    // The closing semicolon belongs to the expected text: a further origin after the listed one
    // would fail the test.
    expect(policy).toContain("frame-src 'self' https://pages.example;")
  })

  it.each([
    ["'self' https://pages.example"],
    ['https://pages.example/path'],
    ['javascript:alert(1)'],
    ["'self'; script-src *"],
    ['https://pages.example;script-src'],
  ])(
    'refuses to start with the web viewer origin %s, which would go into the header verbatim',
    async (origin) => {
      // Each entry has to be a single origin. A space would add a second source and a semicolon
      // would end frame-src and begin another directive, so startServer() rejects instead of
      // writing such a value into the policy.
      await expect(startServer({ webviewOrigins: [origin] })).rejects.toThrow(/web viewer origin/)
    },
  )

  it('lets the inline scripts of the built index.html run by their hash, and no data block or other script', async () => {
    const hinted = mkdtempSync(join(tmpdir(), 'quorvane-inline-'))
    // The text holds a closing tag that is not that of the script, and ends in a newline. Both
    // belong to what the browser hashes, so cutting at the wrong tag or trimming would give a hash
    // that does not match.
    const hints = "(function(){var x='</p>';document.title=x})()\n"
    writeFileSync(
      join(hinted, 'index.html'),
      `<!DOCTYPE html><title>Quorvane</title><script type="application/json" id="page-files">{"files":[]}</script><script>${hints}</script>` +
        '<script type="module" src="/assets/x.js"></script><script type="module">import "/assets/x.js"</script>',
    )
    const other = await startServer({ staticRoot: hinted })
    const policy = String((await other.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    await other.close()
    rmSync(hinted, { recursive: true, force: true })
    // A CSP hash source is the base64 SHA-256 of the exact text between the script tags.
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    // The hashes stand in the order of the page. The script with a src gets none because 'self'
    // already covers it, and the JSON block gets none because the browser does not run it.
    expect(policy).toContain(`script-src 'self' ${sha(hints)} ${sha('import "/assets/x.js"')};`)
    expect(policy).not.toContain(sha('{"files":[]}'))
    expect(policy).not.toContain('unsafe-inline')
  })

  it('sends API answers with nosniff and no-store, without the app policy', async () => {
    const res = await get('/api/apiCaptchaImage')
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' })
    // The policy and the framing header belong to the app's pages; API answers carry neither.
    expect(res.headers['content-security-policy']).toBeUndefined()
    expect(res.headers['x-frame-options']).toBeUndefined()
  })

  it('lets the app frame the operator pages, allowing only their own stylesheet', async () => {
    const res = await get('/site/privacy.html')
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toContain("default-src 'none'")
    expect(policy).not.toContain('unsafe-inline')
    // The app's own files send DENY here. These pages are shown inside the app, so the header is
    // absent and frame-ancestors 'self' sets the limit.
    expect(res.headers['x-frame-options']).toBeUndefined()
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    // The hash in the policy is that of the page's one <style> element, as the browser reads it.
    const styles = [...res.body.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '')
    expect(styles).toHaveLength(1)
    // The hash of a <style> element does not cover style attributes, so the browser would ignore
    // any that the page used.
    expect(res.body).not.toMatch(/ style=/)
    const hash = createHash('sha256').update(styles[0] ?? '').digest('base64')
    expect(policy).toContain(`style-src 'sha256-${hash}'`)
  })
})

describe('serving the built app', () => {
  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br', 'x.js.br'],
    ['gzip when the browser takes no brotli', 'gzip, deflate', 'gzip', 'x.js.gz'],
    ['the plain file when the browser takes neither', 'identity', undefined, 'x.js'],
  ])('sends %s', async (_case, acceptEncoding, encoding, file) => {
    const res = await get('/assets/x.js', { 'accept-encoding': acceptEncoding })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^(application|text)\/javascript/)
    // Vary is expected on the plain file too. Without it a shared cache could hand a brotli copy
    // to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // inject() does not unpack the payload, so the raw bytes can be compared with the prepared
    // twin on disk, or with the script itself in the plain case.
    expect(Buffer.compare(res.rawPayload, readFileSync(join(root, 'assets', file)))).toBe(0)
  })

  it('sends the plain file of an older build that wrote no compressed twins', async () => {
    // The browser accepts both encodings, but without a twin on disk the file goes out as it is,
    // with no encoding named.
    const res = await get('/assets/old.css', { 'accept-encoding': 'gzip, br' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('body{margin:0}')
  })

  it.each([
    ['a hashed asset', '/assets/x.js', 'br', 'public, max-age=31536000, immutable'],
    ['a hashed asset sent plain', '/assets/old.css', 'identity', 'public, max-age=31536000, immutable'],
    ['the root', '/', 'br', 'no-cache'],
    ['index.html', '/index.html', 'identity', 'no-cache'],
    ['an unhashed picture', '/static/logo.svg', 'identity', 'no-cache'],
  ])('caches %s as %s', async (_case, url, acceptEncoding, cacheControl) => {
    const res = await get(url, { 'accept-encoding': acceptEncoding })
    expect(res.statusCode).toBe(200)
    // Both files under /assets/ may be kept for 31536000 seconds, which is 365 days, without
    // asking again. With no-cache the browser may store a file but has to check with the server
    // before using it, so a new index.html is noticed at once.
    expect(res.headers['cache-control']).toBe(cacheControl)
  })
})
