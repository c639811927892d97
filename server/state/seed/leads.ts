// The lead hall's seed: categories with their size ranges, leads across the regions of the
// area tree, the places the seeded users bought, what they did with them since, and the
// demo non-member's subscription. Its own generator keeps it apart from the other seeds,
// and lead n is the same whatever the count, so a small seed is the start of a large one.
import { resolveDistrict, type ResolvedArea } from '../areaTree.ts'
import { claimId } from '../ids.ts'
import { createPrng, type Prng } from '../prng.ts'
import { buildLead, buildOrder, buildOrderLine } from '../records/index.ts'
import { buildCollaboration, buildFollowUp, buildLeadHolding, buildSubscription } from '../records/leads.ts'
import { DAY_MS, dayAt, endOfDay, formatTime, parseTime } from '../time.ts'
import type { CategoryDetail, LeadCategory, LeadRecord, ServerState } from '../types/index.ts'
import { customerLabels, customerName, dataSource, followContent, leadRemark, leadTitle, mobileNumber, publicLabels, streetAddress } from './leadTexts.ts'

export const DEFAULT_LEAD_COUNT = 300
const LEAD_SEED = 20261224

export interface LeadSeedOptions {
  now: number
  /** How many leads to seed; default DEFAULT_LEAD_COUNT. */
  leadCount?: number
}

type Range = [lower: number, upper: number, price: number]

const CATEGORIES: [categoryId: number, name: string, unit: string, weight: number, ranges: Range[]][] = [
  [1, '室内装修', '㎡', 30, [[0, 90, 8], [90, 150, 12], [150, 300, 20], [300, 1000, 35]]],
  [2, '建筑施工', '㎡', 14, [[0, 2000, 30], [2000, 10000, 60], [10000, 50000, 120]]],
  [3, '市政园林', '万元', 12, [[0, 50, 20], [50, 200, 40], [200, 1000, 80]]],
  [4, '机电安装', '万元', 16, [[0, 30, 15], [30, 100, 30], [100, 500, 60]]],
  [5, '防水保温', '㎡', 16, [[0, 500, 6], [500, 3000, 15], [3000, 20000, 30]]],
  [6, '幕墙门窗', '㎡', 12, [[0, 300, 10], [300, 2000, 25], [2000, 10000, 50]]],
]

/** Districts leads come from, weighted towards the Yangtze delta where the demo users work. */
const REGIONS: [weight: number, districts: string[]][] = [
  [45, ['330106', '330108', '330110', '330105', '330102', '330203', '330212', '330206', '330302', '330304', '330402', '330602', '330702', '330502']],
  [15, ['320102', '320106', '320205', '320211', '320412', '320505', '320506']],
  [8, ['310104', '310106', '310115', '310112']],
  [8, ['340104', '340111', '340202']],
  [6, ['440106', '440305', '440304']],
  [5, ['350203', '350206', '350102']],
  [4, ['370202', '370102']],
  [3, ['420102', '420106']],
  [3, ['510107', '510104']],
  [3, ['410105', '410102']],
]

/** Customer types per category, as business_type values with weights. */
const CUSTOMER_TYPES: Record<number, [value: string, weight: number][]> = {
  1: [['1', 70], ['2', 25], ['4', 5]],
  2: [['2', 40], ['4', 30], ['5', 20], ['3', 10]],
  3: [['3', 70], ['5', 30]],
  4: [['2', 50], ['5', 30], ['3', 20]],
  5: [['1', 40], ['2', 40], ['4', 20]],
  6: [['2', 40], ['4', 40], ['5', 20]],
}

const OPERATORS = ['林晓', '徐静', '平台运营']

function weighted<T>(rng: Prng, entries: readonly (readonly [T, number])[]): T {
  const total = entries.reduce((sum, [, weight]) => sum + weight, 0)
  let roll = rng.next() * total
  for (const [value, weight] of entries) {
    roll -= weight
    if (roll < 0) return value
  }
  return (entries[entries.length - 1] as readonly [T, number])[0]
}

function area(code: string): ResolvedArea {
  const found = resolveDistrict(code)
  if (!found) throw new Error(`lead seed uses unknown district ${code}`)
  return found
}

export function seedCategories(): LeadCategory[] {
  return CATEGORIES.map(([categoryId, categoryName, unit, , ranges], i) => ({
    categoryId,
    categoryName,
    sort: i + 1,
    arr: ranges.map(([lower, upper, price], j): CategoryDetail => ({
      detailId: categoryId * 100 + j + 1,
      categoryId,
      detailValue: lower,
      detailValue2: upper,
      detailUnit: unit,
      detailPrice: price,
      sort: j + 1,
    })),
  }))
}

