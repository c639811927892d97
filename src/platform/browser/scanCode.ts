import type { ScanResult } from '../types.ts'
import { openSheet } from './sheet.ts'

// The browser has no code scanner of its own: a sheet takes the code's content, pasted by
// the user or, where the browser can decode barcodes, read from a picture.

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmap): Promise<DetectedBarcode[]>
}
type BarcodeDetectorConstructor = new (options?: { formats: string[] }) => BarcodeDetectorLike

function barcodeDetector(): BarcodeDetectorConstructor | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorConstructor }).BarcodeDetector
}

/**
 * The path a code carries: for an address, its path, query and hash (an app link routed by
 * hash keeps its query there); any other text is its own path.
 */
export function codePath(text: string): string {
  try {
    const url = new URL(text)
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.pathname + url.search + url.hash
  } catch {
    // Not an address.
  }
  return text
}

function success(text: string): ScanResult {
  return { ok: true, text, path: codePath(text) }
}

async function readCodeFromPicture(file: File, Detector: BarcodeDetectorConstructor): Promise<string | null> {
  const bitmap = await createImageBitmap(file)
  try {
    const codes = await new Detector({ formats: ['qr_code'] }).detect(bitmap)
    return codes[0]?.rawValue ?? null
  } finally {
    bitmap.close()
  }
}

export function browserScanCode(): Promise<ScanResult> {
  return new Promise((resolve) => {
    const sheet = openSheet('扫一扫', 'scan-sheet')
    const finish = (result: ScanResult) => {
      sheet.close()
      resolve(result)
    }

    const field = document.createElement('textarea')
    field.rows = 3
    field.placeholder = '请粘贴二维码内容'
    field.setAttribute('aria-label', '二维码内容')
    field.style.cssText =
      'box-sizing:border-box;width:100%;padding:8px;border:1px solid #dcdee0;border-radius:8px;font-size:15px;resize:none'
    sheet.body.append(field)

    const Detector = barcodeDetector()
    if (Detector) {
      const picker = document.createElement('input')
      picker.type = 'file'
      picker.accept = 'image/*'
      picker.style.display = 'none'
      picker.addEventListener('change', () => {
        const file = picker.files?.[0]
        picker.value = ''
        if (!file) return
        readCodeFromPicture(file, Detector)
          .then((text) => (text ? finish(success(text)) : sheet.setMessage('未识别到二维码')))
          .catch(() => sheet.setMessage('未识别到二维码'))
      })
      sheet.body.append(picker)
      sheet.addButton('识别图片', false, () => picker.click())
    }

    sheet.addButton('取消', false, () => finish({ ok: false, reason: 'cancelled' }))
    sheet.addButton('确定', true, () => {
      const text = field.value.trim()
      if (!text) {
        sheet.setMessage('请粘贴二维码内容')
        return
      }
      finish(success(text))
    })
    field.focus()
  })
}
