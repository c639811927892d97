import type { ServerContext } from '../context.ts'

/** Deletes the account and ends all of its sessions. Logs that others keep stay. */
export function closeAccount(ctx: ServerContext, userId: number): void {
  ctx.store.change((state) => {
    state.users = state.users.filter((u) => u.userId !== userId)
    for (const u of state.users) {
      if (u.invitedBy === userId) u.invitedBy = null
      if (u.vipOwnerId === userId) u.vipOwnerId = null
    }
    for (const c of state.companies) if (c.ownerUserId === userId) c.ownerUserId = null
    ctx.tokens.revokeAllOf(userId)
  })
}
