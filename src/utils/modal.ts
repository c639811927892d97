import {
  closeToast,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
} from 'vant/es/toast/index.mjs'
import 'vant/es/toast/style/index.mjs'
import { createApp, h, ref } from 'vue'
import { Dialog } from 'vant/es/dialog/index.mjs'
import 'vant/es/dialog/style/index.mjs'

// Vant keeps a single toast: any toast replaces a loading indicator still up, which screens rely on.
// Closing the indicator must then leave that toast alone, or a failure would vanish unread.
let loadingShown = false

export interface ConfirmButtons {
  confirm?: string
  cancel?: string
}

export interface DialogTexts {
  title: string
  message: string
  confirm: string
  cancel: string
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

let dialogCount = 0

/**
 * Opens a dialog with a title (an empty one: none), a message and two buttons; true when confirmed, false when declined.
 * Each call mounts a dialog of its own: Vant's shared function-call dialog is replaced by the
 * next one opened, and the replaced caller's answer (the expired-session prompt's, say) would
 * never come.
 */
export function openDialog(texts: DialogTexts): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Vant names the dialog by its title text, which no element carries as an id.
    const titleId = `q-dialog-title-${++dialogCount}`
    const answer = (confirmed: boolean) => {
      show.value = false
      resolve(confirmed)
    }
    // A dialog without a title is named by its message, which then carries the id.
    const titled = texts.title !== ''
    const naming = titled
      ? { title: texts.title, 'aria-labelledby': titleId, message: texts.message }
      : { 'aria-labelledby': titleId, message: () => h('span', { id: titleId }, texts.message) }
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            ...naming,
            showCancelButton: true,
            confirmButtonText: texts.confirm,
            cancelButtonText: texts.cancel,
            // Going back must not close the dialog without an answer.
            closeOnPopstate: false,
            onConfirm: () => answer(true),
            onCancel: () => answer(false),
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          },
          titled ? { title: () => h('span', { id: titleId }, texts.title) } : {},
        ),
    })
    app.mount(host)
  })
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
