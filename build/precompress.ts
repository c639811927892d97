import { readdir, readFile, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

// Text formats only: pictures and fonts are compressed already.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/i

export type TwinExtension = '.br' | '.gz'
const TWIN_EXTENSIONS: readonly TwinExtension[] = ['.br', '.gz']

export interface Twin {
  readonly extension: TwinExtension
  readonly bytes: Buffer
}

/** The brotli (quality 11) and gzip (level 9) forms of a file, each only when it is smaller. */
export async function compressedTwins(source: Buffer): Promise<Twin[]> {
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gzipAsync(source, { level: 9 }),
  ])
  const twins: Twin[] = [
    { extension: '.br', bytes: br },
    { extension: '.gz', bytes: gz },
  ]
  return twins.filter((twin) => twin.bytes.length < source.length)
}

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name))
}

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.test(file)
}

/** Writes the twins of one written file (a file written after the bundle, say). */
export async function writeTwins(file: string): Promise<void> {
  const twins = await compressedTwins(await readFile(file))
  await Promise.all(
    TWIN_EXTENSIONS.map((extension) => {
      const twin = twins.find((candidate) => candidate.extension === extension)
      // A twin left from an earlier build into the same folder would be served stale.
      return twin ? writeFile(file + extension, twin.bytes) : rm(file + extension, { force: true })
    }),
  )
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the written build, public files
 * included, so the server sends them as they are instead of compressing on each request.
 */
export function precompress(): Plugin {
  return {
    name: 'quorvane:precompress',
    apply: 'build',
    async writeBundle(options) {
      if (!options.dir) return
      const files = (await filesBelow(options.dir)).filter(isCompressible)
      await Promise.all(files.map(writeTwins))
    },
  }
}
