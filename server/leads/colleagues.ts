import { ApiError } from '../http/envelope.ts'
import type { DeptRecord, ServerState, UserRecord } from '../state/types/index.ts'
import { isMember } from '../state/users.ts'
import { FORBIDDEN_CODE, LEAD_MSG, MEMBERS_ONLY_CODE } from './messages.ts'

export interface DeptNode {
  id: number
  label: string
  children?: DeptNode[]
}

export interface ColleagueRow {
  userId: number
  nickName: string
  deptId: number | null
}

/** Transfers, collaborations and the choosers behind them are for members of a company. */
export function requireTeamMember(state: ServerState, user: UserRecord, now: number): number {
  if (!isMember(state, user, now)) throw new ApiError(LEAD_MSG.teamMembersOnly, { code: MEMBERS_ONLY_CODE, status: 403 })
  if (user.companyId === null) throw new ApiError(LEAD_MSG.noCompany, { code: FORBIDDEN_CODE })
  return user.companyId
}

const byOrder = (a: DeptRecord, b: DeptRecord): number => a.orderNum - b.orderNum || a.deptId - b.deptId

/** The departments of the user's company as a tree. */
export function deptTree(state: ServerState, user: UserRecord, now: number): DeptNode[] {
  const companyId = requireTeamMember(state, user, now)
  const depts = state.depts.filter((d) => d.companyId === companyId).sort(byOrder)
  const ids = new Set(depts.map((d) => d.deptId))
  const build = (dept: DeptRecord, path: ReadonlySet<number>): DeptNode => {
    // A parent loop in the data ends the branch instead of recursing for ever.
    const below = depts.filter((d) => d.parentId === dept.deptId && !path.has(d.deptId))
    const node: DeptNode = { id: dept.deptId, label: dept.deptName }
    if (below.length > 0) node.children = below.map((d) => build(d, new Set([...path, d.deptId])))
    return node
  }
  return depts.filter((d) => !ids.has(d.parentId)).map((d) => build(d, new Set([d.deptId])))
}

/** A department and every one below it. */
function subtree(state: ServerState, companyId: number, rootId: number): Set<number> {
  const ids = new Set([rootId])
  for (let grown = true; grown; ) {
    grown = false
    for (const d of state.depts) {
      if (d.companyId === companyId && !ids.has(d.deptId) && ids.has(d.parentId)) {
        ids.add(d.deptId)
        grown = true
      }
    }
  }
  return ids
}

/** Active users of a company. */
export function colleaguesOf(state: ServerState, companyId: number): UserRecord[] {
  return state.users.filter((u) => u.companyId === companyId && u.status === '0')
}

/** The colleagues of a department (and those below it); without a department, the whole company. */
export function deptUsers(state: ServerState, user: UserRecord, now: number, rawDeptId: unknown): ColleagueRow[] {
  const companyId = requireTeamMember(state, user, now)
  let users = colleaguesOf(state, companyId)
  if (rawDeptId !== undefined && rawDeptId !== '') {
    const deptId = typeof rawDeptId === 'string' && /^\d{1,9}$/.test(rawDeptId) ? Number(rawDeptId) : NaN
    if (!state.depts.some((d) => d.deptId === deptId && d.companyId === companyId)) throw new ApiError(LEAD_MSG.deptInvalid)
    const depts = subtree(state, companyId, deptId)
    users = users.filter((u) => u.deptId !== null && depts.has(u.deptId))
  }
  return users.map((u) => ({ userId: u.userId, nickName: u.nickName, deptId: u.deptId }))
}
