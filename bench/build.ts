// Production builds of the app and of the bare page, into the bench's own folder.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build, type Manifest } from 'vite'
import { pageFilesIn } from './chunks.ts'
import { bareRoot, repoRoot } from './paths.ts'

export interface BuiltSite {
  /** Folder served at "/". */
  readonly dir: string
  /** Vite's manifest: source key → output chunk, its imports and its CSS. */
  readonly manifest: Manifest
  /** The build's own page → files record (URL paths), empty when it writes none. */
  readonly pageFiles: ReadonlyMap<string, readonly string[]>
}

async function buildSite(root: string, configFile: string, outDir: string): Promise<BuiltSite> {
  await build({
    root,
    configFile,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const pageFiles = pageFilesIn(readFileSync(path.join(outDir, 'index.html'), 'utf8'))
  return { dir: outDir, manifest, pageFiles }
}

export interface BuiltSites {
  readonly app: BuiltSite
  readonly bare: BuiltSite
  /** Deletes both builds. */
  remove(): void
}

/**
 * The app with the repository's own vite.config.ts, then the bare page with its small config.
 * Both go to a temporary folder outside the repository: never dist/ (the browser tests own it),
 * and nowhere the linter or the type check would pick the bundles up.
 */
export async function buildSites(): Promise<BuiltSites> {
  const root = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-'))
  const remove = () => rmSync(root, { recursive: true, force: true })
  try {
    const app = await buildSite(repoRoot, path.join(repoRoot, 'vite.config.ts'), path.join(root, 'app'))
    const bare = await buildSite(bareRoot, path.join(bareRoot, 'vite.config.ts'), path.join(root, 'bare'))
    return { app, bare, remove }
  } catch (error) {
    remove()
    throw error
  }
}
