/*
 * Tests the invitation screen on a fake phone that is rebuilt and signed in before each test.
 * Requests are answered by key, and clipboard, share sheet and album calls go to `phone.fake`,
 * which records them or is replaced by a failing function. A case that needs another outcome sets
 * it up before the tap that triggers it. Popups and dialogs are looked up in the document, the
 * rest of the screen through the mounted wrapper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, type MountedPage } from '../../kit'
import { freshPhone, rawReply, signIn, type Phone } from '../../kit/phone'
import { useUserStore } from '@/store/user'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * The id and name here must agree with the sign-in, the store name and the answer keys in
 * `beforeEach`; the poster request is later expected to carry the same id, name and code.
 */
const USER = { userId: 7, userName: '13800000002', nickName: '周明', invitationCode: 'AB12CD', wxCode: '/profile/qrcode/AB12CD.gif', companyName: '', avatar: '' }

let phone: Phone

beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 7)
  // The list request carries this name as `createBy`, so it has to equal the one in the answer key
  // below and be set before the screen opens.
  useUserStore(phone.pinia).SET_NAME('13800000002')
  phone.answerAll({
    'GET /apisystem/inviterLog/list?createBy=13800000002': { code: 200, rows: [{ inviterId: '139****0001', createTime: '2026-12-20 10:00:00', amount: 10 }] },
    'GET /apisystem/user/7': { code: 200, data: USER },
    'POST /apisystem/user/lable': PNG,
  })
})

async function openInvite(): Promise<MountedPage> {
  const mounted = await phone.open('/pages/mine/transaction/invited')
  await flush()
  return mounted
}

/**
 * Matches by partial text and throws when nothing fits, so a missing button fails with its caption
 * rather than as a click on undefined.
 */
function sheetButton(caption: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.van-popup button')].find((b) => b.textContent?.includes(caption))
  if (!found) throw new Error(`no sheet button ${caption}`)
  return found
}

async function openSheet(mounted: MountedPage): Promise<void> {
  const invite = mounted.wrapper.findAll('button').find((b) => b.text() === '邀请好友')
  await invite?.trigger('click')
  await flush()
}

/**
 * A closed popup can remain in the document with `display: none`, so finding its text is not
 * enough to call it open.
 */
const sheetOpen = (): boolean => [...document.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.textContent?.includes('分享至') && p.style.display !== 'none')

