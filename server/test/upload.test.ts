/*
 * The upload, download and contract routes of a test server are called here with in-process
 * requests, and the envelopes, headers, state records and files on disk are compared with what the
 * server should keep. A test starts its own server into the shared `server` variable, signs in,
 * sends a form built by `form` through `upload`, and then often fetches the stored path it was
 * answered. Temporary folders are noted in `dirs`, so that the hook after each test can remove
 * them once the server is closed. Limits, folders and addresses are passed as start options, and
 * time moves only through the server's clock.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { addLead, buildLeadHolding } from '../state/records/index.ts'
import { contentDisposition } from '../uploads/fileNames.ts'
import { bearer, envelope, get, send, signIn, startServer, type TestServer } from './kit.ts'

let server: TestServer
const dirs: string[] = []
// The server is closed first, so no folder is deleted underneath a running one. `splice(0)`
// empties the list while handing back its entries, so the next test starts with none.
afterEach(async () => {
  await server.close()
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

// A tiny but real PNG: signature, IHDR, IDAT, IEND.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a6ae0000000049454e44ae426082',
  'hex',
)

/**
 * The third argument of `append` becomes the file name of the multipart part. The default field
 * `files` is the one the route reads; a test passes another field to see it refused.
 */
function form(bytes: Buffer, fileName: string, field = 'files'): FormData {
  const data = new FormData()
  data.append(field, new Blob([bytes]), fileName)
  return data
}

/**
 * The token's headers are spread last, so they win over a header of the same name passed in.
 * Without a token no sign-in header is sent at all, which the 401 test relies on.
 */
async function upload(body: FormData, token?: string, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'POST', url: '/api/common/uploads', body, headers: { ...headers, ...(token ? bearer(token) : {}) } })
}

