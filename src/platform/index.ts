import type { PhoneBridge } from './types.ts'

export * from './types.ts'

let current: PhoneBridge | null = null

/** The one phone bridge of the app. Installed at start-up (browser) or by a test (fake). */
export function bridge(): PhoneBridge {
  if (!current) throw new Error('phone bridge not installed')
  return current
}

export function installBridge(next: PhoneBridge): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
