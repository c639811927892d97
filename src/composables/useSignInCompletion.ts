import { loadUserStore, type UserStore } from '@/store/userStoreLoader'
import { navigateTo, reLaunch, takeKeptAddress } from '@/navigation'
import { isVip } from '@/utils/userRules'

export type LandingPath = '/pages/index' | '/pages/business'

/** Members land on the workbench, everyone else on the lead hall. */
export function landingPath(user: Parameters<typeof isVip>[0]): LandingPath {
  return isVip(user) ? '/pages/index' : '/pages/business'
}

export interface SignInCompletion {
  /**
   * Fetches the signed-in identity and relaunches the app at the landing tab.
   * Resolves false, leaving the user where they are, when the identity could not be fetched
   * (the request client has shown why).
   */
  completeSignIn: () => Promise<boolean>
  /**
   * Hands a sign-in answer's token to the session store, then completes the sign-in.
   * Resolves true once the store took the token, false when it refused it (the store says why;
   * nothing is stored and no identity is asked for). Never rejects.
   */
  signInWithToken: (token: unknown) => Promise<boolean>
}

/** The steps after every sign-in, and on opening the login screen with a stored token. */
export function useSignInCompletion(): SignInCompletion {
  async function completeSignIn(): Promise<boolean> {
    let info: Awaited<ReturnType<UserStore['GetInfo']>>
    try {
      info = await (await loadUserStore()).GetInfo()
    } catch {
      return false
    }
    // A guest's link to a signed-in page opens now, above the landing tab (a tab in its place).
    const kept = takeKeptAddress()
    if (kept?.tab) {
      await reLaunch(kept.url)
      return true
    }
    await reLaunch(landingPath(info.user))
    if (kept) await navigateTo(kept.url)
    return true
  }

  async function signInWithToken(token: unknown): Promise<boolean> {
    let accepted: boolean
    try {
      accepted = await (await loadUserStore()).acceptToken(token)
    } catch {
      // The credential store refused the write, or the store's code could not load: nobody is signed in.
      return false
    }
    if (!accepted) return false
    await completeSignIn()
    return true
  }

  return { completeSignIn, signInWithToken }
}
