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
  /** What the signed-in landing tabs share beyond the core, and the frame parts every tab shows. */
  readonly tabs: string
}

export interface LandingTabs {
  /** Chunk name → the landing tab's page module, from the project root: each tab's own code. */
  readonly pages: Readonly<Record<string, string>>
  /** Modules every tab loads beside its page (the frame parts), from the project root. */
  readonly shared: readonly string[]
}

/**
 * The first screen's code in one chunk with one stylesheet: everything the entry imports, and
 * the given pages with their components, composables and Vant pieces. A cold start then costs
 * the entry and that chunk, nothing more, before the first paint; lazy pages that share code
 * with the sign-in pages import it from there. Without a group the bundler would scatter these
 * modules over several shared chunks (it does not merge them back into the entry). A start on
 * another page loads the sign-in code too: it was downloaded beside the entry in any case, and
 * it costs a few milliseconds to run and 3 KiB of styles. Each landing tab of a stored session
 * comes as one chunk of its own, and what the tabs share with the frame parts every tab shows as
 * one more, instead of the twenty small ones the bundler would make of them (each one more
 * request on a slow link).
 */
export function landingChunks(signInPages: readonly string[], names: LandingChunkNames, tabs: LandingTabs = { pages: {}, shared: [] }): LandingChunks {
  let root = process.cwd()
  let core: ReadonlySet<string> = new Set()
  let signIn: ReadonlySet<string> = new Set()
  let tabChunks: ReadonlyMap<string, ReadonlySet<string>> = new Map()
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
      const tabPages = Object.fromEntries(Object.entries(tabs.pages).map(([name, page]) => [name, path.resolve(root, page)]))
      const sharedIds = tabs.shared.map((module) => path.resolve(root, module))
      const missing = [...pageIds, ...Object.values(tabPages), ...sharedIds].filter((id) => !graph.has(id))
      if (missing.length > 0) this.error(`landing modules missing from the build: ${missing.join(', ')}`)
      ;({ core, signIn } = splitLanding(graph, entries, pageIds))
      tabChunks = splitTabs(graph, tabPages, sharedIds, names.tabs, new Set([...core, ...signIn, ...entries]))
    },
  }
  const inTab = (name: string) => (id: string) => tabChunks.get(name)?.has(id) ?? false
  return {
    plugin,
    groups: [
      { name: names.core, test: (id) => core.has(id) || signIn.has(id) },
      { name: names.tabs, test: inTab(names.tabs) },
      ...Object.keys(tabs.pages).map((name) => ({ name, test: inTab(name) })),
    ],
  }
}

/**
 * Each landing tab's own code (what only its page reaches), and under `sharedName` what two of
 * them reach or what every tab loads beside its page; modules in `known` (the core) left out.
 * A signed-in start then loads the core, its own tab's chunk and the shared one, not the other
 * tab's code.
 */
export function splitTabs(
  graph: ImportGraph,
  pages: Readonly<Record<string, string>>,
  shared: readonly string[],
  sharedName: string,
  known: ReadonlySet<string>,
): Map<string, Set<string>> {
  const reach = Object.entries(pages).map(([name, page]) => [name, staticClosure([page], graph)] as const)
  const common = new Set([...staticClosure(shared, graph)].filter((id) => !known.has(id)))
  for (const [name, closure] of reach) {
    for (const id of closure) if (!known.has(id) && reach.some(([other, theirs]) => other !== name && theirs.has(id))) common.add(id)
  }
  const chunks = new Map<string, Set<string>>([[sharedName, common]])
  for (const [name, closure] of reach) chunks.set(name, new Set([...closure].filter((id) => !known.has(id) && !common.has(id))))
  return chunks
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
