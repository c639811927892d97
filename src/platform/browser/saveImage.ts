const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

function imageType(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()
  return IMAGE_TYPES[extension] ?? 'application/octet-stream'
}

// Revoking at once can cancel the download in some browsers.
const REVOKE_DELAY_MS = 10000

/** A browser has no album: the picture is downloaded under its file name instead. */
export function browserSaveImage(bytes: Uint8Array, fileName: string): Promise<void> {
  const blob = new Blob([new Uint8Array(bytes)], { type: imageType(fileName) })
  const url = URL.createObjectURL(blob)
  const anchor = document.createElement('a')
  anchor.href = url
  anchor.download = fileName
  anchor.style.display = 'none'
  document.body.append(anchor)
  anchor.click()
  anchor.remove()
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS)
  return Promise.resolve()
}
