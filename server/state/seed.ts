import { seedBooks } from './seed/books.ts'
import { seedCompanies } from './seed/companies.ts'
import { seedFollowTypes, seedHelpIssues, seedSlogans } from './seed/content.ts'
import { seedDictionaries } from './seed/dicts.ts'
import { seedInvitations } from './seed/invitations.ts'
import { seedLeads } from './seed/leads.ts'
import { seedPackages } from './seed/packages.ts'
import { seedMessages, seedNotices } from './seed/messages.ts'
import { seedAfterSales } from './seed/afterSales.ts'
import { seedPeople } from './seed/people.ts'
import { seedRoles } from './seed/roles.ts'
import { seedWork } from './seed/work.ts'
import { fillHostileTexts } from './seed/hostileTexts.ts'
import { createPrng } from './prng.ts'
import { DAY_MS, endOfDay, formatTime } from './time.ts'
import type { ServerState } from './types/index.ts'

export const DEFAULT_DEMO_PASSWORD = 'Demo1234'
export const DEFAULT_INVITE_BEANS = 10
const SEED = 20261223

export interface DemoAccount {
  userName: string
  nickName: string
  kind: 'vip' | 'regular' | 'lapsed'
  description: string
}

/** The accounts to demonstrate with; they all use the DEMO_PASSWORD setting. */
export const demoAccounts: readonly DemoAccount[] = [
  { userName: '13800000001', nickName: '陈建华', kind: 'vip', description: 'VIP 会员，杭州筑诚建设工程有限公司管理员' },
  { userName: '13800000002', nickName: '周明', kind: 'regular', description: '非会员，自有小金豆和爱心豆' },
  { userName: '13800000003', nickName: '孙浩然', kind: 'lapsed', description: '会员已过期，绍兴恒泰装饰工程有限公司' },
]

export interface SeedOptions {
  /** Dates of the seed (membership expiry, creation times) are relative to this moment. */
  now: number
  demoPassword?: string
  inviteBeans?: number
  /** How many leads to seed; default a few hundred. */
  leadCount?: number
  /** Fill the texts the app shows with markup and script payloads (the hostile-text stage). */
  hostileTexts?: boolean
}

/** A state with every collection empty: the seed fills it, tests may start from it. */
export function emptyState(): ServerState {
  return {
    version: 1,
    seq: {},
    roles: [],
    companies: [],
    depts: [],
    users: [],
    tokens: [],
    leads: [],
    categories: [],
    leadHoldings: [],
    collaborations: [],
    follows: [],
    subscriptions: [],
    categoryRequests: [],
    orders: [],
    orderLines: [],
    ledger: [],
    inviterLogs: [],
    dictData: [],
    followTypes: [],
    slogans: [],
    issues: [],
    uploads: [],
    vipPackages: [],
    vipOrders: [],
    afterClaims: [],
    messages: [],
    notices: [],
    pushRules: [],
    allocationRules: [],
    contracts: [],
    schedules: [],
  }
}

/** A fresh, deterministic state: the same options always give the same data. */
export async function buildSeed(options: SeedOptions): Promise<ServerState> {
  const rng = createPrng(SEED)
  const { now } = options
  const inviteBeans = options.inviteBeans ?? DEFAULT_INVITE_BEANS
  const memberships = {
    memberUntil: formatTime(endOfDay(now + 300 * DAY_MS)),
    lapsedSince: formatTime(endOfDay(now - 40 * DAY_MS)),
  }
  const state = emptyState()
  state.roles = seedRoles()
  seedCompanies(state, now, memberships)
  await seedPeople(state, rng, now, options.demoPassword ?? DEFAULT_DEMO_PASSWORD, memberships)
  seedInvitations(state, now, inviteBeans)
  state.dictData = seedDictionaries()
  state.seq.dictData = state.dictData.length + 1
  state.followTypes = seedFollowTypes()
  state.slogans = seedSlogans()
  state.issues = seedHelpIssues(inviteBeans)
  seedLeads(state, { now, leadCount: options.leadCount })
  state.vipPackages = seedPackages()
  seedBooks(state, now)
  state.notices = seedNotices(state, now)
  state.messages = seedMessages(state, now)
  seedAfterSales(state)
  seedWork(state, now)
  if (options.hostileTexts) fillHostileTexts(state)
  return state
}
