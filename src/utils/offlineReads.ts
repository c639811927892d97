import type { HttpMethod } from '@/platform'

// Which operations take part in working offline. Only the reads below keep their last answer,
// and only those are served from it when the network is missing; everything about money or
// places always needs the network and says so.

interface KeptRead {
  readonly path: RegExp
  /** Whether this answer may be kept (a lead's detail only when it is the user's to work). */
  readonly keeps?: (body: unknown) => boolean
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

/**
 * A lead the user works: bought by him, held by him (its lock state is his), or carrying his
 * notes, contacts or the team's follow-ups. A hall or pool lead's detail (its places for sale)
 * is never kept.
 */
export function isOwnLeadAnswer(body: unknown): boolean {
  const lead = field(body, 'data')
  if (field(lead, 'buyFlag') === true) return true
  const lock = field(lead, 'lock')
  if ((typeof lock === 'string' && lock !== '') || typeof lock === 'number') return true
  if (field(lead, 'sjBusinessRemark') !== undefined || field(lead, 'sjBusinessContact') !== undefined) return true
  const follows = field(lead, 'sjBusinessFollows')
  return Array.isArray(follows) && follows.length > 0
}

const KEPT_READS: readonly KeptRead[] = [
  // My leads, and each own lead's detail with its follow-ups and contracts.
  { path: /^\/apisystem\/business\/(?:mySjList|vipMySjList)$/ },
  { path: /^\/apisystem\/business\/\d+$/, keeps: isOwnLeadAnswer },
  // Contracts.
  { path: /^\/apisystem\/contract\/(?:list|\d+)$/ },
  // Messages and announcements.
  { path: /^\/apisystem\/msg\/list$/ },
  { path: /^\/apisystem\/notice\/(?:list|\d+)$/ },
  // The user record.
  { path: /^\/getInfo$/ },
  { path: /^\/apisystem\/user\/\d+$/ },
  // Dictionaries (the follow-up types among them, which the follow-up form needs) and the area tree.
  { path: /^\/apisystem\/dict\/data\/type\/[^/]+$/ },
  { path: /^\/apisystem\/followType\/listAll$/ },
  { path: /^\/apisystem\/area\/getTree$/ },
  // What my leads reads before its list: the category list and the user's subscription (its filters).
  { path: /^\/apisystem\/category\/listAll$/ },
  { path: /^\/apisystem\/opportunit\/\d+$/ },
]

const NEEDS_NETWORK: readonly RegExp[] = [
  // The places on sale: the hall, the pool and the leads offered beside one. A lead's detail
  // that comes here had no kept answer: it is not one the user works.
  /^\/apisystem\/business\/(?:sjdtList|sjcList|sjtjList\/\d+|\d+)$/,
  // Purchases, the orders and their after-sales.
  /^\/apisystem\/order(?:\/|$)/,
  /^\/apisystem\/after$/,
  // Recharge, membership and their payment.
  /^\/appPay\//,
  /^\/apisystem\/vip\/listAll$/,
  /^\/apisystem\/vipOrder\//,
  // The ledgers (the love beans of invitations among them).
  /^\/apisystem\/amountLog\//,
  /^\/apisystem\/inviterLog\//,
]

// Offline these leave their section empty without a word: the screen around them is read
// from the kept answers, and its banner already says the network is missing.
const QUIET_WITHOUT_NETWORK: readonly RegExp[] = [/^\/apisystem\/business\/sjtjList\/\d+$/]

function pathOf(url: string): string {
  return url.split('?')[0] ?? ''
}

function keptRead(method: HttpMethod, url: string): KeptRead | undefined {
  if (method !== 'GET') return undefined
  const path = pathOf(url)
  return KEPT_READS.find((read) => read.path.test(path))
}

/** Whether a read of this operation is served from the kept answer when the network is missing. */
export function isKeptRead(method: HttpMethod, url: string): boolean {
  return keptRead(method, url) !== undefined
}

/** Whether this successful answer is kept for reading offline. */
export function keepsAnswer(method: HttpMethod, url: string, body: unknown): boolean {
  const read = keptRead(method, url)
  return read !== undefined && (read.keeps?.(body) ?? true)
}

/** Money and places: never from a kept answer, and offline the failure says the network is needed. */
export function needsNetwork(url: string): boolean {
  const path = pathOf(url)
  return NEEDS_NETWORK.some((pattern) => pattern.test(path))
}

/** Whether a read that found no network fails without a toast (the leads offered beside an own lead). */
export function quietWithoutNetwork(url: string): boolean {
  const path = pathOf(url)
  return QUIET_WITHOUT_NETWORK.some((pattern) => pattern.test(path))
}
