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
  /** Everything the entry imports statically, and the sign-in pages with what they import. */
  readonly core: string
  /** The signed-in landing tabs with what they import beyond the core, and the frame parts every tab shows. */
  readonly tabs: string
}

/**
 * The first screen's code in one chunk with one stylesheet: everything the entry imports, and
 * the given pages with their components, composables and Vant pieces. A cold start then costs
 * the entry and that chunk, nothing more, before the first paint; lazy pages that share code
 * with the sign-in pages import it from there. Without a group the bundler would scatter these
 * modules over several shared chunks (it does not merge them back into the entry). A start on
 * another page loads the sign-in code too: it was downloaded beside the entry in any case, and
 * it costs a few milliseconds to run and 3 KiB of styles. The landing tabs of a stored session,
 * with the frame parts every tab shows, come as one more chunk instead of the twenty small ones
 * the bundler would make of them (each one more request on a slow link).
 */
export function landingChunks(signInPages: readonly string[], names: LandingChunkNames, tabModules: readonly string[] = []): LandingChunks {
  let root = process.cwd()
  let core: ReadonlySet<string> = new Set()
  let signIn: ReadonlySet<string> = new Set()
  let tabs: ReadonlySet<string> = new Set()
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
      const tabIds = tabModules.map((module) => path.resolve(root, module))
      const missing = [...pageIds, ...tabIds].filter((id) => !graph.has(id))
      if (missing.length > 0) this.error(`landing modules missing from the build: ${missing.join(', ')}`)
      ;({ core, signIn } = splitLanding(graph, entries, pageIds))
      tabs = new Set([...staticClosure(tabIds, graph)].filter((id) => !core.has(id) && !signIn.has(id) && !entries.includes(id)))
    },
  }
  return {
    plugin,
    groups: [
      { name: names.core, test: (id) => core.has(id) || signIn.has(id) },
      { name: names.tabs, test: (id) => tabs.has(id) },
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
