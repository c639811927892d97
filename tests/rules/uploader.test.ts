/*
 * Follows an upload from picking a file to the reports a page receives, with the fake bridge
 * playing both the file picker and the server. An uploader passes its progress to a callback, and
 * the tests collect those reports in order: choose, then success or fail, or a lone cancel. The
 * later tables check how the stored file name is read out of a report. The config and the token
 * are mocked, so the address and the header are known values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge, type PickedFile, type UploadRequest, type UploadResponse } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { createUploader, isShowablePicture, PICTURE_KINDS_ONLY, storedFile, storedFileName, type UploadReport } from '@/utils/uploader'
import { modal } from '@/utils/modal'

vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
/**
 * vi.mock calls are moved above the imports, so the object they use is created with vi.hoisted.
 * Because getToken reads the value at each call, a test can change the token without mocking
 * again.
 */
const token = vi.hoisted(() => ({ value: 'tok-9' }))
vi.mock('@/utils/auth', () => ({ getToken: () => token.value }))

function picked(name = 'contract.pdf', size = 2048): PickedFile {
  return { name, size, tempFilePath: 'blob:local/1', fileType: 'file', file: new Blob(['x']) }
}

let fake: FakeBridge
let undo: () => void
let reports: UploadReport[]

function uploader() {
  // The callback looks up reports when it runs, so it fills the fresh array that beforeEach
  // assigned.
  return createUploader((report) => reports.push(report))
}

beforeEach(() => {
  // Restores the token, since one test empties it and the object is shared by the whole file.
  token.value = 'tok-9'
  reports = []
  fake = createFakeBridge()
  undo = installBridge(fake)
})

afterEach(() => undo())

