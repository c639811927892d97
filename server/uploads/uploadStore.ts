/*
 * Keeps uploaded bytes under dated names, behind one interface with a memory and a disk
 * implementation. Both test names against the same pattern: saving under any other name fails,
 * while reading or probing one answers as if no file were there. The disk store also confirms that
 * the resolved path lies below its root before it touches the file.
 */
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises'
import { basename, dirname, join, resolve, sep } from 'node:path'

/** Stored names look like "2026/12/23/<32 hex>.png": nothing else is ever read back. */
export const STORED_NAME = /^\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.[a-z0-9]{1,8}$/

/** Where stored files are served, below the server root; the upload answers this path. */
export const UPLOAD_PREFIX = '/profile/upload/'

export interface UploadStore {
  save(name: string, bytes: Buffer): Promise<void>
  read(name: string): Promise<Buffer | undefined>
  exists(name: string): Promise<boolean>
}

function checked(name: string): string {
  if (!STORED_NAME.test(name)) throw new Error(`not a stored upload name: ${name}`)
  return name
}

/** Kept in memory when the server runs without a data file: nothing touches the disk. */
export function memoryUploadStore(): UploadStore {
  const files = new Map<string, Buffer>()
  return {
    save(name, bytes) {
      // Copies the bytes, so a caller that reuses its buffer later does not change the stored
      // file.
      files.set(checked(name), Buffer.from(bytes))
      return Promise.resolve()
    },
    read(name) {
      return Promise.resolve(STORED_NAME.test(name) ? files.get(name) : undefined)
    },
    exists(name) {
      return Promise.resolve(STORED_NAME.test(name) && files.has(name))
    },
  }
}

export function diskUploadStore(root: string): UploadStore {
  const base = resolve(root)
  const pathOf = (name: string): string => {
    const path = resolve(base, checked(name))
    // The separator matters: with base /data/up, a bare prefix test would also accept
    // /data/upload2.
    if (!path.startsWith(base + sep)) throw new Error('upload path escapes its folder')
    return path
  }
  return {
    async save(name, bytes) {
      const path = pathOf(name)
      await mkdir(dirname(path), { recursive: true })
      // The bytes go to a dot-named neighbour first and are then renamed, so a reader never finds
      // a half-written file under the final name. The leading dot keeps the temporary name outside
      // STORED_NAME.
      const temp = join(dirname(path), `.${basename(path)}.tmp`)
      await writeFile(temp, bytes)
      await rename(temp, path)
    },
    async read(name) {
      if (!STORED_NAME.test(name)) return undefined
      try {
        return await readFile(pathOf(name))
      } catch (error) {
        // Only a missing file counts as absent; other failures, such as denied permission, reach
        // the caller.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
        throw error
      }
    },
    async exists(name) {
      if (!STORED_NAME.test(name)) return false
      try {
        return (await stat(pathOf(name))).isFile()
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false
        throw error
      }
    },
  }
}
