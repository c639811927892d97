import { nextTick, watch, type Ref } from 'vue'

/**
 * Vant draws each picker column as a list whose items are buttons, which is not a list to
 * assistive technology: while the popup is open, the lists are marked presentational.
 */
export function unlistPickerColumns(body: Ref<HTMLElement | null>, show: Ref<boolean>): void {
  watch(
    show,
    (open) => {
      if (open) void nextTick(() => body.value?.querySelectorAll('ul').forEach((list) => list.setAttribute('role', 'none')))
    },
    { immediate: true },
  )
}
