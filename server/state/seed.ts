import { seedFollowTypes, seedHelpIssues, seedSlogans } from './seed/content.ts'
import { seedDictionaries } from './seed/dicts.ts'
import { seedInvitations } from './seed/invitations.ts'
import { seedPeople, seedRoles } from './seed/people.ts'
import { createPrng } from './prng.ts'
import type { ServerState } from './types.ts'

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
}

/** A fresh, deterministic state: the same options always give the same data. */
export async function buildSeed(options: SeedOptions): Promise<ServerState> {
  const rng = createPrng(SEED)
  const inviteBeans = options.inviteBeans ?? DEFAULT_INVITE_BEANS
  const { companies, depts, users } = await seedPeople(rng, options.now, options.demoPassword ?? DEFAULT_DEMO_PASSWORD)
  const { inviterLogs, amountLogs } = seedInvitations(users, options.now, inviteBeans)
  const dictData = seedDictionaries()
  const state: ServerState = {
    version: 1,
    seq: {},
    roles: seedRoles(),
    companies,
    depts,
    users,
    dictData,
    followTypes: seedFollowTypes(),
    slogans: seedSlogans(),
    issues: seedHelpIssues(inviteBeans),
    inviterLogs,
    amountLogs,
    tokens: [],
  }
  state.seq = {
    users: Math.max(...users.map((u) => u.userId)) + 1,
    inviterLogs: inviterLogs.length + 1,
    amountLogs: amountLogs.length + 1,
    dictData: dictData.length + 1,
  }
  return state
}
