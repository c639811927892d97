import type { PickKind, PickOptions, PickResult, PickedFile } from '../types.ts'

// How long to wait after the window regains focus before calling a pick cancelled; the
// change event of a real pick can arrive just after the focus.
const FOCUS_GRACE_MS = 1000

/**
 * fileType is the picked kind ('image' or 'file'), which is what the screens keep in their
 * records. tempFilePath is an object URL that lives as long as the page.
 */
export function toPickedFile(file: File, kind: PickKind): PickedFile {
  return { name: file.name, size: file.size, tempFilePath: URL.createObjectURL(file), fileType: kind, file }
}

export function browserPickFile(kind: PickKind, options: PickOptions = {}): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (kind === 'image') input.accept = 'image/*'
    const maxCount = options.maxCount ?? 1
    input.multiple = maxCount > 1
    // Kept in the document (some web views ignore clicks on detached inputs) but out of sight.
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'

    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined

    const finish = (result: PickResult) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(result)
    }
    const onChange = () => {
      // The browser's dialog cannot cap a multiple choice: the first ones are kept.
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, maxCount))
      finish(files.length ? { ok: true, files: files.map((file) => toPickedFile(file, kind)) } : { ok: false, reason: 'cancelled' })
    }
    // Fallback for web views without the input's cancel event: the picker took the focus
    // away (blur) and gave it back (focus) without a change.
    const onFocus = () => {
      graceTimer = setTimeout(() => {
        if (!input.files?.length) finish({ ok: false, reason: 'cancelled' })
      }, FOCUS_GRACE_MS)
    }
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true })

    input.addEventListener('change', onChange)
    input.addEventListener('cancel', () => finish({ ok: false, reason: 'cancelled' }))
    window.addEventListener('blur', onBlur, { once: true })
    document.body.appendChild(input)
    input.click()
  })
}