describe('invitations', () => {
  it('shows the code, the QR picture and the rows received with their count', async () => {
    const mounted = await openInvite()
    expect(mounted.wrapper.find('.code').text()).toBe('AB12CD')
    expect(mounted.wrapper.find('.qr').attributes('src')).toBe('http://localhost/api/profile/qrcode/AB12CD.gif')
    expect(mounted.wrapper.find('.record-count').text()).toBe('累计邀请：1人')
    expect(mounted.wrapper.find('.record-amount').text()).toBe('爱心豆+10')
  })

  it('copies the code and says so, or says the copy failed', async () => {
    const mounted = await openInvite()
    await mounted.wrapper.find('.copy').trigger('click')
    await flush()
    expect(phone.fake.callsOf('copyText')).toEqual([['AB12CD']])
    expect(phone.toastShown()).toBe('复制成功')
    // Swapped after the first copy has succeeded, so one mounted screen goes through both
    // outcomes.
    phone.fake.copyText = () => Promise.reject(new Error('denied'))
    await mounted.wrapper.find('.copy').trigger('click')
    await flush()
    expect(phone.toastShown()).toBe('复制失败')
  })

  it.each([
    ['a cancel', { ok: false, reason: 'cancelled' } as const, '已取消分享'],
    ['a browser without a share sheet', { ok: false, reason: 'copied' } as const, '已复制邀请文字和链接，请粘贴发送给好友'],
  ])('answers %s with a toast and leaves the sheet open', async (_case, result, text) => {
    phone.fake.setShareResult(result)
    const mounted = await openInvite()
    await openSheet(mounted)
    sheetButton('微信好友').click()
    await flush()
    // The payload is the same in both cases; what differs is the fake's result, and its `reason`
    // picks the toast.
    expect(phone.fake.callsOf('share')[0]?.[0]).toEqual({ title: '邀请你来Korvilo商机', text: '邀请你来Korvilo商机', url: 'http://localhost/site/download.html' })
    expect(phone.toastShown()).toBe(text)
    expect(sheetOpen()).toBe(true)
  })

  it('with neither a share sheet nor a clipboard says the copy failed and shows the text and link to copy by hand', async () => {
    phone.fake.setShareResult({ ok: false, reason: 'unavailable' })
    const mounted = await openInvite()
    await openSheet(mounted)
    sheetButton('微信好友').click()
    await flush()
    // Takes the last dialog in the document, since earlier ones may still precede it.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)
    expect(dialog?.textContent).toContain('复制失败')
    expect(dialog?.querySelector('.van-dialog__message')?.textContent).toBe('请长按复制以下文字和链接，粘贴发送给好友：\n邀请你来Korvilo商机\nhttp://localhost/site/download.html')
    // The toast would claim a copy that did not happen.
    expect(phone.toastShown()).not.toBe('已复制邀请文字和链接，请粘贴发送给好友')
  })

  // An error with an empty message falls back to 未知错误, so the dialog body is not blank.
  it.each([
    [new Error('share target refused'), 'share target refused'],
    [new Error(''), '未知错误'],
  ])('shows a failed share in the 分享失败 dialog', async (error, message) => {
    phone.fake.share = () => Promise.reject(error)
    const mounted = await openInvite()
    await openSheet(mounted)
    sheetButton('微信好友').click()
    await flush()
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)
    expect(dialog?.textContent).toContain('分享失败')
    expect(dialog?.querySelector('.van-dialog__message')?.textContent).toBe(message)
    expect(dialog?.querySelector('.van-dialog__cancel')).toBeNull()
  })

  it('saves the poster fetched as raw bytes with the token, named by the time, and closes the sheet', async () => {
    const mounted = await openInvite()
    await openSheet(mounted)
    sheetButton('保存到手机').click()
    // The poster request and the album call both have to finish before the checks below can see
    // the toast and the closed sheet.
    await flush(6)
    const poster = phone.sentTo('POST /apisystem/user/lable')[0]
    expect(poster?.headers.Authorization).toBe('Bearer token-7')
    expect(poster?.body).toMatchObject({ userId: 7, userName: '13800000002', invitationCode: 'AB12CD' })
    // The `?? []` turns a missing album call into a failed comparison instead of a destructuring
    // error.
    const [bytes, name] = phone.fake.callsOf('saveImageToAlbum')[0] ?? []
    expect(bytes).toEqual(PNG)
    // Thirteen digits is the length of a present-day timestamp in milliseconds.
    expect(name).toMatch(/^\d{13}\.png$/)
    expect(phone.toastShown()).toBe('保存成功')
    expect(sheetOpen()).toBe(false)
  })

  // The last column shows the order of steps: a refused request leaves the sheet open, while an
  // accepted answer closes it even though its bytes are then rejected. Neither case reaches the
  // album.
  it.each([
    ['a refused poster', rawReply('{"code":401,"msg":"登录状态已过期"}', 401), '获取图片失败', true],
    ['a picture that is not a PNG', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]), '加载图片失败', false],
  ])('says so after %s', async (_case, answer, text, sheetStays) => {
    // Replaces the PNG answer from `beforeEach`, so it must come before the save tap.
    phone.answer('POST /apisystem/user/lable', answer)
    const mounted = await openInvite()
    await openSheet(mounted)
    sheetButton('保存到手机').click()
    await flush(6)
    expect(phone.toastShown()).toBe(text)
    expect(phone.fake.callsOf('saveImageToAlbum')).toEqual([])
    expect(sheetOpen()).toBe(sheetStays)
  })

  it('says 保存到相册失败 when the album refuses the picture', async () => {
    phone.fake.saveImageToAlbum = () => Promise.reject(new Error('no space'))
    const mounted = await openInvite()
    await openSheet(mounted)
    sheetButton('保存到手机').click()
    await flush(6)
    expect(phone.toastShown()).toBe('保存到相册失败')
  })
})
