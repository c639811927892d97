import { getToken, tokenRestored } from '@/utils/auth'
import { publicPaths } from '@/config/routes'
import { addInterceptor, reLaunch, reLaunchRoot, type Interceptor } from './navigator.ts'
import { keepForSignIn } from './signInReturn.ts'
import { parseAddress, type PublicAddress, type RouteAddress } from './url.ts'

/** The only routes a user without a token may open: the routes the table marks public. */
export const PUBLIC_ROUTES: readonly PublicAddress[] = Object.freeze(publicPaths.map((path) => `/${path}` as const))

const publicAddresses: ReadonlySet<string> = new Set(PUBLIC_ROUTES)

export const WELCOME_ADDRESS = '/pages/welcome' satisfies RouteAddress

export interface GuardDeps {
  readToken: () => string
  /** Settles once the stored token has been read: a public landing page opens before that. */
  tokenRead?: () => Promise<void>
  relaunch: (url: RouteAddress) => Promise<boolean>
  relaunchRoot: () => Promise<boolean>
}

/**
 * With a token everything goes ahead (the welcome page additionally relaunches the root).
 * Without one only the public routes do; anything else relaunches the welcome page, which is
 * public itself, so the guard never loops.
 */
export function createGuard({ readToken, tokenRead, relaunch, relaunchRoot }: GuardDeps): Interceptor {
  const decide = (url: string): boolean => {
    if (readToken()) {
      if (url === WELCOME_ADDRESS) void relaunchRoot()
      return true
    }
    if (publicAddresses.has(parseAddress(url).path)) return true
    // The page the link named opens once the guest has signed in.
    keepForSignIn(url)
    void relaunch(WELCOME_ADDRESS)
    return false
  }
  return (_kind, url) => {
    // A public page opens whether or not there is a token: it need not wait for the read.
    if (url !== WELCOME_ADDRESS && publicAddresses.has(parseAddress(url).path)) return true
    return tokenRead ? tokenRead().then(() => decide(url)) : decide(url)
  }
}

/** Puts the guard before every navigation except going back; returns its removal. */
export function installGuard(readToken: () => string = getToken): () => void {
  return addInterceptor(createGuard({ readToken, tokenRead: tokenRestored, relaunch: reLaunch, relaunchRoot: reLaunchRoot }))
}
