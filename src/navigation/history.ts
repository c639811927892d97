import { bridge } from '@/platform'
import { closeTopOverlay } from '@/utils/backClosers'
import { onStackChange, pageStack, systemBack, topContext } from './navigator.ts'
import { formatAddress } from './url.ts'

/**
 * Mirrors the top page's address in the address hash and turns the browser's back action
 * into the system back. Only a pushed page adds a history entry; everything else rewrites
 * the current one, so forward never leads anywhere new. An open popup or dialog takes the back
 * first: it closes, and the page shown gets its history entry again.
 */
export function startHistorySync(): () => void {
  const history = bridge().history
  const stopMirror = onStackChange((change, stack) => {
    const top = stack.at(-1)
    if (!top) return
    history.writeHash(formatAddress(top), change === 'navigateTo' ? 'push' : 'replace')
  })
  const stopBack = history.onPop(() => {
    if (!closeTopOverlay(topContext())) {
      systemBack()
      return
    }
    const top = pageStack.value.at(-1)
    if (top) history.writeHash(formatAddress(top), 'push')
  })
  return () => {
    stopMirror()
    stopBack()
  }
}
