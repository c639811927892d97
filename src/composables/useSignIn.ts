import { loginCode } from '@/api/login'
import { loadUserStore } from '@/store/userStoreLoader'
import type { PasswordLoginForm, SmsLoginForm } from '@/types/login'
import { answerOf } from '@/utils/answer'
import { withLoading } from '@/utils/loading'
import { useSignInCompletion } from './useSignInCompletion'

const SIGNING_IN = '登录中，请耐心等待...'

export interface SignIn {
  /**
   * Signs in by account and password through the session store, then fetches the identity and
   * lands. Resolves true once the store took the token, false when the sign-in was refused or
   * the answer held no token (the request client or the store has said why). Never rejects.
   */
  byPassword: (form: PasswordLoginForm) => Promise<boolean>
  /** The same by account and SMS code; the whole form is sent. */
  bySmsCode: (form: SmsLoginForm) => Promise<boolean>
}

/** The two sign-ins of the login screen, each under the loading indicator. */
export function useSignIn(): SignIn {
  const { completeSignIn, signInWithToken } = useSignInCompletion()

  async function byPassword(form: PasswordLoginForm): Promise<boolean> {
    const signedIn = await withLoading(SIGNING_IN, () => loadUserStore().then((store) => store.Login(form)).then(() => true))
    if (!signedIn) return false
    await completeSignIn()
    return true
  }

  async function bySmsCode(form: SmsLoginForm): Promise<boolean> {
    const res = await withLoading(SIGNING_IN, () => answerOf(loginCode(form)))
    if (res === undefined) return false
    // The store refuses an answer without a token aloud.
    return signInWithToken(res.token)
  }

  return { byPassword, bySmsCode }
}
