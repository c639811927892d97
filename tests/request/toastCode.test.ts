// Toasts fetch their code with the first toast; these cases load the modal module afresh.
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  // `doMock` registrations outlast a case, so the mock is removed before the registry is cleared
  // for the next import.
  vi.doUnmock('vant/es/toast/index.mjs')
  vi.resetModules()
  // Each fresh module mounts toasts of its own: the last case's are no concern of the next.
  document.body.innerHTML = ''
})

type ToastCode = Record<string, unknown>

/** The modal module afresh, its toast code held until `arrive` (or failing while `fail` says so). */
async function freshModal(options: { fail?: () => boolean } = {}) {
  // A placeholder until the promise's executor, which runs at once, puts the real resolver here;
  // the object returned below therefore carries the resolver.
  let arrive = (): void => {}
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  vi.resetModules()
  vi.doMock('vant/es/toast/index.mjs', async () => {
    // Checked before the wait, so a failing fetch rejects without `arrive` having been called.
    if (options.fail?.()) throw new TypeError('Failed to fetch dynamically imported module')
    await arrived
    return vi.importActual<ToastCode>('vant/es/toast/index.mjs')
  })
  const modal = await import('@/utils/modal')
  return { ...modal, arrive }
}

/**
 * A toast in its leave transition is still in the document with its display untouched, so the
 * transition class has to be ruled out as well.
 */
function toastsShown(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((element) => element.style.display !== 'none' && !element.classList.contains('van-fade-leave-active'))
    .map((element) => element.textContent ?? '')
}

async function settled(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('toasts before their code has come', () => {
  // Each case makes its calls while the code is held back, and expects just the end state to show
  // afterwards. Loading, then a failure toast, then `closeLoading` leaves the failure; loading
  // followed by `closeLoading` leaves nothing.
  it.each<[string, (modal: Awaited<ReturnType<typeof freshModal>>) => void, string[], boolean]>([
    ['a failure toast shows once the code is in', (m) => m.toast('后端接口连接异常'), ['后端接口连接异常'], false],
    ['the latest of several shows, as Vant keeps one toast', (m) => (m.toast('第一条'), m.modal.msgError('第二条')), ['第二条'], false],
    ['a loading indicator closed before the code came never shows', (m) => (m.modal.loading('加载中'), m.modal.closeLoading()), [], false],
    ['a failure replacing the indicator stays when the indicator closes', (m) => (m.modal.loading('加载中'), m.toast('保存失败'), m.modal.closeLoading()), ['保存失败'], false],
    ['an indicator still up shows', (m) => m.modal.loading('登录中'), ['登录中'], true],
  ])('%s', async (_case, show, expected, loading) => {
    const modal = await freshModal()
    show(modal)
    await settled()
    expect(toastsShown()).toEqual([])
    modal.arrive()
    // With nothing expected there is no element to wait for, so this passes at once and the turns
    // after it give an unwanted toast time to show up.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-toast').length > 0 || expected.length === 0).toBe(true))
    await settled()
    expect(toastsShown()).toEqual(expected)
    // A loading element may linger in the document while hidden, so it counts just when some toast
    // is visible.
    expect(document.querySelector('.van-toast--loading') !== null && toastsShown().length > 0).toBe(loading)
    modal.modal.closeLoading()
  })

  it('takes taps from the moment a loading indicator is asked for, until Vant’s own overlay is up or it closes', async () => {
    // Recognises the module's own cover by its style and attributes: a fixed, aria-hidden child of
    // the body. It blocks taps during the gap in which Vant's overlay cannot exist yet.
    const shields = () => [...document.body.children].filter((element) => element instanceof HTMLElement && element.style.position === 'fixed' && element.getAttribute('aria-hidden') === 'true')
    const modal = await freshModal()
    modal.modal.loading('登录中')
    expect(shields()).toHaveLength(1)
    // Closing before the code has come must remove the cover too, or the page would stay blocked
    // with nothing on screen.
    modal.modal.closeLoading()
    expect(shields()).toHaveLength(0)
    modal.modal.loading('登录中')
    modal.arrive()
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading')).not.toBeNull())
    expect(shields()).toHaveLength(0)
    modal.modal.closeLoading()
  })

  it('fetches the code again with the next toast when it could not be fetched', async () => {
    let offline = true
    const modal = await freshModal({ fail: () => offline })
    // Opens the gate in advance, so the later attempt depends on `fail` alone.
    modal.arrive()
    modal.toast('网络不可用')
    await settled()
    expect(toastsShown()).toEqual([])

    offline = false
    // Forgets the failed import so that the next toast reaches the factory again, through the same
    // modal instance. The toast lost while offline is not shown later: just the new text is
    // expected.
    vi.resetModules()
    modal.toast('后端接口连接异常')
    await vi.waitFor(() => expect(toastsShown()).toEqual(['后端接口连接异常']))
  })
})
