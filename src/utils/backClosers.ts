import { getCurrentInstance, onUnmounted, watch, type Ref } from 'vue'

// What the phone's back closes before it pops a page: the popups, sheets and dialogs open now,
// the last opened first.
const closers: (() => void)[] = []

/** Lets the back action close something open; the returned function takes it off again. */
export function closeOnBack(close: () => void): () => void {
  closers.push(close)
  return () => {
    const at = closers.lastIndexOf(close)
    if (at >= 0) closers.splice(at, 1)
  }
}

/** Closes the popup or dialog opened last; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = closers.pop()
  if (!close) return false
  close()
  return true
}

/** While `show` holds, the back action sets it false instead of popping the page. */
export function useCloseOnBack(show: Ref<boolean>): void {
  let off: (() => void) | null = null
  const release = () => {
    off?.()
    off = null
  }
  watch(
    show,
    (open) => {
      if (open && !off) off = closeOnBack(() => {
        off = null
        show.value = false
      })
      else if (!open) release()
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onUnmounted(release)
}

/** Forgets every closer (a fresh navigator in tests). */
export function resetBackClosers(): void {
  closers.length = 0
}
