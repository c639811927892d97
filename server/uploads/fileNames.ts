// The name a user gave an uploaded file: kept beside the stored path, shown back by the app
// and offered as the download's name. Stored paths never carry it, so it cannot reach the disk.
import type { ServerState } from '../state/types/index.ts'

const MAX_NAME_LENGTH = 120
// Control characters and the bidirectional overrides that could make "gpj.exe" read as "exe.jpg".
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu

/** The picked file's own name as kept: its last path segment, without control characters, at most 120 characters. */
export function keptOriginalName(raw: string): string {
  const last = raw.slice(Math.max(raw.lastIndexOf('/'), raw.lastIndexOf('\\')) + 1)
  const clean = last.normalize('NFC').replace(UNSHOWABLE, '').trim()
  const chars = Array.from(clean)
  if (chars.length <= MAX_NAME_LENGTH) return clean
  // Too long: the end, with its extension, is what tells files apart.
  const dot = clean.lastIndexOf('.')
  const ext = dot > 0 ? Array.from(clean.slice(dot)) : []
  const keep = ext.length < 16 ? ext : []
  return chars.slice(0, MAX_NAME_LENGTH - keep.length).join('') + keep.join('')
}

/** The name the uploader gave the stored file, or "" when it is not known (uploads kept before names were). */
export function originalNameOf(state: ServerState, fileName: string): string {
  if (fileName === '') return ''
  return state.uploads.find((upload) => upload.fileName === fileName)?.originalName ?? ''
}

// RFC 5987 value: everything but the attribute characters percent-encoded, so no quote,
// semicolon or line break of a name can end the header's parameter.
function extValue(name: string): string {
  return encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** Content-Disposition for a stored file: the user's name for clients that read filename*, an ASCII stand-in for the rest. */
export function contentDisposition(kind: 'inline' | 'attachment', name: string, storedFile: string): string {
  const shown = name === '' ? storedFile : name
  const ascii = shown.replace(/[^\x20-\x7e]|["\\%;]/g, '_')
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${extValue(shown)}`
}
