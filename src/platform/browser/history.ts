import type { PhoneBridge } from '../types.ts'

export function readHash(): string {
  return location.hash.replace(/^#/, '')
}

/** The page stack's hooks into the address bar's hash and the browser's back button. */
export function createBrowserHistory(): PhoneBridge['history'] {
  return {
    readHash,
    writeHash(hash, mode) {
      const bare = hash.replace(/^#/, '')
      const url = `#${bare}`
      if (mode === 'push') history.pushState(null, '', url)
      // Rewriting the address it already has changes nothing and costs the first screen a few ms.
      else if (bare !== readHash()) history.replaceState(null, '', url)
    },
    back() {
      history.back()
    },
    onPop(listener) {
      const onPopState = () => listener(readHash())
      window.addEventListener('popstate', onPopState)
      return () => window.removeEventListener('popstate', onPopState)
    },
  }
}
