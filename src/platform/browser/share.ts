import type { ShareResult } from '../types.ts'

export interface ShareContent {
  title?: string
  text?: string
  url?: string
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError'
}

// For browsers that block the async clipboard (insecure context, no permission).
function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-10000px;top:0;opacity:0'
  document.body.append(area)
  try {
    area.select()
    if (!document.execCommand('copy')) throw new Error('copy to clipboard failed')
  } finally {
    area.remove()
  }
}

export async function browserCopyText(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // Fall through to the older way.
  }
  copyWithTextarea(text)
}

/**
 * Uses the system share sheet where the browser has one. Otherwise the text and address go
 * to the clipboard ('copied'), or, when that fails too, the answer is 'unavailable', so the
 * screen can say what happened.
 */
export async function browserShare(content: ShareContent): Promise<ShareResult> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(content)
      return { ok: true }
    } catch (error) {
      if (isAbort(error)) return { ok: false, reason: 'cancelled' }
      // Refused (no user gesture, not allowed): fall back like a browser without sharing.
    }
  }
  const text = [content.text, content.url].filter((part): part is string => Boolean(part)).join('\n')
  if (!text) return { ok: false, reason: 'unavailable' }
  try {
    await browserCopyText(text)
    return { ok: false, reason: 'copied' }
  } catch {
    return { ok: false, reason: 'unavailable' }
  }
}
