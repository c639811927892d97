import path from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

/** A page's own files: its chunk, the chunks it imports statically, and their stylesheets. */
export interface PageDownload {
  readonly scripts: readonly string[]
  readonly styles: readonly string[]
}

export interface PageFileMap {
  /** What index.html loads for the entry: its chunk, the chunks it imports, its stylesheets. */
  readonly entry: PageDownload
  /** By page module below the source folder, without ".vue" ("pages/login/index"); entry files left out. */
  readonly pages: ReadonlyMap<string, PageDownload>
}

/**
 * The data block index.html carries for the app's prefetching: every file once, then each page
 * and the files index.html already loads as indexes into that list. The app reads it back in
 * src/navigation/pageFiles.ts.
 */
export interface PageFilesBlock {
  readonly files: readonly string[]
  readonly pages: Readonly<Record<string, readonly number[]>>
  readonly loaded: readonly number[]
}

export const PAGE_FILES_ELEMENT_ID = 'page-files'

type Bundle = Rolldown.OutputBundle
type Chunk = Rolldown.OutputChunk

function chunkOf(bundle: Bundle, fileName: string): Chunk | undefined {
  const item = bundle[fileName]
  return item?.type === 'chunk' ? item : undefined
}

function download(bundle: Bundle, start: Chunk): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles = new Set<string>()
  const seen = new Set<string>()
  const visit = (chunk: Chunk): void => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const imported of chunk.imports) {
      const next = chunkOf(bundle, imported)
      if (next) visit(next)
    }
  }
  visit(start)
  return { scripts, styles: [...styles] }
}

function without(files: readonly string[], known: ReadonlySet<string>): string[] {
  return files.filter((file) => !known.has(file))
}

/** Which files each page of the build needs beyond what the entry brings. */
export function pageFileMap(bundle: Bundle, entry: Chunk, sourceRoot: string): PageFileMap {
  const entryDownload = download(bundle, entry)
  const inEntry = new Set([...entryDownload.scripts, ...entryDownload.styles])
  const pages = new Map<string, PageDownload>()
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue
    const pageModules = item.moduleIds.filter((id) => id.startsWith(sourceRoot + path.sep) && /^[^?]+\.vue$/.test(id))
    const ownPages = pageModules
      .map((id) => path.relative(sourceRoot, id).split(path.sep).join('/').replace(/\.vue$/, ''))
      .filter((name) => name.startsWith('pages/'))
    if (ownPages.length === 0) continue
    const { scripts, styles } = download(bundle, item)
    const files = { scripts: without(scripts, inEntry), styles: without(styles, inEntry) }
    for (const name of ownPages) pages.set(name, files)
  }
  return { entry: entryDownload, pages }
}

/** The block's content: file names as URLs below `base`, pages and loaded files as indexes. */
export function pageFilesBlock(map: PageFileMap, landing: readonly PageDownload[], base: string): PageFilesBlock {
  const files: string[] = []
  const indexOf = new Map<string, number>()
  const index = (file: string): number => {
    let at = indexOf.get(file)
    if (at === undefined) {
      at = files.push(base + file) - 1
      indexOf.set(file, at)
    }
    return at
  }
  const pages: Record<string, number[]> = {}
  for (const [name, page] of [...map.pages].sort(([a], [b]) => a.localeCompare(b))) {
    pages[name] = [...page.scripts, ...page.styles].map(index)
  }
  const loaded = [map.entry, ...landing].flatMap((page) => [...page.scripts, ...page.styles]).map(index)
  return { files, pages, loaded: [...new Set(loaded)] }
}

// JSON inside a script element must not be able to close it.
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

export interface PageFilesOptions {
  /** Page modules index.html requests with the entry (the sign-in pages), from the project root. */
  readonly landingPages: readonly string[]
}

/**
 * In the built index.html: modulepreload links and a stylesheet preload for the landing pages,
 * so their code downloads beside the entry instead of after it has run; and the page → files
 * map (a JSON data block, which runs nothing) the app prefetches the screens one tap away from.
 */
export function pageFilesInHtml(options: PageFilesOptions): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'quorvane:page-files-in-html',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const { bundle, chunk } = context
        if (!bundle || !chunk) return undefined
        const map = pageFileMap(bundle, chunk, path.join(root, 'src'))
        const landing = options.landingPages.map((page) => {
          const name = path.relative(path.join(root, 'src'), path.resolve(root, page)).split(path.sep).join('/').replace(/\.vue$/, '')
          const files = map.pages.get(name)
          if (!files) throw new Error(`landing page ${page} is not a page of the build`)
          return files
        })
        const scripts = [...new Set(landing.flatMap((page) => page.scripts))]
        const styles = [...new Set(landing.flatMap((page) => page.styles))]
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          // A preload, not a stylesheet: an address that opens another page does not wait for it.
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          {
            tag: 'script',
            attrs: { type: 'application/json', id: PAGE_FILES_ELEMENT_ID },
            children: scriptSafeJson(pageFilesBlock(map, landing, base)),
            injectTo: 'body',
          },
        ]
        return tags
      },
    },
  }
}
