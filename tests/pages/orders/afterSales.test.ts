import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type MountedPage } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone'
import { navigateBack } from '@/navigation'
import type { PickedFile, UploadRequest } from '@/platform'

vi.mock('@/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/navigation')>()
  return { ...actual, navigateBack: vi.fn() }
})

const QUERY = { orderId: 31, businessId: 501, ovId: 77 }
const ORDER = { orderId: 31, orderNum: 'SJ0000000031', orderTime: '2026-12-20 10:00:00', xgdPrice: 40, axdPrice: 0, sjOrderLogs: [{ buyId: 77, businessId: 501 }] }

let phone: Phone
let uploads: UploadRequest[]

function file(name: string): PickedFile {
  return { name, size: 10, tempFilePath: 'blob:' + name, fileType: 'image', file: new Blob(['x']) }
}

beforeEach(async () => {
  phone = await freshPhone({
    'GET /apisystem/order/31': { code: 200, data: ORDER },
    'GET /apisystem/dict/data/type/after_type': { code: 200, data: [{ dictValue: '1', dictLabel: '号码空号/错号' }, { dictValue: '2', dictLabel: '客户无施工需求' }] },
    'POST /apisystem/after': { code: 200, msg: '操作成功' },
  })
  await signIn(phone, 7)
  uploads = []
  phone.fake.setUploadHandler((request) => {
    uploads.push(request)
    return { status: 200, body: { code: 200, fileNames: `/profile/upload/${request.file.name}` }, reading: 'json' }
  })
  vi.mocked(navigateBack).mockClear()
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function openForm(): Promise<MountedPage> {
  const page = await phone.open('/pages/business/afterSales', QUERY)
  await flush()
  return page
}

function button(page: MountedPage, text: string) {
  const found = page.wrapper.findAll('button').find((b) => b.attributes('aria-label') === text || b.text().includes(text))
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function tap(page: MountedPage, text: string): Promise<void> {
  await button(page, text).trigger('click')
  await flush(6)
}

async function chooseType(page: MountedPage): Promise<void> {
  await tap(page, '售后类型')
  await flush()
  const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')
  confirm?.click()
  await flush()
}

async function addPhotos(page: MountedPage, names: string[]): Promise<void> {
  phone.fake.setPickResult({ ok: true, files: names.map(file) })
  await tap(page, '最多5张')
}

async function addRecording(page: MountedPage, name: string): Promise<void> {
  phone.fake.setPickResult({ ok: true, files: [file(name)] })
  await tap(page, '点此进行文件上传')
}

function confirmDialog(): void {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  dialogs.at(-1)?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
}

describe('after-sales form', () => {
  it('shows the order it was opened for and the claim carries the line', async () => {
    const page = await openForm()
    expect(page.wrapper.text()).toContain('交易单号：SJ0000000031')
    expect(page.wrapper.text()).toContain('购买商机：1条')
    expect(page.wrapper.text()).toContain('扣款合计：40豆')
  })

  it('checks type, photo and recording in that order, one toast at a time', async () => {
    const page = await openForm()
    await tap(page, '确定')
    expect(phone.toastShown()).toBe('请选择售后类型')
    await chooseType(page)
    await tap(page, '确定')
    expect(phone.toastShown()).toBe('请上传图片')
    await addPhotos(page, ['a.png'])
    await tap(page, '确定')
    expect(phone.toastShown()).toBe('请上传通话录音')
    expect(phone.sentTo('POST /apisystem/after')).toHaveLength(0)
  })

  it('takes no PDF as a photo: says which kinds it takes, shows no tile and uploads nothing', async () => {
    const page = await openForm()
    phone.fake.setPickResult({ ok: true, files: [{ ...file('scan.pdf'), file: new Blob(['%PDF'], { type: 'application/pdf' }) }] })
    await tap(page, '最多5张')
    expect(phone.toastShown()).toBe('只能上传png、jpg、jpeg、gif、webp格式的图片')
    expect(page.wrapper.findAll('.photo:not(.add)')).toHaveLength(0)
    expect(uploads).toEqual([])
  })

  it('never offers the picker more photos than five allow, hides the add tile at five and shows it again after a delete', async () => {
    const page = await openForm()
    await addPhotos(page, ['1.png', '2.png', '3.png'])
    await addPhotos(page, ['4.png', '5.png', '6.png'])
    expect(phone.fake.callsOf('pickFile')).toEqual([
      ['image', { maxCount: 5 }],
      ['image', { maxCount: 2 }],
    ])
    expect(uploads.map((u) => u.file.name)).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png'])
    expect(page.wrapper.findAll('.photo:not(.add)')).toHaveLength(5)
    expect(page.wrapper.text()).not.toContain('最多5张')

    await button(page, '删除第2张照片').trigger('click')
    await flush()
    expect(document.body.textContent).toContain('确定删除此张照片吗？')
    confirmDialog()
    await flush(6)
    expect(page.wrapper.findAll('.photo:not(.add) img').map((img) => img.attributes('src'))).toEqual(
      ['1.png', '3.png', '4.png', '5.png'].map((n) => `http://localhost/api/profile/upload/${n}`),
    )
    expect(page.wrapper.text()).toContain('最多5张')
  })

  it.each([
    ['call.MP3', false],
    ['call.wav', false],
    ['call', false],
    ['call.mp3', true],
    ['call.m4a', true],
    ['call.backup.mp4', true],
  ])('takes the recording %s: %s', async (name, accepted) => {
    const page = await openForm()
    await addRecording(page, name)
    if (accepted) {
      expect(uploads.map((u) => u.file.name)).toEqual([name])
      expect(page.wrapper.text()).toContain(name)
    } else {
      expect(phone.toastShown()).toBe('请上传MP3/MPEG/M4A/MP4格式文件')
      expect(uploads).toHaveLength(0)
      expect(page.wrapper.text()).toContain('点此进行文件上传')
    }
  })

  it('sends the claim once until the answer comes, with the photos joined by a comma, then goes back', async () => {
    const held = heldAnswer({ code: 200, msg: '操作成功' })
    phone.answer('POST /apisystem/after', held.answer)
    const page = await openForm()
    await chooseType(page)
    await addPhotos(page, ['a.png', 'b.png'])
    await addRecording(page, 'call.mp3')
    await page.wrapper.find('textarea').setValue('空号')
    const submit = button(page, '确定')
    await submit.trigger('click')
    await flush(6)
    await submit.trigger('click')
    await flush(6)
    expect(phone.sentTo('POST /apisystem/after')).toHaveLength(1)
    held.release()
    await flush(6)
    expect(phone.sentTo('POST /apisystem/after')[0]?.body).toEqual({
      ovId: '77',
      businessId: '501',
      afterType: '1',
      afterContent: '空号',
      afterImg: '/profile/upload/a.png,/profile/upload/b.png',
      afterMp3: '/profile/upload/call.mp3',
    })
    expect(phone.toastShown()).toBe('申请售后成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // Opened on its own the form stays in front: its indicator comes down, and it claims no more.
    expect(button(page, '确定').classes()).not.toContain('van-button--loading')
    await submit.trigger('click')
    await flush(6)
    expect(phone.sentTo('POST /apisystem/after')).toHaveLength(1)
  })

  it('keeps the form after a refused claim so it can be sent again', async () => {
    phone.answer('POST /apisystem/after', { code: 500, msg: '该商机已申请过售后' })
    const page = await openForm()
    await chooseType(page)
    await addPhotos(page, ['a.png'])
    await addRecording(page, 'call.mp3')
    await tap(page, '确定')
    expect(phone.toastShown()).toBe('该商机已申请过售后')
    expect(navigateBack).not.toHaveBeenCalled()
    await tap(page, '确定')
    expect(phone.sentTo('POST /apisystem/after')).toHaveLength(2)
  })

  it('asks before removing the recording and clears it once confirmed', async () => {
    const page = await openForm()
    await addRecording(page, 'call.mp3')
    await button(page, '删除通话记录').trigger('click')
    await flush()
    expect(document.body.textContent).toContain('确定删除此记录吗？')
    confirmDialog()
    await flush(6)
    expect(page.wrapper.text()).toContain('点此进行文件上传')
  })
})
