// Where Vant's code lands in a production build. The app imports Vant per component so that
// the code of components only lazy routes use stays in those routes' chunks; a barrel import
// (`vant` / `vant/es`) lets the bundler hoist it into the entry instead.
import { build, type InlineConfig, type Plugin } from 'vite'

export interface ChunkFacts {
  fileName: string
  isEntry: boolean
  /** File names of the chunks this one imports statically. */
  imports: readonly string[]
  /** Modules whose code the chunk holds. */
  moduleIds: readonly string[]
}

export interface BundleFacts {
  chunks: readonly ChunkFacts[]
  /** Static imports of every module in the build, by resolved id. */
  staticImports: ReadonlyMap<string, readonly string[]>
  /** The text files of the build besides the chunks (index.html, the stylesheets), by file name. */
  texts: Readonly<Record<string, string>>
}

export interface VantSplit {
  /** Problems found, one readable line each; empty when the split is sound. */
  findings: string[]
  /** Vant component folders the landing code needs (e.g. "button"). */
  eagerDirs: string[]
  /** Vant component folders only lazily loaded code needs (e.g. "calendar"). */
  lazyOnlyDirs: string[]
}

const vantPath = /[\\/]node_modules[\\/]vant[\\/](.+)$/

function withoutQuery(id: string): string {
  const at = id.indexOf('?')
  return at === -1 ? id : id.slice(0, at)
}

/** "es/calendar/Calendar.mjs" for a module of Vant, undefined for anything else. */
function vantFile(id: string): string | undefined {
  return vantPath.exec(withoutQuery(id))?.[1]?.replace(/\\/g, '/')
}

/** The component folder of a per-component Vant module ("calendar"), undefined for the barrel and lib/. */
function vantDir(id: string): string | undefined {
  return /^es\/([\w-]+)\//.exec(vantFile(id) ?? '')?.[1]
}

function closure(start: Iterable<string>, edges: ReadonlyMap<string, readonly string[]>, keep: (id: string) => boolean): Set<string> {
  const seen = new Set<string>()
  const todo = [...start].filter(keep)
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of edges.get(id) ?? []) if (keep(next) && !seen.has(next)) todo.push(next)
  }
  return seen
}

/**
 * Checks that no app module imports Vant's barrel or its CommonJS build, and that no Vant module
 * reachable only from lazily loaded app code sits in the landing chunks (the entry and what it
 * imports statically). `isAppModule` tells the project's own modules from dependencies.
 */
export function analyseVantSplit(facts: BundleFacts, isAppModule: (id: string) => boolean): VantSplit {
  const findings: string[] = []
  const byFile = new Map(facts.chunks.map((chunk) => [chunk.fileName, chunk]))

  const landing = closure(
    facts.chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    new Map(facts.chunks.map((chunk) => [chunk.fileName, chunk.imports])),
    (file) => byFile.has(file),
  )
  if (landing.size === 0) findings.push('the build has no entry chunk')

  const landingModules = new Set<string>()
  const eagerApp = new Set<string>()
  const lazyApp = new Set<string>()
  for (const chunk of facts.chunks) {
    const isLanding = landing.has(chunk.fileName)
    for (const id of chunk.moduleIds) {
      if (isLanding) landingModules.add(id)
      if (isAppModule(id)) (isLanding ? eagerApp : lazyApp).add(id)
    }
  }

  for (const [id, imported] of facts.staticImports) {
    if (!isAppModule(id)) continue
    for (const target of imported) {
      const file = vantFile(target)
      if (file !== undefined && vantDir(target) === undefined) {
        findings.push(`${withoutQuery(id)} imports vant/${file} instead of vant/es/<component>/index.mjs`)
      }
    }
  }
  for (const chunk of facts.chunks) {
    for (const id of chunk.moduleIds) {
      if (vantFile(id) !== undefined && vantDir(id) === undefined) {
        findings.push(`${chunk.fileName} holds vant/${vantFile(id)}`)
      }
    }
  }

  const perComponent = (id: string): boolean => vantDir(id) !== undefined
  const vantNeededBy = (app: Set<string>): Set<string> =>
    closure(
      [...app].flatMap((id) => facts.staticImports.get(id) ?? []),
      facts.staticImports,
      perComponent,
    )
  const eagerVant = vantNeededBy(eagerApp)
  const lazyOnlyVant = [...vantNeededBy(lazyApp)].filter((id) => !eagerVant.has(id))

  const hoisted = new Map<string, string[]>()
  for (const id of lazyOnlyVant) {
    if (!landingModules.has(id)) continue
    const dir = vantDir(id)!
    hoisted.set(dir, [...(hoisted.get(dir) ?? []), vantFile(id)!])
  }
  for (const [dir, files] of [...hoisted].sort(([a], [b]) => a.localeCompare(b))) {
    findings.push(`Vant "${dir}" is only used by lazy routes but sits in the landing chunks: ${files.sort().join(', ')}`)
  }

  const dirsOf = (ids: Iterable<string>): string[] =>
    [...new Set([...ids].map((id) => vantDir(id)!).filter(Boolean))].sort()
  // A folder counts as lazy-only when none of its modules is needed at landing.
  const eagerDirs = dirsOf(eagerVant)
  const lazyOnlyDirs = dirsOf(lazyOnlyVant).filter((dir) => !eagerDirs.includes(dir))
  return { findings, eagerDirs, lazyOnlyDirs }
}

export function factsToJson(facts: BundleFacts): string {
  return JSON.stringify({ chunks: facts.chunks, staticImports: [...facts.staticImports], texts: facts.texts })
}

export function factsFromJson(text: string): BundleFacts {
  const parsed = JSON.parse(text) as { chunks: ChunkFacts[]; staticImports: [string, string[]][]; texts: Record<string, string> }
  return { chunks: parsed.chunks, staticImports: new Map(parsed.staticImports), texts: parsed.texts }
}

// Records the static import graph once the bundle is complete.
function captureImports(into: Map<string, readonly string[]>): Plugin {
  return {
    name: 'quorvane:capture-imports',
    generateBundle() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (info) into.set(id, [...info.importedIds])
      }
    },
  }
}

/** Runs a production build in memory (nothing is written) and returns its chunks and import graph. */
export async function buildFacts(config: InlineConfig): Promise<BundleFacts> {
  const staticImports = new Map<string, readonly string[]>()
  const nodeEnv = process.env.NODE_ENV
  // The test runner sets NODE_ENV=test; the bundle under test is the production one.
  process.env.NODE_ENV = 'production'
  try {
    const result = await build({
      ...config,
      mode: 'production',
      logLevel: 'silent',
      plugins: [...(config.plugins ?? []), captureImports(staticImports)],
      build: { ...config.build, write: false, manifest: false },
    })
    if (!Array.isArray(result) && !('output' in result)) throw new Error('expected a build result, got a watcher')
    const outputs = Array.isArray(result) ? result : [result]
    const chunks: ChunkFacts[] = []
    const texts: Record<string, string> = {}
    for (const output of outputs) {
      for (const item of output.output) {
        if (item.type === 'asset') {
          if (/\.(?:html|css)$/.test(item.fileName)) texts[item.fileName] = typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8')
          continue
        }
        chunks.push({ fileName: item.fileName, isEntry: item.isEntry, imports: item.imports, moduleIds: item.moduleIds })
      }
    }
    return { chunks, staticImports, texts }
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}
