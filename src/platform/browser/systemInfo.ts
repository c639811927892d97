import type { SystemInfo } from '../types.ts'

// The status bar of a phone web view is the top safe-area inset; CSS is the only way to read it.
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.append(probe)
  try {
    const height = probe.getBoundingClientRect().height
    return Number.isFinite(height) && height > 0 ? height : 0
  } finally {
    probe.remove()
  }
}

export function browserSystemInfo(): SystemInfo {
  return { statusBarHeight: safeAreaTop(), windowWidth: window.innerWidth, windowHeight: window.innerHeight }
}
