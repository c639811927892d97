// Turns what the probe and the network log saw during one cold load into that load's figures.
import type { LcpCandidate, LongTask, ProbeSnapshot } from './probe.ts'
import type { ResourceKind, TimedRequest } from './network.ts'

/** How long the page must stay quiet (no new LCP candidate) before the load counts as done. */
export const SETTLE_MS = 1000

export interface FileBytes {
  readonly files: readonly string[]
  /** As served: compressed where the build wrote a twin the browser accepts. */
  readonly transferBytes: number
  /** The same files gzipped at level 9, the measure of the goals. */
  readonly gzipBytes: number
}

export interface LoadSample {
  readonly lcpMs: number
  readonly fcpMs: number | null
  readonly tbtMs: number
  readonly longestTaskMs: number
  /** Layout shifts on the first route until the load counts as done (CLS of the load). */
  readonly cls: number
  readonly requestsBeforeLcp: number
  readonly bytesBeforeLcp: number
  /** Scripts requested before the first contentful paint. */
  readonly jsBeforePaint: FileBytes
  /** Stylesheets and fonts requested before the first contentful paint: the screen waits for them. */
  readonly cssBeforePaint: FileBytes
}

/** The last LCP candidate painted while the page was still on the route it opened on. */
export function firstScreenLcp(candidates: readonly LcpCandidate[], leftAt: number | null): number | null {
  const onFirstRoute = candidates.filter((candidate) => leftAt === null || candidate.startTime <= leftAt)
  return onFirstRoute.at(-1)?.startTime ?? null
}

/** Sum over long tasks that start before `until` of the part beyond 50 ms. */
export function totalBlockingTime(tasks: readonly LongTask[], until: number): number {
  return tasks.filter((task) => task.start < until).reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0)
}

/** Done once the page has left its first route, or has loaded and painted no new candidate for a while. */
export function isSettled(snapshot: ProbeSnapshot, settleMs: number = SETTLE_MS): boolean {
  if (snapshot.firstRouteLeftAt !== null) return true
  const last = snapshot.lcpCandidates.at(-1)
  if (snapshot.loadAt === null || !last) return false
  return snapshot.now - Math.max(last.observedAt, snapshot.loadAt) >= settleMs
}

function bytesOf(
  requests: readonly TimedRequest[],
  kinds: readonly ResourceKind[],
  before: number,
  gzipOf: (urlPath: string) => number | null,
): FileBytes {
  const chosen = requests.filter((request) => kinds.includes(request.kind) && request.pageTime < before)
  return {
    files: chosen.map((request) => request.path),
    transferBytes: chosen.reduce((sum, request) => sum + request.encodedBytes, 0),
    gzipBytes: chosen.reduce((sum, request) => sum + (gzipOf(request.path) ?? request.encodedBytes), 0),
  }
}

export function summariseLoad(
  snapshot: ProbeSnapshot,
  requests: readonly TimedRequest[],
  gzipOf: (urlPath: string) => number | null,
  settleMs: number = SETTLE_MS,
): LoadSample | null {
  const lcp = firstScreenLcp(snapshot.lcpCandidates, snapshot.firstRouteLeftAt)
  if (lcp === null) return null
  const windowEnd = Math.min(lcp + settleMs, snapshot.firstRouteLeftAt ?? Infinity)
  const beforeLcp = requests.filter((request) => request.pageTime < lcp)
  // Without a contentful paint there is no "before the first paint"; the LCP stands in.
  const firstPaint = snapshot.fcp ?? lcp
  return {
    lcpMs: lcp,
    fcpMs: snapshot.fcp,
    tbtMs: totalBlockingTime(snapshot.longTasks, windowEnd),
    longestTaskMs: Math.max(0, ...snapshot.longTasks.filter((task) => task.start < windowEnd).map((task) => task.duration)),
    cls: snapshot.layoutShifts
      .filter(([start]) => snapshot.firstRouteLeftAt === null || start <= snapshot.firstRouteLeftAt)
      .reduce((sum, [, value]) => sum + value, 0),
    requestsBeforeLcp: beforeLcp.length,
    bytesBeforeLcp: beforeLcp.reduce((sum, request) => sum + request.encodedBytes, 0),
    jsBeforePaint: bytesOf(requests, ['Script'], firstPaint, gzipOf),
    cssBeforePaint: bytesOf(requests, ['Stylesheet', 'Font'], firstPaint, gzipOf),
  }
}
