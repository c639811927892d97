// Loaded with the first dialog (src/utils/modal.ts): Vant's dialog and its styles stay out of
// the first screen's code.
import { createApp, h, ref } from 'vue'
import { Dialog } from 'vant/es/dialog/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import { closeOnBack } from './backClosers.ts'
import type { DialogTexts } from './modal.ts'

let dialogCount = 0

/** Mounts a dialog of its own; true when confirmed, false when declined. */
export function mountDialog(texts: DialogTexts): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Vant names the dialog by its title text, which no element carries as an id.
    const titleId = `q-dialog-title-${++dialogCount}`
    // The phone's back declines the dialog, as "取消" does.
    const offBack = closeOnBack(() => answer(false))
    function answer(confirmed: boolean): void {
      offBack()
      if (!show.value) return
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
            showCancelButton: texts.showCancel !== false,
            confirmButtonText: texts.confirm,
            cancelButtonText: texts.cancel,
            // The back action answers it (above): Vant's own close would leave no answer.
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
