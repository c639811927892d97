import { getCurrentInstance, inject, onUnmounted, watch, type Ref } from 'vue'
import { closeOnBack } from '@/utils/backClosers'
import { PAGE_CONTEXT } from './pageContext.ts'

/** While `show` holds, the back action on this page sets it false instead of popping the page. */
export function useCloseOnBack(show: Ref<boolean>): void {
  const owner = getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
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
          show.value = false
        }, owner)
      } else if (!open) release()
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onUnmounted(release)
}
