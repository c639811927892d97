import { buildCompany } from './records/companies.ts'
import { parseTime } from './time.ts'
import type { CompanyRecord, ServerState, UserRecord } from './types/index.ts'

export type UserView = Omit<UserRecord, 'password' | 'vipOwnerId' | 'invitedBy'> & {
  dept: { deptId: number; deptName: string; parentId: number; roleId: number } | null
  roles: { roleId: number; roleName: string; roleKey: string }[]
}

export type CompanyView = Omit<CompanyRecord, 'ownerUserId'>

export function findUser(state: ServerState, userId: number): UserRecord | undefined {
  return state.users.find((u) => u.userId === userId)
}

export function findUserByName(state: ServerState, userName: string): UserRecord | undefined {
  return state.users.find((u) => u.userName === userName)
}

/** A membership plan: the package, its sub-accounts and its expiry. */
export interface Plan {
  vipId: number | null
  vipName: string
  count: number | null
  dqTime: string
}

export function companyOf(state: ServerState, user: Pick<UserRecord, 'companyId'>): CompanyRecord | undefined {
  return user.companyId === null ? undefined : state.companies.find((c) => c.companyId === user.companyId)
}

/**
 * The plan a user works under: the company's, for everybody in a company account (the
 * company holds the plan, the expiry and the purse); a user's own fields only without one.
 */
export function planOf(state: ServerState, user: UserRecord): Plan {
  const company = companyOf(state, user)
  if (!company) return { vipId: user.vipId, vipName: user.vipName, count: user.count, dqTime: user.dqTime }
  const chosen = company.vipId === null ? undefined : state.vipPackages.find((p) => p.vipId === company.vipId)
  return { vipId: company.vipId, vipName: company.vipName, count: chosen ? chosen.count : null, dqTime: company.dqTime }
}

/** Membership holds while a package is set and its expiry lies ahead. */
export function planInForce(plan: Pick<Plan, 'vipId' | 'dqTime'>, now: number): boolean {
  if (plan.vipId === null || plan.dqTime === '') return false
  const until = parseTime(plan.dqTime)
  return Number.isFinite(until) && until > now
}

/** Whether the user is a member now: the plan of the user's company (or own) is in force. */
export function isMember(state: ServerState, user: UserRecord, now: number): boolean {
  return planInForce(planOf(state, user), now)
}

/** The record the app reads (getUser's data, getInfo's user): never the password fields. */
export function userView(state: ServerState, user: UserRecord, now: number): UserView {
  const { password: _password, vipOwnerId: _owner, invitedBy: _invitedBy, ...fields } = user
  const dept = user.deptId === null ? undefined : state.depts.find((d) => d.deptId === user.deptId)
  const role = state.roles.find((r) => r.roleId === user.roleId)
  const plan = planOf(state, user)
  return {
    ...fields,
    ...plan,
    expireStatus: planInForce(plan, now) ? '1' : '0',
    dept: dept ? { deptId: dept.deptId, deptName: dept.deptName, parentId: dept.parentId, roleId: user.roleId } : null,
    roles: role ? [{ roleId: role.roleId, roleName: role.roleName, roleKey: role.roleKey }] : [],
  }
}

/** The user's company account; users without a company get an empty account. */
export function companyView(state: ServerState, user: UserRecord): CompanyView {
  const company = companyOf(state, user)
  if (company) {
    const { ownerUserId: _owner, ...fields } = company
    return fields
  }
  // A user without a company account sees an empty one carrying the name they gave.
  const { ownerUserId: _owner, ...empty } = buildCompany({ companyId: 0, companyName: user.companyName, createTime: '' })
  return empty
}

export function roleKeysOf(state: ServerState, user: UserRecord): string[] {
  const role = state.roles.find((r) => r.roleId === user.roleId)
  return role ? [role.roleKey] : []
}

export function permissionsOf(state: ServerState, user: UserRecord): string[] {
  const role = state.roles.find((r) => r.roleId === user.roleId)
  return role ? [...role.permissions] : []
}
