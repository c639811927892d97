// Contracts on held leads and schedule entries, all relative to the seed's "now".
import { buildContract, buildFollowUp, buildSchedule } from '../records/index.ts'
import { createPrng, type Prng } from '../prng.ts'
import { DAY_MS, formatTime, parseTime } from '../time.ts'
import type { LeadHolding, ServerState } from '../types/index.ts'

/**
 * A fixed seed repeats the same draws on each run. Contracts and follow-ups share one generator,
 * so an extra draw in the first also changes the second.
 */
const WORK_SEED = 20261224
/**
 * Matches the three moments in `contractMoment` and the three rows of `STATUS_BY_RANK`; a higher
 * number would fall back to `now` and status '1' for the added ranks.
 */
const CONTRACTS_PER_HOLDER = 3
const MINUTE_MS = 60_000

const day = (ms: number): string => formatTime(ms).slice(0, 10)

/** When the holder's k-th contract was made: today, a few days ago, a month or two ago. */
function contractMoment(rng: Prng, now: number, k: number, holding: LeadHolding): number {
  // All three moments are drawn whichever one `k` selects, so each call uses up the same number of
  // draws.
  const target = [now - rng.int(20, 180) * MINUTE_MS, now - rng.int(3, 6) * DAY_MS, now - rng.int(20, 60) * DAY_MS][k] ?? now
  // A contract is dated at least an hour after the holding began, but the limit of ten minutes
  // before `now` wins. A holding from two days ago with a target four days back gives 47 hours
  // ago; one from 30 minutes ago gives ten minutes ago.
  return Math.min(now - 10 * MINUTE_MS, Math.max(target, parseTime(holding.createTime) + 3600_000))
}

const STATUS_BY_RANK: readonly (readonly string[])[] = [['2'], ['2', '3', '4'], ['1', '2', '5']]

function seedContracts(state: ServerState, rng: Prng, now: number): void {
  const made = new Map<number, number>()
  for (const holding of state.leadHoldings) {
    const k = made.get(holding.userId) ?? 0
    if (k >= CONTRACTS_PER_HOLDER) continue
    // Counted before the lookups below, so a holding whose lead or user is missing still uses up
    // one of the holder's ranks.
    made.set(holding.userId, k + 1)
    const lead = state.leads.find((l) => l.businessId === holding.businessId)
    const holder = state.users.find((u) => u.userId === holding.userId)
    if (!lead || !holder) continue
    const at = contractMoment(rng, now, k, holding)
    const contractStatus = rng.pick(STATUS_BY_RANK[k] ?? ['1'])
    // Status '1' has no signing date, and the start and stop dates then stay empty too. Otherwise
    // the term starts 7 days after `at` and stops 180 days after that.
    const signed = contractStatus === '1' ? '' : day(at)
    // The null check matters: without it, users who have no company would count as each other's
    // colleagues, since null equals null.
    const colleagues = state.users.filter((u) => u.companyId !== null && u.companyId === holder.companyId && u.userId !== holder.userId)
    // The serial joins the day and the next position in `state.contracts`: the first contract,
    // made on 2025-03-10, gets "HT20250310001". The number moves on only because the contract is
    // pushed before the next one is built.
    const contract = buildContract(
      {
        businessId: lead.businessId,
        userId: holder.userId,
        contractSerial: `HT${day(at).replaceAll('-', '')}${String(state.contracts.length + 1).padStart(3, '0')}`,
        contractTitle: `${lead.categoryName || '工程'}合同`,
        contractPrice: String(rng.int(3, 80) * 5000),
        contractStatus,
        contractTime: signed,
        startTime: signed ? day(at + 7 * DAY_MS) : '',
        stopTime: signed ? day(at + 187 * DAY_MS) : '',
        contractKhuser: lead.businessName.length <= 4 ? lead.businessName : `${rng.pick(['王', '李', '张', '刘', '陈', '杨'])}经理`,
        contractUser: holder.nickName,
        contractPay: contractStatus === '4' ? '3' : rng.pick(['1', '2', '3']),
        contractXzr: colleagues.length > 0 && rng.next() < 0.5 ? rng.pick(colleagues).userId : null,
        remark: rng.next() < 0.5 ? '按合同约定分三期付款' : '',
        createTime: formatTime(at),
      },
      state,
    )
    state.contracts.push(contract)
  }
}

const SCHEDULE_TEXTS = [
  '上午十点回访客户，确认装修方案',
  '项目现场勘察，带上测距仪',
  '部门周例会',
  '提交报价方案给客户',
  '与客户约谈合同细节',
  '材料供应商看样',
  '跟进上周签约项目的开工准备',
  '整理本月商机跟进记录',
]

// Days around today that carry entries; today twice, so the first showing lists something.
const SCHEDULE_DAYS = [-9, -4, -1, 0, 0, 2, 5, 9, 16, 33]

function seedSchedules(state: ServerState, now: number): void {
  let scheduleId = 1
  for (const user of state.users) {
    // Adding the user id shifts the starting text, so users with neighbouring ids show different
    // texts on the same day. User 1 starts at index 1 and wraps to index 0 at `i` = 7.
    SCHEDULE_DAYS.forEach((offset, i) => {
      state.schedules.push(
        buildSchedule({
          scheduleId: scheduleId++,
          userId: user.userId,
          scheduleTime: day(now + offset * DAY_MS),
          scheduleContent: SCHEDULE_TEXTS[(user.userId + i) % SCHEDULE_TEXTS.length] ?? '',
        }),
      )
    })
  }
}

/** A follow-up or two in the last hours on the first leads of each company holder. */
function seedRecentFollowUps(state: ServerState, rng: Prng, now: number): void {
  const companyStaff = new Set(state.users.filter((u) => u.companyId !== null).map((u) => u.userId))
  const perHolder = new Map<number, number>()
  // The 0 covers an empty list, where `Math.max` alone would give -Infinity; the first id is then
  // 1. With a highest id of 40, numbering goes on at 41.
  let followId = Math.max(0, ...state.follows.map((f) => f.followId)) + 1
  for (const holding of state.leadHoldings) {
    const seen = perHolder.get(holding.userId) ?? 0
    if (!companyStaff.has(holding.userId) || seen >= 2) continue
    perHolder.set(holding.userId, seen + 1)
    const at = Math.max(now - rng.int(1, 40) * 3600_000, parseTime(holding.createTime) + 600_000)
    // The follow-up must come at least ten minutes after the holding began. For a holding five
    // minutes old that lies five minutes ahead of `now`, so it is skipped, though it still counts
    // towards the holder's two.
    if (at >= now) continue
    state.follows.push(
      buildFollowUp({
        followId: followId++,
        businessId: holding.businessId,
        userId: holding.userId,
        typeId: rng.int(1, 6),
        followStatus: String(rng.int(1, 4)),
        followContent: rng.pick(['电话沟通了施工进度安排', '上门查看现场并量房', '发送了报价方案，客户在比较', '约定下周面谈合同细节']),
        nextTime: day(at + rng.int(2, 7) * DAY_MS),
        createTime: formatTime(at),
      }),
    )
  }
}

/** Fills the workbench collections; users and lead holdings must be seeded already. */
export function seedWork(state: ServerState, now: number): void {
  const rng = createPrng(WORK_SEED)
  seedContracts(state, rng, now)
  seedRecentFollowUps(state, rng, now)
  seedSchedules(state, now)
  // Seeded follow-ups carry their ids; the sequence starts above them.
  state.seq.follows = Math.max(state.seq.follows ?? 1, ...state.follows.map((f) => f.followId + 1))
}
