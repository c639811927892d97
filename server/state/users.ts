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

/** Membership holds while a package is set and its expiry lies ahead. */
export function isMember(user: Pick<UserRecord, 'vipId' | 'dqTime'>, now: number): boolean {
  if (user.vipId === null || user.dqTime === '') return false
  const until = parseTime(user.dqTime)
  return Number.isFinite(until) && until > now
}

/** The record the app reads (getUser's data, getInfo's user): never the password fields. */
export function userView(state: ServerState, user: UserRecord, now: number): UserView {
  const { password: _password, vipOwnerId: _owner, invitedBy: _invitedBy, ...fields } = user
  const dept = user.deptId === null ? undefined : state.depts.find((d) => d.deptId === user.deptId)
  const role = state.roles.find((r) => r.roleId === user.roleId)
  return {
    ...fields,
    expireStatus: isMember(user, now) ? '1' : '0',
    dept: dept ? { deptId: dept.deptId, deptName: dept.deptName, parentId: dept.parentId, roleId: user.roleId } : null,
    roles: role ? [{ roleId: role.roleId, roleName: role.roleName, roleKey: role.roleKey }] : [],
  }
}

/** The user's company account; users without a company get an empty account. */
export function companyView(state: ServerState, user: UserRecord): CompanyView {
  const company = user.companyId === null ? undefined : state.companies.find((c) => c.companyId === user.companyId)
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
