/*
 * Runs the real modal module against Vant's real toasts and dialogs in the DOM, and judges it by
 * what a user would see. Cases open something, let the UI catch up, then read the visible elements
 * or press a button and check the promise's answer. Elements that are hidden or still leaving can
 * remain in the document, so the helpers filter on display and take the newest dialog. Everything
 * shares one document, which is why each case is followed by a cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, showDialog } from 'vant/es/dialog/index.mjs'
import { modal, openDialog, showConfirm, toast } from '@/utils/modal'

/**
 * Alternates promise callbacks with timer turns, since opening a dialog or toast takes several
 * rounds of both before the DOM shows it. It needs real timers: on fake time its own `setTimeout`
 * would never fire.
 */
async function flushUi(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
  }
}

// The newest dialog's button: a dialog already answered may still be leaving (jsdom ends
// transitions late), and each confirm mounts a dialog of its own after the others.
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')]
    .filter((b) => b.textContent?.trim() === text && (b.closest('.van-dialog') as HTMLElement).style.display !== 'none')
    .at(-1)
  // Fails with the label looked for, which says more than a click on undefined would.
  if (!found) throw new Error(`no dialog button ${text}`)
  return found
}

// On fake time, from before the toasts open: long enough for a closing toast's leave
// transition to end, short of a toast's own 2 s.
async function toastsSettled(): Promise<void> {
  await vi.advanceTimersByTimeAsync(400)
}

function shownToasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent ?? '')
}

function openDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
}

afterEach(async () => {
  // Must come first: `flushUi` below waits on `setTimeout` and would hang if a case had left fake
  // timers on.
  vi.useRealTimers()
  closeDialog()
  modal.closeLoading()
  await flushUi()
})

describe('toasts', () => {
  it('a toast replaces a loading indicator that is still up', async () => {
    modal.loading('加载中...')
    await flushUi()
    expect(document.body.textContent).toContain('加载中...')
    toast('后端接口连接异常')
    await flushUi()
    const shown = [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none')
    expect(shown.map((el) => el.textContent)).toEqual(['后端接口连接异常'])
  })

  // A text, error or success toast takes the place of the indicator, and a later `closeLoading`
  // must not take down its successor. Callers can then close the indicator in a `finally` without
  // wiping out the message they have just shown.
  it.each([
    ['a text toast', () => toast('后端接口连接异常'), '后端接口连接异常'],
    ['an error toast', () => modal.msgError('请输入账号'), '请输入账号'],
    ['a success toast', () => modal.msgSuccess('保存成功'), '保存成功'],
  ])('closing the indicator leaves %s that replaced it standing', async (_name, show, text) => {
    vi.useFakeTimers()
    // The three calls run with no pause between them, so the close arrives before the UI has had a
    // turn to render.
    modal.loading('提交中...')
    show()
    modal.closeLoading()
    await toastsSettled()
    expect(shownToasts()).toEqual([text])
  })

  it('closing the indicator still closes it while it is up', async () => {
    vi.useFakeTimers()
    modal.loading('加载中...')
    // Gives the indicator a turn to appear, so that the close acts on one that is up.
    await vi.advanceTimersByTimeAsync(0)
    modal.closeLoading()
    await toastsSettled()
    expect(shownToasts()).toEqual([])
  })

  it('showToast takes a text or an options record with title', async () => {
    modal.showToast({ title: '复制成功' })
    await flushUi()
    expect(document.querySelector('.van-toast')?.textContent).toBe('复制成功')
    modal.showToast('已保存')
    await flushUi()
    expect(document.querySelector('.van-toast')?.textContent).toBe('已保存')
  })
})

describe('dialogs', () => {
  it('showConfirm answers true on confirm and false on cancel', async () => {
    const confirmed = showConfirm('确定删除吗？', { confirm: '重新登录', cancel: '取消' })
    await flushUi()
    // No title was passed, so this is the default one.
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('系统提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    button('重新登录').click()
    await expect(confirmed).resolves.toBe(true)

    const declined = showConfirm('再试一次？')
    await flushUi()
    // `showConfirm` was called without labels here, so the button carries the default cancel text.
    button('取消').click()
    await expect(declined).resolves.toBe(false)
  })

  it.each([
    ['showConfirm', () => showConfirm('确定删除吗？'), '系统提示'],
    ['openDialog', () => openDialog({ title: '需要相机权限', message: '用于拍摄头像', confirm: '继续', cancel: '取消' }), '需要相机权限'],
  ])('%s names its dialog by the title', async (_name, open, title) => {
    void open()
    await flushUi()
    const dialog = openDialogs().at(-1)!
    expect(dialog.getAttribute('role')).toBe('dialog')
    // The id is looked up in the whole document because that is how assistive technology resolves
    // `aria-labelledby`; an id pointing at nothing would leave the dialog unnamed.
    const labelledBy = dialog.getAttribute('aria-labelledby') ?? ''
    expect(document.getElementById(labelledBy)?.textContent).toBe(title)
    button('取消').click()
  })

  it('an untitled dialog shows no header and is named by its message', async () => {
    void openDialog({ title: '', message: '购买商机成功,是否查看我的商机', confirm: '去查看', cancel: '取消' })
    await flushUi()
    const dialog = openDialogs().at(-1)!
    // The header must be absent, not merely empty, and the label then has to point at the message.
    expect(dialog.querySelector('.van-dialog__header')).toBeNull()
    const labelledBy = dialog.getAttribute('aria-labelledby') ?? ''
    expect(document.getElementById(labelledBy)?.textContent).toBe('购买商机成功,是否查看我的商机')
    button('取消').click()
  })

  it('openDialog shows its texts and answers by the button pressed', async () => {
    const confirmed = openDialog({ title: '权限被拒绝', message: '请在系统设置中开启相机权限', confirm: '去设置', cancel: '取消' })
    await flushUi()
    const dialog = openDialogs().at(-1)!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('权限被拒绝')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('请在系统设置中开启相机权限')
    button('去设置').click()
    await expect(confirmed).resolves.toBe(true)
  })

  // The second dialog is opened through Vant's own `showDialog`, bypassing the modal module.
  // Answering it must neither settle nor replace the first, whose button still has to resolve the
  // first promise.
  it('keeps its answer when a screen opens another dialog meanwhile', async () => {
    const confirmed = showConfirm('登录状态已过期', { confirm: '重新登录', cancel: '取消' })
    await flushUi()
    void showDialog({ title: '提示', message: '另一个对话框', confirmButtonText: '知道了' })
    await flushUi()
    button('知道了').click()
    await flushUi()
    button('重新登录').click()
    await expect(confirmed).resolves.toBe(true)
  })

  it('confirm settles on confirm', async () => {
    const result = modal.confirm('确认退出登录吗？')
    await flushUi()
    button('确定').click()
    // Unlike `showConfirm`, `confirm` carries no answer in its value: settling is itself the yes.
    await expect(result).resolves.toBeUndefined()
  })

  it('confirm stays pending on cancel and rejects nothing', async () => {
    let settled = false
    // `finally` would set the flag on a rejection as well, so the check below rules out both
    // outcomes. Code awaiting `confirm` therefore never runs on after a cancel, and must not rely
    // on a `finally` for cleanup.
    void modal.confirm('确认退出登录吗？').finally(() => (settled = true))
    await flushUi()
    button('取消').click()
    await flushUi()
    expect(settled).toBe(false)
  })
})
