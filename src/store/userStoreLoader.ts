import { loadOnce } from '@/utils/loadOnce'
import { CODE_UNAVAILABLE, toast } from '@/utils/modal'
import type { useUserStore } from './user.ts'

// The session store and Pinia load with their first use (a sign-in, a sign-out, a screen that
// shows the user): the sign-in screens paint without them.

export type UserStore = ReturnType<typeof useUserStore>

type StoreCode = typeof import('./user.ts')

const storeCode = loadOnce(
  (): Promise<StoreCode> =>
    import('./user.ts').catch((error: unknown) => {
      toast(CODE_UNAVAILABLE)
      throw error
    }),
)

/** Loads the session store; a failed load says so and is tried again by the next use. */
export async function loadUserStore(): Promise<UserStore> {
  return (await storeCode.load()).useUserStore()
}
