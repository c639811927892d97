import { bridge } from '@/platform'
import { settings } from '@/config'
import { isUnderServerRoot } from '@/utils/authHeader'

// Files the server stores for a record: named the way the user chose, and opened only from the
// server's own address, whatever a record's text holds.

/** How a stored file opens: in the app's viewer, or handed to the phone as a download. */
export type StoredFileView = 'picture' | 'pdf' | 'download'

const PICTURES = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp'])

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** The name to show: the one the user chose, else the stored path's last segment, else "". */
export function shownFileName(name: unknown, storedPath: unknown): string {
  if (typeof name === 'string' && name.trim() !== '') return name
  return typeof storedPath === 'string' ? lastSegment(storedPath) : ''
}

/**
 * The address of a stored file: the server root and the path, only for a plain path ("/…",
 * no scheme, host, query or fragment) that stays below the root; null for anything else.
 */
export function storedFileAddress(storedPath: unknown, serverRoot: string = settings.baseUrl, appOrigin: string = bridge().origin()): string | null {
  if (typeof storedPath !== 'string' || !/^\/[^/]/.test(storedPath) || /[?#\s]/.test(storedPath)) return null
  const address = serverRoot + storedPath
  return isUnderServerRoot(address, serverRoot, appOrigin) ? address : null
}

/** Pictures and PDF documents open in the viewer; any other file downloads. */
export function storedFileView(storedPath: string): StoredFileView {
  const name = lastSegment(storedPath)
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  if (PICTURES.has(ext)) return 'picture'
  return ext === 'pdf' ? 'pdf' : 'download'
}
