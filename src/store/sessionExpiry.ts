import type { useUserStore } from './user'

type UserStore = ReturnType<typeof useUserStore>

/**
 * What confirming the expired-session dialog does: the session ends on this device (LogOut
 * never rejects) and the login page opens. Start-up hands it to the request client.
 */
export function endExpiredSession(user: () => UserStore | Promise<UserStore>, relaunch: (url: '/pages/login') => Promise<unknown>): () => Promise<void> {
  return async () => {
    await (await user()).LogOut()
    await relaunch('/pages/login')
  }
}
