// Facts about a build's files: which ones a screen needs, and their gzip size.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Manifest } from 'vite'

function urlOf(file: string): string {
  return '/' + file
}

/** Every file the manifest knows, as URL paths: chunks, their CSS and their assets. */
export function builtFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>()
  for (const chunk of Object.values(manifest)) {
    files.add(urlOf(chunk.file))
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(urlOf(file))
  }
  return files
}

/**
 * The files the given sources need before they can run: their chunks, the chunks they import
 * statically (not dynamically), and the CSS and assets of all of them, as URL paths.
 */
export function neededFiles(manifest: Manifest, sources: readonly string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest has no entry for ${key}`)
    files.add(urlOf(chunk.file))
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(urlOf(file))
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  sources.forEach(visit)
  return files
}

/**
 * The page → files record the app's build writes into index.html (a JSON data block with the id
 * "page-files": every file once, each page module as indexes into that list), as URL paths by
 * page module ("pages/login/index"). Empty for a build without one (the bare page).
 */
export function pageFilesIn(html: string): Map<string, string[]> {
  const text = /<script type="application\/json" id="page-files">([^<]*)<\/script>/.exec(html)?.[1]
  if (text === undefined) return new Map()
  const block = JSON.parse(text) as { files: string[]; pages: Record<string, number[]> }
  return new Map(Object.entries(block.pages).map(([page, indexes]) => [page, indexes.map((index) => block.files[index]!)]))
}

/** The files of the given pages, from the build's page → files record. */
export function pageNeeds(pageFiles: ReadonlyMap<string, readonly string[]>, pages: readonly string[]): Set<string> {
  const files = new Set<string>()
  for (const page of pages) {
    const own = pageFiles.get(page)
    if (!own) throw new Error(`the build's page files name no page ${page}`)
    for (const file of own) files.add(file)
  }
  return files
}

/** Gzip (level 9) sizes of a site's files by URL path, read once each; null for what is not a file there. */
export function gzipSizes(siteDir: string): (urlPath: string) => number | null {
  const sizes = new Map<string, number | null>()
  return (urlPath) => {
    const known = sizes.get(urlPath)
    if (known !== undefined) return known
    let size: number | null
    try {
      const file = path.join(siteDir, decodeURIComponent(urlPath))
      size = file.startsWith(siteDir + path.sep) ? gzipSync(readFileSync(file), { level: 9 }).length : null
    } catch {
      size = null
    }
    sizes.set(urlPath, size)
    return size
  }
}

/** Built files among the fetched paths that the screen did not need, in fetch order, once each. */
export function filesBeyondNeed(fetched: readonly string[], built: ReadonlySet<string>, needed: ReadonlySet<string>): string[] {
  return [...new Set(fetched.filter((file) => built.has(file) && !needed.has(file)))]
}