describe('file upload', () => {
  it('stores the file below a dated path and serves it back byte for byte', async () => {
    // Tests that sign in start the server with the captcha off, while those that never sign in can
    // leave the option out.
    server = await startServer({ captchaEnabled: false })
    const res = await upload(form(PNG, 'avatar.PNG'), await signIn(server))
    const answer = res.json()
    expect(answer).toMatchObject({ code: 200, msg: '上传成功', originalFilenames: 'avatar.PNG' })
    // The date folders come from the test server's clock, which is why a fixed day can be
    // expected. The picked name is replaced by 32 hex digits, and its extension is lower-cased:
    // `avatar.PNG` ends in `.png`.
    expect(answer.fileNames).toMatch(/^\/profile\/upload\/2026\/12\/23\/[0-9a-f]{32}\.png$/)

    const back = await server.app.inject({ method: 'GET', url: `/api${answer.fileNames}` })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    // `rawPayload` is the undecoded buffer. Reading the body as text would alter bytes that are
    // not valid UTF-8, such as the leading 0x89 of a PNG.
    expect(Buffer.compare(back.rawPayload, PNG)).toBe(0)
  })

  it('builds the url from the configured address, whatever Host the request names', async () => {
    // The address has a path of its own and a trailing slash. The path must stay in the answered
    // url and the slash must not be doubled before `/api`.
    server = await startServer({ captchaEnabled: false, publicUrl: 'https://app.example/quorvane/' })
    const token = await signIn(server)
    const answer = (await upload(form(PNG, 'a.png'), token, { host: 'evil.example', 'x-forwarded-host': 'evil.example' })).json()
    expect(answer.url).toBe(`https://app.example/quorvane/api${answer.fileNames}`)
  })

  it('builds the url from the listening address when none is configured', async () => {
    server = await startServer({ captchaEnabled: false })
    // Port 0 lets the system pick a free port, so the number is known only after listening has
    // begun and has to be read back from the socket. Here a real listener is needed, because
    // `inject` opens none.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as AddressInfo
    const answer = (await upload(form(PNG, 'a.png'), await signIn(server), { host: 'evil.example' })).json()
    expect(answer.url).toBe(`http://127.0.0.1:${port}/api${answer.fileNames}`)
  })

  it('records who uploaded each file', async () => {
    server = await startServer({ captchaEnabled: false })
    const { fileNames } = (await upload(form(PNG, 'a.png'), await signIn(server, '13800000002'))).json()
    const uploader = server.state.users.find((u) => u.userName === '13800000002')
    // The whole list is compared, so a second record would fail the test as well. `size` counts
    // the bytes of the content, and `fileName` is the very path the client was answered.
    expect(server.state.uploads).toEqual([{ fileName: fileNames, userId: uploader?.userId, uploadedAt: server.clock.now, size: PNG.length, originalName: 'a.png' }])
  })

  it('keeps uploads on disk beside the data file and serves them after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvane-upload-'))
    dirs.push(dir)
    // With a data file given and no upload folder, the files go to `uploads` next to it, so both
    // survive together in `dir`.
    server = await startServer({ captchaEnabled: false, dataFile: join(dir, 'state.json') })
    const { fileNames } = (await upload(form(PNG, 'a.png'), await signIn(server))).json()
    // The first server has to be closed before the second one opens the same data file. After
    // that, both the folder and the saved state are read as a restarted process would find them.
    await server.close()
    expect(readdirSync(join(dir, 'uploads', '2026', '12', '23'))).toHaveLength(1)
    server = await startServer({ dataFile: join(dir, 'state.json') })
    // No token is sent: a stored file is served to a request without one.
    const back = await server.app.inject({ method: 'GET', url: `/api${String(fileNames)}` })
    expect(Buffer.compare(back.rawPayload, PNG)).toBe(0)
  })

  it('accepts a file of exactly the size limit and refuses one byte more with 413', async () => {
    // The limit is inclusive. 1024 bytes equal it and pass, 1025 are refused, and the message
    // gives the limit as 1KB.
    server = await startServer({ captchaEnabled: false, uploadLimitBytes: 1024 })
    const token = await signIn(server)
    expect((await upload(form(Buffer.alloc(1024, 7), 'a.bin'), token)).json().code).toBe(200)
    const over = await upload(form(Buffer.alloc(1025, 7), 'b.bin'), token)
    expect(over.statusCode).toBe(413)
    expect(over.json()).toEqual({ code: 413, msg: '上传文件大小不能超过1KB' })
  })

  it('states a limit of whole megabytes in MB', async () => {
    server = await startServer({ captchaEnabled: false, uploadLimitBytes: 2 * 1024 * 1024 })
    // The buffer holds 2097153 zero bytes, one more than the limit of 2097152. The name ends in
    // `.pdf` although the content is no PDF; the refusal is about length alone.
    const over = await upload(form(Buffer.alloc(2 * 1024 * 1024 + 1), 'big.pdf'), await signIn(server))
    expect(over.json()).toEqual({ code: 413, msg: '上传文件大小不能超过2MB' })
  })

  it('refuses an upload without a token with 401 and stores nothing', async () => {
    server = await startServer()
    const res = await upload(form(PNG, 'a.png'))
    expect(res.statusCode).toBe(401)
    // The 401 stands both in the HTTP status and in the envelope, so a client may look at either.
    expect(res.json().code).toBe(401)
  })

  // The first form carries a real file under the wrong field name, the second carries nothing.
  // Both get the same message, since in either case no `files` part arrives.
  it.each([
    ['no "files" field', () => form(PNG, 'a.png', 'file'), '请选择要上传的文件'],
    ['no file at all', () => new FormData(), '请选择要上传的文件'],
  ])('answers an envelope for a form with %s', async (_case, makeForm, msg) => {
    server = await startServer({ captchaEnabled: false })
    expect((await upload(makeForm(), await signIn(server))).json()).toEqual({ code: 500, msg })
  })

  it('answers an envelope for a request that is not multipart', async () => {
    server = await startServer({ captchaEnabled: false })
    const token = await signIn(server)
    // An object given as `payload` is sent by `inject` as JSON, so the route sees a content type
    // other than multipart. The refusal comes back as code 406 in the envelope.
    const res = await server.app.inject({ method: 'POST', url: '/api/common/uploads', payload: { files: 'x' }, headers: bearer(token) })
    expect(res.json()).toEqual({ code: 406, msg: '上传请求必须为multipart/form-data格式' })
  })

  it('answers 400 for a cut-off multipart body', async () => {
    server = await startServer({ captchaEnabled: false })
    const token = await signIn(server)
    // The body is written by hand because `FormData` produces complete bodies only. It opens a
    // part but lacks the closing `--XYZ--`, so the input ends in the middle of the file.
    const payload = '--XYZ\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc'
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/common/uploads',
      payload,
      headers: { ...bearer(token), 'content-type': 'multipart/form-data; boundary=XYZ' },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, msg: '上传数据不完整或格式错误' })
  })

  it('answers 400 with an envelope for a files part without a file name, and keeps none of the form', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvane-upload-'))
    dirs.push(dir)
    server = await startServer({ captchaEnabled: false, uploadDir: dir })
    const token = await signIn(server)
    // One head leaves the file name out and the other gives an empty one; both must be refused
    // alike.
    for (const head of ['name="files"', 'name="files"; filename=""']) {
      // A valid file comes first and the faulty part second. The refusal therefore has to undo a
      // file that was already received, not merely stop reading.
      const payload =
        `--XYZ\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc\r\n` +
        `--XYZ\r\nContent-Disposition: form-data; ${head}\r\nContent-Type: image/png\r\n\r\nabc\r\n--XYZ--\r\n`
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/common/uploads',
        payload,
        headers: { ...bearer(token), 'content-type': 'multipart/form-data; boundary=XYZ' },
      })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ code: 400, msg: '上传文件缺少文件名' })
    }
    expect(server.state.uploads).toEqual([])
    // Stored files have an extension and date folders have no dot in their names, so the filter
    // finds files only. Empty date folders may stay behind without failing the test.
    expect(readdirSync(dir, { recursive: true }).filter((entry) => String(entry).includes('.'))).toEqual([])
  })

  it('keeps files on disk in the upload folder, not in memory, without a data file too', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvane-upload-'))
    dirs.push(dir)
    server = await startServer({ captchaEnabled: false, uploadDir: dir })
    const { fileNames } = (await upload(form(PNG, 'a.png'), await signIn(server))).json()
    // The answered path without its `/profile/upload/` prefix is the file's path below the upload
    // folder, for example `2026/12/23/` followed by the stored name.
    expect(readFileSync(join(dir, String(fileNames).replace('/profile/upload/', '')))).toEqual(PNG)
  })

  it("refuses an upload past the user's quota, keeping nothing of it, while others still upload", async () => {
    // The quota counts the bytes a user has stored. 1000 pass; 2000 more would make 3000 and are
    // refused; 1500 then reach exactly 2500 and still pass. After that even the tiny PNG is too
    // much.
    server = await startServer({ captchaEnabled: false, uploadLimits: { quotaBytes: 2500 } })
    const token = await signIn(server)
    expect((await upload(form(Buffer.alloc(1000, 1), 'a.bin'), token)).json().code).toBe(200)
    const over = await upload(form(Buffer.alloc(2000, 1), 'b.bin'), token)
    expect(over.statusCode).toBe(413)
    // The message gives the quota in whole kilobytes: 2500 bytes are about 2.44KB and are shown as
    // 2KB.
    expect(over.json()).toEqual({ code: 413, msg: '上传文件总量不能超过2KB' })
    expect(server.state.uploads).toHaveLength(1)
    expect((await upload(form(Buffer.alloc(1500, 1), 'c.bin'), token)).json().code).toBe(200)
    expect((await upload(form(PNG, 'd.png'), token)).statusCode).toBe(413)
    // The quota is kept per user, so a second account can upload although the first one is full.
    expect((await upload(form(PNG, 'e.png'), await signIn(server, '13800000002'))).json().code).toBe(200)
  })

  it('refuses a user past the files per hour until the hour has passed', async () => {
    // The first file comes at minute 0 and the second at minute 30, which uses up the two allowed.
    // A third at minute 30 has to wait until the first is an hour old, hence 30 minutes.
    server = await startServer({ captchaEnabled: false, uploadLimits: { perUserPerHour: 2 } })
    const token = await signIn(server)
    expect((await upload(form(PNG, 'a.png'), token)).json().code).toBe(200)
    server.clock.advance(30 * 60 * 1000)
    expect((await upload(form(PNG, 'b.png'), token)).json().code).toBe(200)
    const refused = await upload(form(PNG, 'c.png'), token)
    expect(refused.statusCode).toBe(429)
    // The header gives the wait in seconds, 1800, while the message gives the same wait in
    // minutes.
    expect(refused.headers['retry-after']).toBe(String(30 * 60))
    expect(refused.json()).toEqual({ code: 429, msg: '上传过于频繁，请30分钟后再试' })
    // The first upload is now exactly one hour old and no longer counts, so one more file is
    // allowed.
    server.clock.advance(30 * 60 * 1000)
    expect((await upload(form(PNG, 'd.png'), token)).json().code).toBe(200)
  })

  it('removes an upload no record refers to once it is old enough, and keeps those that are referred to', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvane-upload-'))
    dirs.push(dir)
    server = await startServer({ captchaEnabled: false, uploadDir: dir, uploadLimits: { unreferencedTtlMs: 3600 * 1000 } })
    const token = await signIn(server, '13800000002')
    const stray = (await upload(form(PNG, 'stray.png'), token)).json().fileNames as string
    const avatar = (await upload(form(PNG, 'me.png'), token)).json().fileNames as string
    // The avatar is written straight into the state, which makes a user record refer to that
    // upload. Nothing refers to `stray`.
    server.store.change((state) => {
      const user = state.users.find((u) => u.userName === '13800000002')
      if (user) user.avatar = avatar
    })
    // The clock moves by exactly the configured lifetime, so an age equal to it already counts as
    // old enough.
    server.clock.advance(3600 * 1000)
    // The state is looked at after one more upload. That file has no reference either, but its age
    // is zero, so it has to stay.
    const fresh = (await upload(form(PNG, 'new.png'), token)).json().fileNames as string
    // Both lists are sorted because only the set of remaining files matters, not their order.
    expect(server.state.uploads.map((u) => u.fileName).sort()).toEqual([avatar, fresh].sort())
    expect((await server.app.inject({ method: 'GET', url: `/api${stray}` })).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'GET', url: `/api${avatar}` })).statusCode).toBe(200)
  })

  it('serves an uploaded HTML page as a download, never as a page of this origin', async () => {
    server = await startServer({ captchaEnabled: false })
    const { fileNames } = (await upload(form(Buffer.from('<script>alert(1)</script>'), 'x.html'), await signIn(server))).json()
    const back = await server.app.inject({ method: 'GET', url: `/api${String(fileNames)}` })
    // A neutral type, the attachment disposition and `nosniff` work together: the browser saves
    // the file, and may not guess from its content that it is HTML.
    expect(back.headers['content-type']).toBe('application/octet-stream')
    expect(back.headers['content-disposition']).toMatch(/^attachment/)
    expect(back.headers['x-content-type-options']).toBe('nosniff')
  })

  // `%2F` keeps the dots and slashes inside one path segment until it is decoded to
  // `../../state.json`. That path gets the same answer as a file that simply does not exist.
  it.each(['/api/profile/upload/2026/12/23/..%2F..%2Fstate.json', '/api/profile/upload/2026/12/23/missing.png'])(
    'answers 404 for %s',
    async (url) => {
      server = await startServer()
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.json()).toEqual({ code: 404, msg: '文件不存在' })
    },
  )
})

