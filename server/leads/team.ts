import { ROLE, type ServerState, type UserRecord } from '../state/types/index.ts'

function deptSubtree(state: ServerState, rootId: number): Set<number> {
  const ids = new Set([rootId])
  // Departments are few; walking until nothing is added also stops on a loop in the data.
  for (let grown = true; grown; ) {
    grown = false
    for (const dept of state.depts) {
      if (!ids.has(dept.deptId) && ids.has(dept.parentId)) {
        ids.add(dept.deptId)
        grown = true
      }
    }
  }
  return ids
}

/**
 * The colleagues whose leads a user oversees: the whole company for its owner or an
 * administrator, the own department and those below it for a sales manager, nobody else.
 */
export function subordinatesOf(state: ServerState, user: UserRecord): UserRecord[] {
  const { companyId } = user
  if (companyId === null) return []
  const colleagues = state.users.filter((u) => u.companyId === companyId && u.userId !== user.userId)
  const company = state.companies.find((c) => c.companyId === companyId)
  if (company?.ownerUserId === user.userId || user.roleId === ROLE.companyAdmin) return colleagues
  if (user.roleId !== ROLE.salesManager || user.deptId === null) return []
  const depts = deptSubtree(state, user.deptId)
  return colleagues.filter((u) => u.deptId !== null && depts.has(u.deptId))
}

/** The users whose follow-ups on a lead a user sees: the whole company, or the user alone. */
export function teamOf(state: ServerState, user: UserRecord): Set<number> {
  if (user.companyId === null) return new Set([user.userId])
  return new Set(state.users.filter((u) => u.companyId === user.companyId).map((u) => u.userId))
}
