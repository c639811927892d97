import { getCurrentInstance, inject, isRef, onUnmounted, watch, type Ref } from 'vue'
import { closeOnBack } from '@/utils/backClosers'
import { PAGE_CONTEXT } from './pageContext.ts'

/**
 * While the popup is open, the back action on this page closes it instead of popping the page:
 * a model `show` is set false; a popup whose parent owns `open` runs `close` (its own "取消",
 * "关闭" or tap outside).
 */
export function useCloseOnBack(show: Ref<boolean>): void
export function useCloseOnBack(open: () => boolean, close: () => void): void
export function useCloseOnBack(show: Ref<boolean> | (() => boolean), close?: () => void): void {
  const owner = getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
  const shut =
    close ??
    (() => {
      if (isRef(show)) show.value = false
    })
  let off: (() => void) | null = null
  const release = () => {
    off?.()
    off = null
  }
  watch(
    show,
    (open) => {
      if (open && !off) {
        off = closeOnBack(() => {
          off = null
          shut()
        }, owner)
      } else if (!open) release()
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onUnmounted(release)
}
