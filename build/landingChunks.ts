import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'
import { staticClosure, type ImportGraph } from './importGraph.ts'

export interface LandingChunks {
  /** Records the module graph once it is complete; the groups read it while chunking. */
  readonly plugin: Plugin
  /** For `build.rolldownOptions.output.codeSplitting.groups`. */
  readonly groups: Rolldown.CodeSplittingGroup[]
}

export interface LandingChunkNames {
  /** Everything the entry imports statically. */
  readonly core: string
  /** The sign-in pages and everything they import beyond the core. */
  readonly signIn: string
}

/**
 * The first screen's code in two chunks with one stylesheet each. `signIn` holds the given pages
 * with their components, composables and Vant pieces, so a cold start costs two requests beside
 * the entry instead of a dozen small ones; lazy pages that share code with them import it from
 * there. Given a group of its own for those pages, the bundler would scatter the entry's modules
 * over several shared chunks (it does not merge them back into the entry), so they are one
 * group too: `core`, which the entry chunk (the start-up module alone) imports.
 */
export function landingChunks(signInPages: readonly string[], names: LandingChunkNames): LandingChunks {
  let root = process.cwd()
  let core: ReadonlySet<string> = new Set()
  let signIn: ReadonlySet<string> = new Set()
  const plugin: Plugin = {
    name: 'quorvane:landing-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    buildEnd() {
      const graph = new Map<string, readonly string[]>()
      const entries: string[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        graph.set(id, info.importedIds)
        if (info.isEntry) entries.push(id)
      }
      const pageIds = signInPages.map((page) => path.resolve(root, page))
      const missing = pageIds.filter((id) => !graph.has(id))
      if (missing.length > 0) this.error(`sign-in pages missing from the build: ${missing.join(', ')}`)
      ;({ core, signIn } = splitLanding(graph, entries, pageIds))
    },
  }
  return {
    plugin,
    groups: [
      // First, so the sign-in group finds the core's modules taken.
      { name: names.core, test: (id) => core.has(id), priority: 2 },
      { name: names.signIn, test: (id) => signIn.has(id), priority: 1 },
    ],
  }
}

/** The entry's static imports (the entries themselves excluded), and what the pages add to them. */
export function splitLanding(
  graph: ImportGraph,
  entries: readonly string[],
  pages: readonly string[],
): { core: Set<string>; signIn: Set<string> } {
  const withEntries = staticClosure(entries, graph)
  const core = new Set([...withEntries].filter((id) => !entries.includes(id) && !isEntryModule(id, graph, entries)))
  const signIn = new Set([...staticClosure(pages, graph)].filter((id) => !withEntries.has(id)))
  return { core, signIn }
}

// The HTML entry only loads the start-up module: that module stays in the entry chunk.
function isEntryModule(id: string, graph: ImportGraph, entries: readonly string[]): boolean {
  return entries.some((entry) => entry.endsWith('.html') && (graph.get(entry) ?? []).includes(id))
}
