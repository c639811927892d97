// What the page fetched, from the DevTools protocol's network events.
import type { CDPSession } from 'playwright-core'

export type ResourceKind = 'Document' | 'Script' | 'Stylesheet' | 'Font' | 'Image' | 'Fetch' | 'XHR' | 'Other'

export interface RequestRecord {
  readonly url: string
  readonly kind: ResourceKind
  /** Monotonic protocol time the request was sent (s). */
  readonly sentAt: number
  /** Bytes on the wire, headers and (possibly compressed) body; what has arrived so far. */
  readonly encodedBytes: number
  readonly finished: boolean
}

export interface NetworkLog {
  requests(): RequestRecord[]
  /** Requests sent and not yet finished or failed. */
  inFlight(): number
}

const kinds: ReadonlySet<string> = new Set(['Document', 'Script', 'Stylesheet', 'Font', 'Image', 'Fetch', 'XHR'])

function kindOf(type: string | undefined): ResourceKind {
  return type !== undefined && kinds.has(type) ? (type as ResourceKind) : 'Other'
}

interface MutableRecord {
  url: string
  kind: ResourceKind
  sentAt: number
  encodedBytes: number
  finished: boolean
}

/** Starts recording; the session must have Network enabled before the page navigates. */
export function recordNetwork(cdp: CDPSession): NetworkLog {
  const byId = new Map<string, MutableRecord>()
  cdp.on('Network.requestWillBeSent', (event) => {
    // Inline data (the captcha picture) costs no request.
    if (event.request.url.startsWith('data:')) return
    const known = byId.get(event.requestId)
    // A redirect reuses the id: the request is the same fetch, now at its new address.
    if (known) known.url = event.request.url
    else byId.set(event.requestId, { url: event.request.url, kind: kindOf(event.type), sentAt: event.timestamp, encodedBytes: 0, finished: false })
  })
  cdp.on('Network.dataReceived', (event) => {
    const record = byId.get(event.requestId)
    if (record) record.encodedBytes += event.encodedDataLength
  })
  cdp.on('Network.loadingFinished', (event) => {
    const record = byId.get(event.requestId)
    if (!record) return
    record.encodedBytes = Math.max(record.encodedBytes, event.encodedDataLength)
    record.finished = true
  })
  cdp.on('Network.loadingFailed', (event) => {
    const record = byId.get(event.requestId)
    if (record) record.finished = true
  })
  return {
    requests: () => [...byId.values()].map((record) => ({ ...record })).sort((a, b) => a.sentAt - b.sentAt),
    inFlight: () => [...byId.values()].filter((record) => !record.finished).length,
  }
}

export interface TimedRequest extends RequestRecord {
  /** When it was sent, on the page's own clock (ms since navigation start). */
  readonly pageTime: number
  readonly path: string
}

/**
 * Puts the requests on the page's clock. The document request is sent at the navigation's
 * fetchStart; every other request is placed by its distance from that one.
 */
export function onPageClock(requests: readonly RequestRecord[], navigationFetchStart: number): TimedRequest[] {
  const document = requests.find((request) => request.kind === 'Document')
  if (!document) return []
  return requests.map((request) => ({
    ...request,
    pageTime: (request.sentAt - document.sentAt) * 1000 + navigationFetchStart,
    path: new URL(request.url).pathname,
  }))
}
