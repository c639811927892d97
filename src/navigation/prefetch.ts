import { findRoute, type RoutePath } from '@/config/routes'
import { screensOneTapAway } from '@/config/nextScreens'
import { loadFrameParts, needsFrameParts } from './frameParts.ts'
import { onStackChange, pageStack } from './navigator.ts'
import { requestedPages } from './pageComponents.ts'
import { readPageFiles, type PageFiles } from './pageFiles.ts'
import { whenIdle } from '@/platform/documentHints'

export type HintKind = 'script' | 'style'
/** Asks the browser to fetch a file for later, without running or applying it. */
export type AddHint = (href: string, kind: HintKind) => void
export type IdleScheduler = (task: () => void) => void

/** A `<link rel="prefetch">` in the document's head; the HTTP cache then serves the later import. */
export function linkHint(doc: Document = document): AddHint {
  return (href, kind) => {
    const link = doc.createElement('link')
    link.rel = 'prefetch'
    link.as = kind
    // Modules and Vite's stylesheets are fetched in CORS mode; the prefetch must match to be reused.
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
}

const kindOf = (file: string): HintKind => (file.endsWith('.css') ? 'style' : 'script')

export interface Prefetcher {
  /** Fetches the files of these pages that nothing has fetched yet. */
  prefetch(paths: readonly string[]): void
}

export interface PrefetcherDeps {
  readonly files: PageFiles
  readonly addHint: AddHint
  /** Pages whose code is loading or loaded: their import fetched their files. */
  readonly requested: () => Iterable<string>
}

export function createPrefetcher({ files, addHint, requested }: PrefetcherDeps): Prefetcher {
  const fetched = new Set(files.loaded)
  return {
    prefetch(paths) {
      for (const path of requested()) for (const file of files.filesOf(path)) fetched.add(file)
      for (const path of paths) {
        for (const file of files.filesOf(path)) {
          if (fetched.has(file)) continue
          fetched.add(file)
          addHint(file, kindOf(file))
        }
      }
    },
  }
}

export interface Prefetching {
  /** Prefetches these pages at the next idle moment (the tabs a sign-in opens, say). */
  whenIdle(paths: readonly RoutePath[]): void
  stop(): void
}

export interface PrefetchingOptions {
  readonly files?: PageFiles | null
  readonly addHint?: AddHint
  readonly schedule?: IdleScheduler
  readonly nextScreens?: (path: RoutePath) => readonly RoutePath[]
  /** Loads the frame parts the tab and pull-down pages need beside their own code. */
  readonly loadFrame?: () => Promise<unknown>
}

function needFrame(paths: readonly RoutePath[]): boolean {
  return paths.some((path) => {
    const route = findRoute(path)
    return route !== undefined && needsFrameParts(route)
  })
}

/**
 * Whenever another page comes to the top, fetches the code of the screens one tap away from it
 * once the app is idle, so that tap waits for no download; nothing else is fetched ahead.
 */
export function startPrefetching(options: PrefetchingOptions = {}): Prefetching {
  const files = options.files === undefined ? readPageFiles() : options.files
  const schedule = options.schedule ?? whenIdle
  const nextScreens = options.nextScreens ?? ((path) => screensOneTapAway[path] ?? [])
  const loadFrame = options.loadFrame ?? loadFrameParts
  if (!files) return { whenIdle() {}, stop() {} }
  const prefetcher = createPrefetcher({ files, addHint: options.addHint ?? linkHint(), requested: requestedPages })
  let stopped = false
  const later = (paths: readonly RoutePath[]) => {
    if (paths.length === 0) return
    schedule(() => {
      if (stopped) return
      prefetcher.prefetch(paths)
      // One small module for all of them, loaded outright: the first such page then waits for nothing.
      if (needFrame(paths)) void loadFrame().catch(() => undefined)
    })
  }
  let shown: RoutePath | undefined
  const onTop = (top: RoutePath | undefined) => {
    if (top === undefined || top === shown) return
    shown = top
    later(nextScreens(top))
  }
  const stopListening = onStackChange((_change, stack) => onTop(stack.at(-1)?.path))
  // The landing page may be up already.
  onTop(pageStack.value.at(-1)?.path)
  return {
    whenIdle: later,
    stop() {
      stopped = true
      stopListening()
    },
  }
}
