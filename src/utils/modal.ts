import {
  closeToast,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
} from 'vant/es/toast/index.mjs'
import 'vant/es/toast/style/index.mjs'

// Shown when a dialog's code cannot be fetched (the connection dropped before the first dialog).
export const DIALOG_UNAVAILABLE = '后端接口连接异常'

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
type ToastOptions = Exclude<Parameters<typeof vantToast>[0], string | undefined>
function asStatus(options: ToastOptions): ToastOptions {
  return { ...options, ...STATUS }
}

/** A plain text toast. */
export function toast(text: string): void {
  loadingShown = false
  vantToast(asStatus({ message: text, type: 'text' }))
}

type MountDialog = (typeof import('./dialogHost.ts'))['mountDialog']

// The dialog's code comes with the first dialog: no screen opens one before the user acts, and
// the first screen paints sooner without it. Once loaded, dialogs mount at once.
let mountDialog: MountDialog | null = null
let dialogLoading: Promise<MountDialog> | null = null

/** Loads the dialog's code and styles; a failed load is tried again by the next dialog. */
export function loadDialog(): Promise<MountDialog> {
  if (mountDialog) return Promise.resolve(mountDialog)
  dialogLoading ??= import('./dialogHost.ts').then(
    (code) => (mountDialog = code.mountDialog),
    (error: unknown) => {
      dialogLoading = null
      throw error
    },
  )
  return dialogLoading
}

/**
 * Opens a dialog with a title (an empty one: none), a message and two buttons; true when confirmed, false when declined.
 * Each call mounts a dialog of its own: Vant's shared function-call dialog is replaced by the
 * next one opened, and the replaced caller's answer (the expired-session prompt's, say) would
 * never come.
 */
export function openDialog(texts: DialogTexts): Promise<boolean> {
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
    showFailToast(asStatus({ message: text }))
  },
  msgSuccess(text: string): void {
    loadingShown = false
    showSuccessToast(asStatus({ message: text }))
  },
  loading(text: string): void {
    loadingShown = true
    showLoadingToast(asStatus({ message: text, forbidClick: true, duration: 0 }))
  },
  /** Closes the loading indicator; a toast that has replaced it stays for its own time. */
  closeLoading(): void {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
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
