// The workbench's figures, computed from the contracts, follow-ups and holdings on record.
import { teamOf } from '../leads/team.ts'
import type { ContractRecord, ServerState, UserRecord } from '../state/types/index.ts'
import { inRange, type DayRange } from '../work/period.ts'

/** What a ranking ranks by. */
export type RankMeasure = 'amount' | 'count' | 'follows'

const FIGURE_FIELD: Record<RankMeasure, 'status_2_amount' | 'status_2_count' | 'follow_count'> = {
  amount: 'status_2_amount',
  count: 'status_2_count',
  follows: 'follow_count',
}

/** The contract state that counts as closed (已签约). */
export const CLOSED_STATUS = '2'
/** The payment method that counts as paid back in full (已付清). */
export const PAID_IN_FULL = '3'

export type RankingEntry = { nick_name: string } & Partial<Record<(typeof FIGURE_FIELD)[RankMeasure], number>>

const money = (n: number): number => Math.round(n * 100) / 100

function priceOf(contract: ContractRecord): number {
  const n = Number(contract.contractPrice)
  return contract.contractPrice.trim() !== '' && Number.isFinite(n) ? n : 0
}

/** Closed in the range: in the closed state and signed (or, without a date, made) in it. */
function closedIn(contract: ContractRecord, range: DayRange): boolean {
  return contract.contractStatus === CLOSED_STATUS && inRange(contract.contractTime || contract.createTime, range)
}

/** The users whose work a figure covers: the company (or the user alone), or only the user. */
export function scopeOf(state: ServerState, user: UserRecord, onlyMine: boolean): Set<number> {
  return onlyMine ? new Set([user.userId]) : teamOf(state, user)
}

function figureOf(state: ServerState, userIds: ReadonlySet<number>, measure: RankMeasure, range: DayRange): number {
  if (measure === 'follows') return state.follows.filter((f) => userIds.has(f.userId) && inRange(f.createTime, range)).length
  const closed = state.contracts.filter((c) => userIds.has(c.userId) && closedIn(c, range))
  return measure === 'count' ? closed.length : money(closed.reduce((sum, c) => sum + priceOf(c), 0))
}

function ranked(groups: { name: string; key: number; members: Set<number> }[], state: ServerState, measure: RankMeasure, range: DayRange): RankingEntry[] {
  return groups
    .map((g) => ({ ...g, figure: figureOf(state, g.members, measure, range) }))
    .filter((g) => g.figure > 0)
    .sort((a, b) => b.figure - a.figure || a.key - b.key)
    .map((g) => ({ nick_name: g.name, [FIGURE_FIELD[measure]]: g.figure }))
}

/** The people of the user's company (or the user alone), best first; nobody without a figure. */
export function personRanking(state: ServerState, user: UserRecord, measure: RankMeasure, range: DayRange): RankingEntry[] {
  const team = teamOf(state, user)
  const people = state.users.filter((u) => team.has(u.userId))
  return ranked(people.map((u) => ({ name: u.nickName, key: u.userId, members: new Set([u.userId]) })), state, measure, range)
}

/** The departments of the user's company by their staff's figures, best first. */
export function deptRanking(state: ServerState, user: UserRecord, measure: RankMeasure, range: DayRange): RankingEntry[] {
  const team = teamOf(state, user)
  const depts = state.depts.filter((d) => user.companyId !== null && d.companyId === user.companyId)
  const groups = depts.map((d) => ({
    name: d.deptName,
    key: d.deptId,
    members: new Set(state.users.filter((u) => team.has(u.userId) && u.deptId === d.deptId).map((u) => u.userId)),
  }))
  return ranked(groups, state, measure, range)
}

export interface SalesBriefing {
  business_count: number
  contract_count: number
  total_contract_amount: number
  status2_contract_count: number
  status2_contract_amount: number
  hs_count: number
}

export function salesBriefing(state: ServerState, scope: ReadonlySet<number>, range: DayRange): SalesBriefing {
  const made = state.contracts.filter((c) => scope.has(c.userId) && inRange(c.createTime, range))
  const closed = state.contracts.filter((c) => scope.has(c.userId) && closedIn(c, range))
  const sum = (list: ContractRecord[]): number => money(list.reduce((total, c) => total + priceOf(c), 0))
  return {
    business_count: state.leadHoldings.filter((h) => scope.has(h.userId) && inRange(h.createTime, range)).length,
    contract_count: made.length,
    total_contract_amount: sum(made),
    status2_contract_count: closed.length,
    status2_contract_amount: sum(closed),
    hs_count: sum(closed.filter((c) => c.contractPay === PAID_IN_FULL)),
  }
}

export interface FollowAnalysis {
  followTotalCount: number
  followObjectCount: number
  visitTotalCount: number
  visitObjectCount: number
}

/** Follow-up types that mean going to the customer. */
function visitTypes(state: ServerState): Set<number> {
  return new Set(state.followTypes.filter((t) => /拜访|勘察/.test(t.typeName)).map((t) => t.typeId))
}

export function followAnalysis(state: ServerState, scope: ReadonlySet<number>, range: DayRange): FollowAnalysis {
  const follows = state.follows.filter((f) => scope.has(f.userId) && inRange(f.createTime, range))
  const visiting = visitTypes(state)
  const visits = follows.filter((f) => visiting.has(f.typeId))
  return {
    followTotalCount: follows.length,
    followObjectCount: new Set(follows.map((f) => f.businessId)).size,
    visitTotalCount: visits.length,
    visitObjectCount: new Set(visits.map((f) => f.businessId)).size,
  }
}