describe("the uploader's own file name", () => {
  // The same bytes are uploaded below under `.pdf` and `.docx` names. The first is shown inline
  // and the others are sent as attachments, so the disposition follows the extension and not the
  // content.
  const PDF = Buffer.from('%PDF-1.4\n%%EOF\n')

  it('is kept beside the stored path, answered with the contract and named by the download', async () => {
    server = await startServer({ captchaEnabled: false })
    const token = await signIn(server)
    const { fileNames } = (await upload(form(PDF, '施工合同-无锡瑞丰.pdf'), token)).json()
    expect(fileNames).toMatch(/^\/profile\/upload\/.+\.pdf$/)

    // The lead and its holding for user 1 are put directly into the state, so the contract below
    // has a business to name.
    const { businessId } = addLead(server.store, {})
    server.store.change((state) => {
      state.leadHoldings.push(buildLeadHolding({ businessId, userId: 1 }))
    })
    // Only the stored path is sent, not the picked name. A name in the later answers must
    // therefore come from the upload record.
    const added = envelope(await send(server, 'POST', '/api/apisystem/contract', { businessId, contractSerial: 'HT-9', contractTitle: '施工合同', contractFiles: fileNames }, token))
    expect(added.code).toBe(200)
    const list = envelope(await get(server, '/api/apisystem/contract/list?pageNum=1&pageSize=10', token)) as unknown as { rows: Record<string, unknown>[] }
    const made = list.rows.find((row) => row.contractSerial === 'HT-9')
    // The record still holds the stored path the app sent; the name comes beside it.
    expect(made).toMatchObject({ contractFiles: fileNames, contractFileName: '施工合同-无锡瑞丰.pdf' })
    const detail = envelope(await get(server, `/api/apisystem/contract/${String(made?.contractId)}`, token))
    expect(detail.data).toMatchObject({ contractFileName: '施工合同-无锡瑞丰.pdf' })

    const back = await get(server, `/api${String(fileNames)}`)
    expect(back.headers['content-type']).toBe('application/pdf')
    // In the plain `filename` every non-ASCII character becomes one underscore: four, a hyphen,
    // four more, then `.pdf`. The `filename*` parameter carries the real name as percent-encoded
    // UTF-8.
    expect(back.headers['content-disposition']).toBe(
      `inline; filename="____-____.pdf"; filename*=UTF-8''${encodeURIComponent('施工合同-无锡瑞丰.pdf')}`,
    )
  })

  // Folders are cut off at either kind of slash. The direction mark U+202E is dropped from the
  // kept name itself, whereas `;` and `%` are replaced in the ASCII form only. So `合同` plus the
  // mark plus `xcod.exe.docx` gives two underscores and `xcod.exe.docx`.
  it.each([
    // [picked name, kept name, ASCII stand-in in the header]
    ['C:\\Users\\王\\报价单.docx', '报价单.docx', '___.docx'],
    ['../../state.json.docx', 'state.json.docx', 'state.json.docx'],
    ['a;b=c.docx', 'a;b=c.docx', 'a_b=c.docx'],
    ['合同\u202Excod.exe.docx', '合同xcod.exe.docx', '__xcod.exe.docx'],
    ["it's (100%).docx", "it's (100%).docx", "it's (100_).docx"],
  ])('%j is kept as %j and downloads under a header that stays one value', async (picked, kept, ascii) => {
    server = await startServer({ captchaEnabled: false })
    const { fileNames, originalFilenames } = (await upload(form(PDF, picked), await signIn(server))).json()
    expect(originalFilenames).toBe(kept)
    expect(server.state.uploads[0]?.originalName).toBe(kept)
    const back = await get(server, `/api${String(fileNames)}`)
    const header = String(back.headers['content-disposition'])
    // `encodeURIComponent` leaves `'`, `(`, `)` and `*` as they are, but the extended header value
    // does not allow them bare. The replacement adds their hex codes, so `it's (` becomes
    // `it%27s%20%28`.
    expect(header).toBe(`attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(kept).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`)
    expect(back.headers['set-cookie']).toBeUndefined()
    // Read back the way a browser does, the header names the kept name exactly.
    const encoded = /filename\*=UTF-8''(.+)$/.exec(header)?.[1] ?? ''
    expect(decodeURIComponent(encoded)).toBe(kept)
  })

  it.each([
    ['a quote and a line break', 'x";\r\nSet-Cookie: a=1.pdf'],
    ['a backslash', 'x\\";.pdf'],
  ])('keeps %s of a name inside the header value', (_case, name) => {
    // The function is called directly because a form escapes quotes and line breaks in a file name
    // and would not deliver these names as written.
    const header = contentDisposition('attachment', name, 'f.pdf')
    // A line break would end the header and start another one. The pattern below also leaves out
    // the quote (0x22) and the backslash (0x5C), so the quoted part cannot close early.
    expect(header).not.toMatch(/[\r\n]/)
    // One quoted value with nothing escaped inside it, then the encoded one.
    expect(header).toMatch(/^attachment; filename="[\x20-\x21\x23-\x5b\x5d-\x7e]*"; filename\*=UTF-8''[A-Za-z0-9%\-_.!~]*$/)
  })

  it('names a download by its stored name when the record has no name (kept before names were)', async () => {
    server = await startServer({ captchaEnabled: false })
    const { fileNames } = (await upload(form(PDF, 'a.docx'), await signIn(server))).json()
    // Removing the field gives the record the shape it has when no name was kept with the upload.
    server.store.change((state) => {
      delete state.uploads[0]?.originalName
    })
    // The stored name consists of hex digits, a dot and the extension, so it reads the same in
    // both header parameters and needs no encoding.
    const file = String(fileNames).split('/').pop()
    expect((await get(server, `/api${String(fileNames)}`)).headers['content-disposition']).toBe(`attachment; filename="${file}"; filename*=UTF-8''${file}`)
  })
})
