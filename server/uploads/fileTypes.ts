// Uploaded files are served back from the app's own origin, so only passive types are
// shown inline; everything else (HTML, SVG, scripts, unknown) is sent as a download.
const INLINE: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  mpeg: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
}

const DOWNLOAD: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

/** The stored extension of an uploaded file name: lower case, or "bin" when it has none usable. */
export function storedExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : 'bin'
}

export function servingOf(ext: string): { contentType: string; inline: boolean } {
  const inline = INLINE[ext]
  if (inline) return { contentType: inline, inline: true }
  return { contentType: DOWNLOAD[ext] ?? 'application/octet-stream', inline: false }
}
