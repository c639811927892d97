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

export interface ConfirmButtons {
  confirm?: string
  cancel?: string
}

/** A plain text toast. */
export function toast(text: string): void {
  vantToast({ message: text, type: 'text' })
}

/**
 * Opens a confirm dialog; true when confirmed, false when declined.
 * Each call mounts a dialog of its own: Vant's shared function-call dialog is replaced by the
 * next one opened, and the replaced caller's answer (the expired-session prompt's, say) would
 * never come.
 */
export function showConfirm(content: string, buttons: ConfirmButtons = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const answer = (confirmed: boolean) => {
      show.value = false
      resolve(confirmed)
    }
    const app = createApp({
      render: () =>
        h(Dialog, {
          show: show.value,
          title: '系统提示',
          message: content,
          showCancelButton: true,
          confirmButtonText: buttons.confirm ?? '确定',
          cancelButtonText: buttons.cancel ?? '取消',
          // Going back must not close the dialog without an answer.
          closeOnPopstate: false,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export const modal = {
  showToast(content: string | { title: string }): void {
    toast(typeof content === 'string' ? content : content.title)
  },
  msgError(text: string): void {
    showFailToast(text)
  },
  msgSuccess(text: string): void {
    showSuccessToast(text)
  },
  loading(text: string): void {
    showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  },
  closeLoading(): void {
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
