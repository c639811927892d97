/*
 * Checks the settings screen: its menu, closing the account and signing out. beforeEach signs user
 * 7 in on a new fake phone and gives the two server calls good answers; tests replace one of them
 * to see what a failure does. Tests look at both the requests sent and the local session, since
 * the local session must end even when the sign-out call fails, but must stay when closing the
 * account is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flush, type MountedPage } from '../../kit'
import { buildUrl, installGuard } from '@/navigation'
import { modal } from '@/utils/modal'
import { getToken } from '@/utils/auth'
import { useUserStore } from '@/store/user'
import { TransportError } from '@/platform'
import { freshPhone, signIn, type Phone } from './phone'
import { answerDialog, openDialog, tapText } from './dom'

/**
 * Compared as a whole with the note in the dialog, so a change of wording or punctuation on the
 * screen must be repeated here.
 */
const NOTE =
  '注销说明：用户账号注销后，与该账号相关的所有数据，如个人信息、交易记录、收藏内容等将被永久删除，且无法恢复。可联系客服协助注销（处理时效最长不超过15个工作日）'

let phone: Phone

// The phone comes first, as signIn works on it. The user id 7 given to signIn has to match the end
// of the DELETE path, otherwise the closing request finds no answer.
beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 7, 'token-7')
  phone.answer('DELETE /apisystem/user/logOut/7', { code: 200, msg: '账号已注销' })
  phone.answer('POST /logout', { code: 200 })
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function openSettings(): Promise<MountedPage> {
  // Hands over the phone's own fake and pinia, so the page runs with the session that signIn
  // prepared and tests can read that same store.
  const page = await mountPage('/pages/mine/setting/index', { fake: phone.fake, pinia: phone.pinia })
  // The guard as start-up installs it, so relaunches end where the app would end.
  installGuard()
  return page
}

describe('menu', () => {
  it('lists the three entries in order and a 退出登录 button', async () => {
    const page = await openSettings()
    expect(page.wrapper.findAll('.van-cell__title').map((t) => t.text())).toEqual(['隐私政策', '用户协议', '账号注销'])
    const logout = page.wrapper.find('.logout')
    expect(logout.element.tagName).toBe('BUTTON')
    expect(logout.text()).toBe('退出登录')
  })

  // The menu entry and the viewer's title are separate values: 用户协议 opens a page titled 用户服务协议.
  it.each([
    ['隐私政策', '隐私政策', 'http://localhost/site/privacy.html'],
    ['用户协议', '用户服务协议', 'http://localhost/site/protocol.html'],
  ])('%s opens the web viewer with agreement %s', async (entry, title, url) => {
    const page = await openSettings()
    await tapText(page.wrapper, entry)
    expect(page.topAddress()).toBe(buildUrl('/pages/common/webview/index', { title, url }))
  })
})