/** Sizes as people state them: 137, 2460, 18300. */
function roundSize(size: number): number {
  const step = size >= 10_000 ? 100 : size >= 1000 ? 10 : 1
  return Math.round(size / step) * step
}

function drawLead(rng: Prng, categories: readonly LeadCategory[], now: number, state: ServerState): LeadRecord {
  const category = weighted(rng, categories.map((c, i) => [c, CATEGORIES[i]?.[3] ?? 1] as const))
  const detail = rng.pick(category.arr)
  const region = area(rng.pick(weighted(rng, REGIONS.map(([weight, codes]) => [codes, weight] as const))))
  const businessType = weighted(rng, CUSTOMER_TYPES[category.categoryId] ?? [['2', 1]])
  const size = roundSize(rng.int(Math.max(detail.detailValue, Math.ceil(detail.detailValue2 * 0.4)), detail.detailValue2))
  // Most leads went on sale in the last half year, a few earlier.
  const daysAgo = rng.next() < 0.9 ? rng.int(0, 170) : rng.int(200, 360)
  const onSaleAt = dayAt(now, daysAgo, rng.int(8, 20), rng.int(0, 59))
  const listedAt = Math.min(onSaleAt, now - 3600_000)
  const num1 = rng.pick([3, 5, 5, 5, 8, 10])
  const amount = rng.next() < 0.1 ? num1 : rng.int(0, num1 - 1)
  const updated = rng.next() < 0.3
  return buildLead(
    {
      businessTitle: leadTitle(rng, { categoryId: category.categoryId, size, area: region }),
      businessName: customerName(rng, businessType, region),
      mobilePhone: mobileNumber(rng),
      businessType,
      categoryId: category.categoryId,
      categoryName: category.categoryName,
      detailId: detail.detailId,
      detailValue: detail.detailValue,
      detailValue2: detail.detailValue2,
      detailUnit: detail.detailUnit,
      orign: String(rng.int(1, 5)),
      ...region,
      address: streetAddress(rng, region, businessType === '1'),
      remark: leadRemark(rng),
      sources: dataSource(rng),
      lastInspectTime: formatTime(listedAt),
      createTime: formatTime(listedAt - rng.int(1, 72) * 3600_000),
      createBy: rng.pick(OPERATORS),
      updateBy: updated ? rng.pick(OPERATORS) : '',
      detailPrice: detail.detailPrice,
      num1,
      amount,
      p2Obj: publicLabels(rng),
      p3Obj: customerLabels(rng),
      channel: rng.next() < 0.25 ? 'pool' : 'hall',
    },
    state,
  )
}

interface PurchaseSpec {
  userId: number
  count: number
  takes: (lead: LeadRecord) => boolean
}

const inHall = (lead: LeadRecord): boolean => lead.channel === 'hall'
const inPool = (lead: LeadRecord): boolean => lead.channel === 'pool'

/**
 * Who bought what: the non-member renovates homes in Zhejiang (his subscription), the member
 * company's staff buy in the hall and take from the pool, the lapsed member bought while a member.
 */
const PURCHASES: PurchaseSpec[] = [
  { userId: 2, count: 5, takes: (l) => inHall(l) && l.categoryId === 1 && l.provinceCode === '330000' && l.amount < l.num1 },
  { userId: 2, count: 2, takes: inHall },
  { userId: 1, count: 4, takes: inHall },
  { userId: 1, count: 3, takes: inPool },
  { userId: 4, count: 4, takes: inPool },
  { userId: 5, count: 3, takes: () => true },
  { userId: 6, count: 3, takes: () => true },
  { userId: 3, count: 3, takes: inHall },
]

/** Collaborations of the member company: [holder, collaborator]. */
const COLLABORATIONS: [ownerId: number, userId: number][] = [
  [4, 5],
  [6, 1],
  [1, 4],
  [5, 6],
]

const MEMBER_COMPANY_USERS = new Set([1, 4, 5, 6, 7, 8])

/** Shuffled copy (Fisher–Yates on the seed's generator). */
function shuffled<T>(rng: Prng, items: readonly T[]): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = rng.int(0, i)
    ;[copy[i], copy[j]] = [copy[j] as T, copy[i] as T]
  }
  return copy
}

