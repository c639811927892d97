// The in-page side of the measurements: buffered performance observers installed before any
// page script runs, plus a frame watcher for "the next paint that shows this element".
import type { Page } from 'playwright-core'

export interface LcpCandidate {
  /** Render time of the candidate (ms since navigation start). */
  readonly startTime: number
  /** When the observer heard of it. */
  readonly observedAt: number
}

export interface LongTask {
  readonly start: number
  readonly duration: number
}

export interface EventEntry {
  readonly interactionId: number
  readonly name: string
  readonly duration: number
}

export interface ProbeSnapshot {
  readonly now: number
  readonly navigationFetchStart: number
  readonly loadAt: number | null
  readonly fcp: number | null
  readonly lcpCandidates: readonly LcpCandidate[]
  /** When the address first moved from the route the page opened on to another one. */
  readonly firstRouteLeftAt: number | null
  readonly longTasks: readonly LongTask[]
  /** Layout shifts without recent input, as `[startTime, value]`. */
  readonly layoutShifts: readonly (readonly [number, number])[]
}

export interface BenchProbe {
  snapshot(): ProbeSnapshot
  eventCount(): number
  eventsFrom(index: number): EventEntry[]
  /** Starts watching frames until an element matching the selector is visible. */
  armShown(selector: string): void
  /** Time from the latest pointerdown to the paint that first showed the armed element. */
  shownLatency(): Promise<number | null>
}

declare global {
  interface Window {
    __benchProbe?: BenchProbe
  }
}

const SHOWN_TIMEOUT_MS = 15000

// Runs in the page. It is sent as source text, so it uses nothing from this module's scope.
function installProbe(shownTimeoutMs: number): void {
  const lcpCandidates: LcpCandidate[] = []
  const longTasks: LongTask[] = []
  const events: EventEntry[] = []
  const layoutShifts: [number, number][] = []
  let fcp: number | null = null
  let loadAt: number | null = null
  let firstRoute: string | null = null
  let firstRouteLeftAt: number | null = null
  let lastPointerDownAt: number | null = null
  let shown: Promise<number | null> = Promise.resolve(null)
  let armedAt = 0

  const watch = (type: string, take: (entry: PerformanceEntry) => void, extra: Record<string, unknown> = {}): void => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...extra })
    } catch {
      // An entry type this browser lacks leaves its figure empty.
    }
  }
  watch('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') fcp = entry.startTime
  })
  watch('largest-contentful-paint', (entry) => {
    lcpCandidates.push({ startTime: entry.startTime, observedAt: performance.now() })
  })
  watch('longtask', (entry) => {
    longTasks.push({ start: entry.startTime, duration: entry.duration })
  })
  watch('layout-shift', (entry) => {
    const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean }
    if (!shift.hadRecentInput) layoutShifts.push([shift.startTime, shift.value])
  })
  watch(
    'event',
    (entry) => {
      const timing = entry as PerformanceEventTiming
      if (timing.interactionId) {
        events.push({ interactionId: timing.interactionId, name: timing.name, duration: timing.duration })
      }
    },
    { durationThreshold: 16 },
  )

  // The route is the hash up to its query; history calls fire no event, so they are wrapped.
  const lookAtRoute = (): void => {
    const route = window.location.hash.split('?')[0] ?? ''
    if (route === '') return
    if (firstRoute === null) firstRoute = route
    else if (route !== firstRoute && firstRouteLeftAt === null) firstRouteLeftAt = performance.now()
  }
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name].bind(history)
    history[name] = (...args: Parameters<History['pushState']>) => {
      original(...args)
      lookAtRoute()
    }
  }
  window.addEventListener('hashchange', lookAtRoute)
  window.addEventListener('popstate', lookAtRoute)
  window.addEventListener('load', () => {
    loadAt = performance.now()
  })
  window.addEventListener(
    'pointerdown',
    (event) => {
      lastPointerDownAt = event.timeStamp
    },
    { capture: true, passive: true },
  )

  window.__benchProbe = {
    snapshot: () => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      return {
        now: performance.now(),
        navigationFetchStart: navigation?.fetchStart ?? 0,
        loadAt,
        fcp,
        lcpCandidates: [...lcpCandidates],
        firstRouteLeftAt,
        longTasks: [...longTasks],
        layoutShifts: [...layoutShifts],
      }
    },
    eventCount: () => events.length,
    eventsFrom: (index) => events.slice(index),
    armShown: (selector) => {
      armedAt = performance.now()
      shown = new Promise((resolve) => {
        const check = (): void => {
          const element = document.querySelector(selector)
          if (element && element.checkVisibility({ visibilityProperty: true })) {
            // The DOM change is in this frame; the message runs once the frame has been rendered.
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve(performance.now())
            channel.port2.postMessage(null)
          } else if (performance.now() - armedAt > shownTimeoutMs) {
            resolve(null)
          } else {
            requestAnimationFrame(check)
          }
        }
        requestAnimationFrame(check)
      })
    },
    shownLatency: async () => {
      const paintedAt = await shown
      if (paintedAt === null || lastPointerDownAt === null || lastPointerDownAt < armedAt) return null
      return paintedAt - lastPointerDownAt
    },
  }
}

/**
 * Installs the probe in every document the page opens. The function goes over as source text,
 * and the TypeScript runner wraps named functions in a `__name` helper that the page lacks.
 */
export async function addProbe(page: Page): Promise<void> {
  const source = `(() => { const __name = (target) => target; (${installProbe.toString()})(${SHOWN_TIMEOUT_MS}); })()`
  await page.addInitScript({ content: source })
}

const missing = 'the bench probe is not installed in this page'

export async function readSnapshot(page: Page): Promise<ProbeSnapshot> {
  const snapshot = await page.evaluate(() => window.__benchProbe?.snapshot() ?? null)
  if (!snapshot) throw new Error(missing)
  return snapshot
}

export function eventCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__benchProbe?.eventCount() ?? 0)
}

export function eventsFrom(page: Page, index: number): Promise<EventEntry[]> {
  return page.evaluate((from) => window.__benchProbe?.eventsFrom(from) ?? [], index)
}

export async function armShown(page: Page, selector: string): Promise<void> {
  const armed = await page.evaluate((wanted) => {
    if (!window.__benchProbe) return false
    window.__benchProbe.armShown(wanted)
    return true
  }, selector)
  if (!armed) throw new Error(missing)
}

export function shownLatency(page: Page): Promise<number | null> {
  return page.evaluate(() => window.__benchProbe?.shownLatency() ?? null)
}
