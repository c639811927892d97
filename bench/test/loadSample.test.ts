/*
 * Checks how a page load is boiled down to figures, and when a page counts as settled, on made-up
 * data without a browser. `snapshot` supplies what the page saw in milliseconds, `request` what
 * the network saw in seconds, and onPageClock brings the second onto the clock of the first. Each
 * test overrides just the fields it is about, so expected numbers follow from the defaults here
 * plus those overrides.
 */
import { describe, expect, it } from 'vitest'
import { isSettled, summariseLoad } from '../loadSample.ts'
import { onPageClock, type RequestRecord } from '../network.ts'
import type { ProbeSnapshot } from '../probe.ts'

/**
 * The defaults describe a page that has settled: loaded at 900, last candidate observed at 1210,
 * and the clock at 5000. An override replaces a whole field, so a passed list is not merged with
 * the default one.
 */
function snapshot(overrides: Partial<ProbeSnapshot> = {}): ProbeSnapshot {
  return {
    now: 5000,
    navigationFetchStart: 2,
    loadAt: 900,
    fcp: 800,
    lcpCandidates: [
      { startTime: 800, observedAt: 810 },
      { startTime: 1200, observedAt: 1210 },
    ],
    firstRouteLeftAt: null,
    longTasks: [],
    layoutShifts: [],
    ...overrides,
  }
}

// Protocol times in seconds; the document goes out at 10.000 s.
function request(path: string, kind: RequestRecord['kind'], sentAt: number, encodedBytes: number): RequestRecord {
  // The host only makes the URL complete; gzip sizes are looked up by path.
  return { url: `http://127.0.0.1:1${path}`, kind, sentAt, encodedBytes, finished: true }
}

/**
 * With a fetch start of 2 ms these land at 2, 102, 102, 902 and 1502 ms on the page clock, against
 * a first paint at 800 and an LCP at 1200.
 */
const requests = [
  request('/', 'Document', 10, 1000),
  request('/assets/index.js', 'Script', 10.1, 50_000),
  request('/assets/index.css', 'Stylesheet', 10.1, 30_000),
  request('/api/captchaImage', 'Fetch', 10.9, 2000),
  request('/assets/late.js', 'Script', 11.5, 9000),
]
const gzip: Record<string, number> = { '/assets/index.js': 20_000, '/assets/index.css': 8000 }
const gzipOf = (path: string) => gzip[path] ?? null

describe('summariseLoad', () => {
  const sample = summariseLoad(snapshot(), onPageClock(requests, 2), gzipOf)!

  it('takes the last LCP candidate and counts what was requested before it', () => {
    expect(sample.lcpMs).toBe(1200)
    // The script sent at 1502 ms page time comes after the LCP.
    expect(sample.requestsBeforeLcp).toBe(4)
    // 1000 + 50,000 + 30,000 + 2000; the late script's 9000 stay out.
    expect(sample.bytesBeforeLcp).toBe(83_000)
  })

  it('counts scripts and stylesheets requested before the first paint, gzipped where they are files of the build', () => {
    expect(sample.jsBeforePaint).toEqual({ files: ['/assets/index.js'], transferBytes: 50_000, gzipBytes: 20_000 })
    expect(sample.cssBeforePaint).toEqual({ files: ['/assets/index.css'], transferBytes: 30_000, gzipBytes: 8000 })
  })

  it('falls back to the bytes on the wire for a file the build does not have', () => {
    const loaded = summariseLoad(snapshot(), onPageClock(requests, 2), () => null)!
    expect(loaded.jsBeforePaint.gzipBytes).toBe(50_000)
  })

  it('sums blocking time of long tasks up to the LCP plus the settle window only', () => {
    const longTasks = [
      { start: 100, duration: 120 },
      { start: 1500, duration: 60 },
      { start: 2300, duration: 400 },
    ]
    // The window ends at 1200 + 1000 = 2200, so the task at 2300 is out. Only the part beyond 50
    // ms blocks: 120 − 50 and 60 − 50.
    expect(summariseLoad(snapshot({ longTasks }), [], gzipOf, 1000)!.tbtMs).toBe(70 + 10)
    // The 400 ms task is longer but starts after the same window.
    expect(summariseLoad(snapshot({ longTasks }), [], gzipOf, 1000)!.longestTaskMs).toBe(120)
  })

  it('ends the first screen when the page moves on to another route', () => {
    const moved = snapshot({
      firstRouteLeftAt: 1000,
      longTasks: [
        { start: 900, duration: 80 },
        { start: 1100, duration: 300 },
      ],
      layoutShifts: [
        [850, 0.25],
        [950, 0.125],
        [1100, 0.5],
      ],
    })
    const loaded = summariseLoad(moved, [], gzipOf)!
    // The candidate at 1200 came after the route was left at 1000, so the one at 800 counts.
    expect(loaded.lcpMs).toBe(800)
    // Only the task at 900 belongs to the first route: 80 − 50.
    expect(loaded.tbtMs).toBe(30)
    // The next route's own shifts do not count against the first screen.
    expect(loaded.cls).toBe(0.375)
  })

  it('has no sample without an LCP on the first route', () => {
    expect(summariseLoad(snapshot({ lcpCandidates: [] }), [], gzipOf)).toBeNull()
    // The route is left at 700, before the first candidate at 800.
    expect(summariseLoad(snapshot({ firstRouteLeftAt: 700 }), [], gzipOf)).toBeNull()
  })
})

// The last candidate was observed at 1210: by 2300 it has been quiet for 1090 ms, enough for the
// 1000 ms window, by 2000 for only 790. Leaving the route settles the page even with no load and
// no candidate.
describe('isSettled', () => {
  it.each([
    { case: 'loaded and quiet for the settle window', over: { now: 2300 }, want: true },
    { case: 'a candidate came too recently', over: { now: 2000 }, want: false },
    { case: 'not loaded yet', over: { loadAt: null }, want: false },
    { case: 'no candidate yet', over: { lcpCandidates: [] }, want: false },
    { case: 'moved on to another route', over: { loadAt: null, lcpCandidates: [], firstRouteLeftAt: 3000 }, want: true },
  ])('$case → $want', ({ over, want }) => {
    expect(isSettled(snapshot(over), 1000)).toBe(want)
  })
})