describe('uploader', () => {
  it('reports the pick, uploads it with the token and reports the answer', async () => {
    fake.setPickResult({ ok: true, files: [picked()] })
    fake.setUploadHandler(() => ({ status: 200, body: { code: 200, fileNames: '/profile/upload/2024/a.pdf' } }))
    await uploader().open('file')

    // The Blob itself is left out of the report; only the descriptive fields are passed on, and
    // success adds the server's answer to them.
    const item = { size: 2048, name: 'contract.pdf', tempFilePath: 'blob:local/1', fileType: 'file' }
    expect(reports).toEqual([
      { type: 'choose', data: [item] },
      { type: 'success', data: [{ ...item, response: { code: 200, fileNames: '/profile/upload/2024/a.pdf' } }] },
    ])
    expect(fake.callsOf('pickFile')).toEqual([['file']])
    const [sent] = fake.callsOf('upload')[0] as [UploadRequest]
    // toMatchObject checks just these fields, so the request may carry others. The address is the
    // mocked base URL followed by /common/uploads.
    expect(sent).toMatchObject({
      url: 'https://api.example/api/common/uploads',
      fieldName: 'files',
      headers: { Authorization: 'Bearer tok-9' },
    })
    expect(storedFileName(reports[1]!)).toBe('/profile/upload/2024/a.pdf')
    expect(storedFile(reports[1]!)).toEqual({ fileName: '/profile/upload/2024/a.pdf', fileType: 'file', name: 'contract.pdf' })
  })

  // The header must be absent altogether, not sent as a Bearer with nothing after it.
  it('sends no Authorization header without a token', async () => {
    token.value = ''
    fake.setPickResult({ ok: true, files: [picked('a.png')] })
    fake.setUploadHandler(() => ({ status: 200, body: { fileNames: '/a.png' } }))
    await uploader().open('image')
    const [sent] = fake.callsOf('upload')[0] as [UploadRequest]
    expect(sent.headers).toEqual({})
  })

  // The name needs a known picture extension, and a type, when given, must agree with it. So
  // scan.png typed as a PDF is refused, photo.webp with an empty type passes on its name, and
  // photo without an extension fails despite its image type.
  it.each([
    ['photo.PNG', 'image/png', true],
    ['photo.jpeg', 'image/jpeg', true],
    ['photo.webp', '', true],
    ['scan.pdf', 'application/pdf', false],
    ['scan.png', 'application/pdf', false],
    ['photo.heic', 'image/heic', false],
    ['photo', 'image/png', false],
  ])('takes %s (%s) as a picture: %s', (name, type, shown) => {
    expect(isShowablePicture({ name, file: new Blob(['x'], { type }) })).toBe(shown)
  })

  // One unsuitable file refuses the whole pick, including the valid a.png. The page sees a plain
  // cancel with no choose before it, and the reason reaches the user through the toast.
  it('refuses a picture pick holding another kind of file, says which kinds, and uploads nothing', async () => {
    const said = vi.spyOn(modal, 'showToast').mockImplementation(() => undefined)
    fake.setPickResult({ ok: true, files: [{ ...picked('a.png'), file: new Blob(['x'], { type: 'image/png' }) }, { ...picked('scan.pdf'), file: new Blob(['%PDF'], { type: 'application/pdf' }) }] })
    await uploader().open('image')
    expect(reports).toEqual([{ type: 'cancel' }])
    expect(fake.callsOf('upload')).toEqual([])
    expect(said).toHaveBeenCalledWith(PICTURE_KINDS_ONLY)
  })

  it('reports a cancelled pick as cancel and uploads nothing', async () => {
    fake.setPickResult({ ok: false, reason: 'cancelled' })
    await uploader().open('image')
    expect(reports).toEqual([{ type: 'cancel' }])
    expect(fake.callsOf('upload')).toEqual([])
  })

  // A 200 status isn't enough for success: the body must also be a JSON object, so a page, an
  // empty body or a list counts as a failure.
  it.each<[string, () => UploadResponse | Promise<UploadResponse>]>([
    ['the upload throws', () => Promise.reject(new Error('network'))],
    ['the server answers a failing status', () => ({ status: 413, body: { msg: 'too large' }, reading: 'json' })],
    ['the server answers an HTML page with 200', () => ({ status: 200, body: undefined, reading: 'unreadable' })],
    ['the server answers 200 with no body', () => ({ status: 200, body: undefined, reading: 'empty' })],
    ['the server answers a JSON list', () => ({ status: 200, body: ['/a.png'], reading: 'json' })],
  ])('reports fail after choose when %s', async (_name, handler) => {
    fake.setPickResult({ ok: true, files: [picked()] })
    fake.setUploadHandler(handler)
    // open resolves even when the upload fails. Callers learn of the failure from the fail report,
    // not from a rejection.
    await expect(uploader().open('file')).resolves.toBeUndefined()
    expect(reports.map((r) => r.type)).toEqual(['choose', 'fail'])
  })
})

describe('stored file name of a report', () => {
  const item = { size: 1, name: 'a.png', tempFilePath: 't', fileType: 'image' }
  // A name is returned only for a success report with a non-empty fileNames and a code that is 200
  // or absent. Code 500 wins over a fileNames that is present, so that row gives null.
  it.each<[string, UploadReport, string | null]>([
    ['success with fileNames', { type: 'success', data: [{ ...item, response: { fileNames: '/u/a.png' } }] }, '/u/a.png'],
    ['success with code 200 and fileNames', { type: 'success', data: [{ ...item, response: { code: 200, fileNames: '/u/a.png' } }] }, '/u/a.png'],
    ['success without fileNames', { type: 'success', data: [{ ...item, response: { code: 200, msg: '操作成功' } }] }, null],
    ['success with an empty fileNames', { type: 'success', data: [{ ...item, response: { fileNames: '' } }] }, null],
    ['success with code 500', { type: 'success', data: [{ ...item, response: { code: 500, msg: '上传失败', fileNames: '/u/a.png' } }] }, null],
    ['success whose answer was not JSON', { type: 'success', data: [{ ...item, response: undefined }] }, null],
    ['success with no items', { type: 'success', data: [] }, null],
    ['choose (no answer yet)', { type: 'choose', data: [item] }, null],
    ['cancel', { type: 'cancel' }, null],
    ['fail', { type: 'fail' }, null],
  ])('%s', (_name, report, expected) => {
    expect(storedFileName(report)).toBe(expected)
  })
})