/** Seeded purchases take places already counted in `amount`, one buyer per sold place. */
function seedPurchases(state: ServerState, rng: Prng, now: number): void {
  const buyers = new Map<number, Set<number>>()
  for (const spec of PURCHASES) {
    const chosen = shuffled(rng, state.leads)
      .filter((lead) => spec.takes(lead) && (buyers.get(lead.businessId)?.size ?? 0) < lead.amount && !buyers.get(lead.businessId)?.has(spec.userId))
      .slice(0, spec.count)
    for (const lead of chosen) {
      const set = buyers.get(lead.businessId) ?? new Set<number>()
      set.add(spec.userId)
      buyers.set(lead.businessId, set)
      const listedAt = parseTime(lead.lastInspectTime)
      const boughtAt = formatTime(Math.min(now - 1800_000, listedAt + rng.int(1, 96) * 3600_000))
      const order = buildOrder({ userId: spec.userId, xgdPrice: lead.detailPrice, orderTime: boughtAt }, state)
      state.orders.push(order)
      state.orderLines.push(buildOrderLine({ orderId: order.orderId, businessId: lead.businessId, userId: spec.userId, createTime: boughtAt }, state))
      state.leadHoldings.push(
        buildLeadHolding({
          businessId: lead.businessId,
          userId: spec.userId,
          lock: rng.next() < 0.25 ? '1' : '',
          businessType: rng.next() < 0.4 ? String(rng.int(1, 5)) : '',
          createTime: boughtAt,
        }),
      )
    }
  }
}

function seedCollaborations(state: ServerState, now: number): void {
  for (const [ownerId, userId] of COLLABORATIONS) {
    const holding = state.leadHoldings.find((h) => h.userId === ownerId && !state.leadHoldings.some((o) => o.businessId === h.businessId && o.userId === userId))
    if (!holding) continue
    const after = Math.min(now - 600_000, parseTime(holding.createTime) + DAY_MS)
    state.collaborations.push(buildCollaboration({ businessId: holding.businessId, ownerId, userId, createTime: formatTime(after) }))
  }
}

/** One or two follow-ups on the first leads of each holder; only members record a status. */
function seedFollowUps(state: ServerState, rng: Prng, now: number): void {
  const perHolder = new Map<number, number>()
  let followId = 1
  for (const holding of state.leadHoldings) {
    const seen = perHolder.get(holding.userId) ?? 0
    perHolder.set(holding.userId, seen + 1)
    if (seen >= 2) continue
    let at = parseTime(holding.createTime)
    for (let n = rng.int(1, 2); n > 0; n--) {
      at = Math.min(now - 300_000, at + rng.int(2, 72) * 3600_000)
      const next = endOfDay(at + rng.int(2, 10) * DAY_MS)
      state.follows.push(
        buildFollowUp({
          followId: followId++,
          businessId: holding.businessId,
          userId: holding.userId,
          typeId: rng.int(1, 6),
          followStatus: MEMBER_COMPANY_USERS.has(holding.userId) ? String(rng.int(1, 5)) : '',
          followContent: followContent(rng),
          nextTime: formatTime(next).slice(0, 10),
          createTime: formatTime(at),
        }),
      )
    }
  }
}

const day = (ms: number): string => formatTime(ms).slice(0, 10)

/** The demo non-member wants home renovation in Zhejiang and Jiangsu, put on sale in the last half year. */
function demoSubscription(now: number) {
  return buildSubscription({
    id: 1,
    userId: 2,
    categoryId: '1',
    areaList: [
      { provinceCode: '330000', provinceName: '浙江省' },
      { provinceCode: '320000', provinceName: '江苏省' },
    ],
    startTime: `${day(now - 180 * DAY_MS)} 00:00:00`,
    endTime: `${day(now + 185 * DAY_MS)} 23:59:59`,
    createTime: formatTime(dayAt(now, 170, 9, 12)),
  })
}

/** Fills the lead collections; the users and follow-up types must be seeded already. */
export function seedLeads(state: ServerState, options: LeadSeedOptions): void {
  const { now } = options
  const count = options.leadCount ?? DEFAULT_LEAD_COUNT
  if (!Number.isInteger(count) || count < 0) throw new Error(`lead seed size ${count} is not a whole number`)
  const rng = createPrng(LEAD_SEED)
  state.categories = seedCategories()
  for (let i = 0; i < count; i++) state.leads.push(drawLead(rng, state.categories, now, state))
  // Purchases and what followed draw from their own generator, so they do not shift the leads.
  const after = createPrng(LEAD_SEED + 1)
  seedPurchases(state, after, now)
  seedCollaborations(state, now)
  seedFollowUps(state, after, now)
  state.subscriptions.push(demoSubscription(now))
  for (const subscription of state.subscriptions) claimId(state, 'subscriptions', subscription.id)
}