describe('closing the account', () => {
  // Opens the dialog and checks its heading, accessible name and note on the way, so the tests
  // using it begin from a dialog known to be right.
  async function openClosingDialog(): Promise<MountedPage> {
    const page = await openSettings()
    await tapText(page.wrapper, '账号注销')
    const dialog = openDialog()
    expect(dialog?.querySelector('.van-dialog__header')?.textContent).toBe('注销提示')
    expect(dialog?.getAttribute('aria-label')).toBe('注销提示')
    expect(dialog?.querySelector('.note')?.textContent).toBe(NOTE)
    return page
  }

  // Gives the consent that 确定 asks for; flush lets the screen take the change in before the next
  // step.
  async function tick(page: MountedPage): Promise<void> {
    await page.wrapper.find('.tick').trigger('click')
    await flush()
  }

  it('refuses 确定 without the tick: toast, dialog stays, no server call', async () => {
    await openClosingDialog()
    const toast = vi.spyOn(modal, 'showToast')
    await answerDialog('confirm')
    expect(toast).toHaveBeenCalledWith('请阅读并同意注销提示')
    expect(openDialog()).not.toBeNull()
    // The toast alone would not prove that the request was held back, so the sent requests are
    // checked too.
    expect(phone.sentTo('DELETE /apisystem/user/logOut/7')).toHaveLength(0)
  })

  it('closes the dialog on 取消 without a server call', async () => {
    await openClosingDialog()
    await answerDialog('cancel')
    expect(openDialog()).toBeNull()
    // Filters by method, so a DELETE to whatever path would count.
    expect(phone.sent.filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })

  it('closes the account, signs out and lands on the welcome page', async () => {
    const page = await openClosingDialog()
    await tick(page)
    await answerDialog('confirm')

    // Closing the account takes two calls: the DELETE, then the ordinary sign-out.
    expect(phone.sentTo('DELETE /apisystem/user/logOut/7')).toHaveLength(1)
    expect(phone.sentTo('POST /logout')).toHaveLength(1)
    expect(openDialog()).toBeNull()
    expect(getToken()).toBe('')
    expect(page.topAddress()).toBe('/pages/welcome')
  })

  it('ends the session on this phone even when the sign-out call fails', async () => {
    // The account has already been closed by the DELETE at this point, so a failed sign-out must
    // not leave its token and id on the phone.
    phone.answer('POST /logout', { code: 500, msg: '服务器错误' })
    const page = await openClosingDialog()
    await tick(page)
    await answerDialog('confirm')

    const store = useUserStore(phone.pinia)
    expect(getToken()).toBe('')
    expect(store.token).toBe('')
    expect(store.id).toBe('')
    expect(page.topAddress()).toBe('/pages/welcome')
  })

  it('keeps the user signed in when the server refuses to close the account', async () => {
    phone.answer('DELETE /apisystem/user/logOut/7', { code: 500, msg: '注销失败' })
    const page = await openClosingDialog()
    await tick(page)
    await answerDialog('confirm')

    // A refused DELETE has to stop the sequence before the sign-out, leaving token and page as
    // they were.
    expect(phone.sentTo('POST /logout')).toHaveLength(0)
    expect(getToken()).toBe('token-7')
    expect(page.topAddress()).toBe('/pages/mine/setting/index')
  })
})

describe('signing out', () => {
  it('asks 确定退出系统吗？ and does nothing when declined', async () => {
    const page = await openSettings()
    await tapText(page.wrapper, '退出登录')
    expect(openDialog()?.querySelector('.van-dialog__message')?.textContent).toBe('确定退出系统吗？')
    await answerDialog('cancel')
    expect(phone.sentTo('POST /logout')).toHaveLength(0)
    expect(page.topAddress()).toBe('/pages/mine/setting/index')
  })

  it('signs out on confirm and ends on the welcome page', async () => {
    const page = await openSettings()
    await tapText(page.wrapper, '退出登录')
    await answerDialog('confirm')
    expect(phone.sentTo('POST /logout')).toHaveLength(1)
    expect(getToken()).toBe('')
    expect(page.topAddress()).toBe('/pages/welcome')
  })

  // The answers are functions, so a rejected promise is created when the request is made. Created
  // in the table, it would be rejected with nobody handling it.
  it.each<[string, () => unknown]>([
    ['offline', () => Promise.reject(new TransportError('network', 'offline'))],
    // The phone gives up on a slow sign-out after its time-out.
    ['too slow', () => Promise.reject(new TransportError('timeout', 'timed out'))],
    ['answering 500', () => ({ code: 500, msg: '服务器错误' })],
    ['answering an unreadable body', () => undefined],
  ])('ends on the welcome page with the session gone when the server is %s', async (_name, answer) => {
    phone.answer('POST /logout', answer)
    const page = await openSettings()
    await tapText(page.wrapper, '退出登录')
    await answerDialog('confirm')
    const store = useUserStore(phone.pinia)
    // One comparison of the three values shows at once which part of the session was left behind.
    expect([getToken(), store.token, store.id]).toEqual(['', '', ''])
    expect(page.topAddress()).toBe('/pages/welcome')
  })
})
