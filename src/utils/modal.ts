import {
  closeToast,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
} from 'vant/es/toast/index.mjs'
import 'vant/es/toast/style/index.mjs'
import { showConfirmDialog } from 'vant/es/dialog/index.mjs'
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

/** Opens a confirm dialog; true when confirmed, false when declined. */
export function showConfirm(content: string, buttons: ConfirmButtons = {}): Promise<boolean> {
  return showConfirmDialog({
    title: '系统提示',
    message: content,
    confirmButtonText: buttons.confirm ?? '确定',
    cancelButtonText: buttons.cancel ?? '取消',
    // Going back must not close the dialog without an answer: its promise would never settle.
    closeOnPopstate: false,
  }).then(
    () => true,
    () => false,
  )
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
