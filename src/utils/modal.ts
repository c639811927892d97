import type { ToastOptions } from 'vant/es/toast/index.mjs'
// The toast's styles stay with the first screen's (its code comes with the first toast): the
// theme overrides them, and Vant's base styles come before the app's own.
import 'vant/es/toast/style/index.mjs'
import { loadOnce } from './loadOnce.ts'

// Shown when code loaded on first use cannot be fetched (the connection dropped before it came).
export const CODE_UNAVAILABLE = '后端接口连接异常'
export const DIALOG_UNAVAILABLE = CODE_UNAVAILABLE

// Vant keeps a single toast: any toast replaces a loading indicator still up, which screens rely on.
// Closing the indicator must then leave that toast alone, or a failure would vanish unread.
let loadingShown = false

export interface ConfirmButtons {
  confirm?: string
  cancel?: string
}

/** The texts of a two-button dialog. */
export interface DialogTexts {
  title: string
  message: string
  confirm: string
  cancel: string
  /** false: a single confirming button. */
  showCancel?: boolean
}

// Vant draws a toast as a popup with role "dialog" and no name; a toast is a status message.
const STATUS = { role: 'status', 'aria-live': 'polite' } as const
function asStatus(options: ToastOptions): ToastOptions {
  return { ...options, ...STATUS }
}

type ToastHost = typeof import('./toastHost.ts')

// The toast's code comes with the first toast: the first screen paints sooner without it.
let toastHost: ToastHost | null = null
let toastLoading: Promise<void> | null = null
// Vant shows one toast at a time, each replacing the one before: while its code loads, the
// latest call is what will show, and it shows once the code is in.
let waitingToast: ((host: ToastHost) => void) | null = null

/** Loads the toast's code; a failed load is tried again by the next toast. */
export function loadToast(): Promise<void> {
  if (toastHost) return Promise.resolve()
  toastLoading ??= import('./toastHost.ts').then(
    (code) => {
      toastHost = code
      const show = waitingToast
      waitingToast = null
      show?.(code)
    },
    (error: unknown) => {
      toastLoading = null
      throw error
    },
  )
  return toastLoading
}

// A loading indicator forbids taps from the moment it is asked for (a second tap on 登录 would
// send twice): until its code is in, a bare shield over the page takes them.
let tapShield: HTMLElement | null = null

function shieldTaps(on: boolean): void {
  if (!on) {
    tapShield?.remove()
    tapShield = null
    return
  }
  if (tapShield) return
  tapShield = document.createElement('div')
  tapShield.setAttribute('aria-hidden', 'true')
  tapShield.style.cssText = 'position:fixed;inset:0;z-index:2147483647'
  document.body.appendChild(tapShield)
}

function withToastHost(show: (host: ToastHost) => void, forbidsTaps = false): void {
  if (toastHost) return show(toastHost)
  waitingToast = (host) => {
    // Vant's own overlay takes over from the shield.
    shieldTaps(false)
    show(host)
  }
  shieldTaps(forbidsTaps)
  // A failed load keeps the waiting toast for the next try.
  loadToast().catch(() => undefined)
}

/** A plain text toast. */
export function toast(text: string): void {
  loadingShown = false
  withToastHost((host) => host.showToast(asStatus({ message: text, type: 'text' })))
}

type MountDialog = (typeof import('./dialogHost.ts'))['mountDialog']

// The dialog's code comes with the first dialog: no screen opens one before the user acts, and
// the first screen paints sooner without it. Once loaded, dialogs mount at once.
const dialogCode = loadOnce(() => import('./dialogHost.ts').then((code): MountDialog => code.mountDialog))

/** Loads the dialog's code and styles; a failed load is tried again by the next dialog. */
export function loadDialog(): Promise<MountDialog> {
  return dialogCode.load()
}

/**
 * Opens a dialog with a title (an empty one: none), a message and two buttons; true when confirmed, false when declined.
 * Each call mounts a dialog of its own: Vant's shared function-call dialog is replaced by the
 * next one opened, and the replaced caller's answer (the expired-session prompt's, say) would
 * never come.
 */
export function openDialog(texts: DialogTexts): Promise<boolean> {
  const mountDialog = dialogCode.loaded()
  if (mountDialog) return mountDialog(texts)
  return loadDialog().then(
    (mount) => mount(texts),
    () => {
      // No connection for the dialog's code: nothing was asked, so nothing was confirmed.
      toast(DIALOG_UNAVAILABLE)
      return false
    },
  )
}

/** Opens a confirm dialog titled 系统提示; true when confirmed, false when declined. */
export function showConfirm(content: string, buttons: ConfirmButtons = {}): Promise<boolean> {
  return openDialog({
    title: '系统提示',
    message: content,
    confirm: buttons.confirm ?? '确定',
    cancel: buttons.cancel ?? '取消',
  })
}

export const modal = {
  showToast(content: string | { title: string }): void {
    toast(typeof content === 'string' ? content : content.title)
  },
  msgError(text: string): void {
    loadingShown = false
    withToastHost((host) => host.showFailToast(asStatus({ message: text })))
  },
  msgSuccess(text: string): void {
    loadingShown = false
    withToastHost((host) => host.showSuccessToast(asStatus({ message: text })))
  },
  loading(text: string): void {
    loadingShown = true
    withToastHost((host) => host.showLoadingToast(asStatus({ message: text, forbidClick: true, duration: 0 })), true)
  },
  /** Closes the loading indicator; a toast that has replaced it stays for its own time. */
  closeLoading(): void {
    if (!loadingShown) return
    loadingShown = false
    withToastHost((host) => host.closeToast())
  },
  /** Settles only when the user confirms; a cancel leaves it pending and rejects nothing. */
  confirm(content: string): Promise<void> {
    return new Promise<void>((resolve) => {
      void showConfirm(content).then((confirmed) => {
        if (confirmed) resolve()
      })
    })
  },
}
