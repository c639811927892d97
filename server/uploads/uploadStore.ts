import { createReadStream, createWriteStream, mkdtempSync, rmSync, type ReadStream } from 'node:fs'
import { mkdir, rename, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, dirname, join, resolve, sep } from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'

/** Stored names look like "2026/12/23/<32 hex>.png": nothing else is ever read back. */
export const STORED_NAME = /^\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.[a-z0-9]{1,8}$/

/** Where stored files are served, below the server root; the upload answers this path. */
export const UPLOAD_PREFIX = '/profile/upload/'

/** Uploads are files on disk, never held in memory whole: a file is streamed in and out. */
export interface UploadStore {
  /** Streams the source into the file (through a temporary file); answers its size. A failed source leaves nothing. */
  save(name: string, source: Readable): Promise<number>
  /** The stored file as a stream with its size, or undefined when there is none. */
  open(name: string): Promise<{ stream: ReadStream; size: number } | undefined>
  exists(name: string): Promise<boolean>
  remove(name: string): Promise<void>
  /** Releases the store (a temporary folder is removed). */
  close(): void
}

function checked(name: string): string {
  if (!STORED_NAME.test(name)) throw new Error(`not a stored upload name: ${name}`)
  return name
}

const isMissing = (error: unknown): boolean => (error as NodeJS.ErrnoException).code === 'ENOENT'

export function diskUploadStore(root: string, onClose: () => void = () => {}): UploadStore {
  const base = resolve(root)
  const pathOf = (name: string): string => {
    const path = resolve(base, checked(name))
    if (!path.startsWith(base + sep)) throw new Error('upload path escapes its folder')
    return path
  }
  async function sizeOf(name: string): Promise<number | undefined> {
    if (!STORED_NAME.test(name)) return undefined
    try {
      const info = await stat(pathOf(name))
      return info.isFile() ? info.size : undefined
    } catch (error) {
      if (isMissing(error)) return undefined
      throw error
    }
  }
  return {
    async save(name, source) {
      const path = pathOf(name)
      await mkdir(dirname(path), { recursive: true })
      const temp = join(dirname(path), `.${basename(path)}.tmp`)
      try {
        await pipeline(source, createWriteStream(temp))
        await rename(temp, path)
      } catch (error) {
        await rm(temp, { force: true })
        throw error
      }
      return (await stat(path)).size
    },
    async open(name) {
      const size = await sizeOf(name)
      return size === undefined ? undefined : { stream: createReadStream(pathOf(name)), size }
    },
    async exists(name) {
      return (await sizeOf(name)) !== undefined
    },
    async remove(name) {
      await rm(pathOf(name), { force: true })
    },
    close: onClose,
  }
}

/** A folder of its own below the system's temporary folder, removed when the store closes. */
export function temporaryUploadStore(): UploadStore {
  const root = mkdtempSync(join(tmpdir(), 'quorvane-uploads-'))
  return diskUploadStore(root, () => rmSync(root, { recursive: true, force: true }))
}
