import { getToken } from '@/utils/auth'
import { addInterceptor, reLaunch, type Interceptor } from './navigator.ts'

/** The only routes a user without a token may open. */
export const PUBLIC_ROUTES: readonly string[] = Object.freeze([
  '/pages/welcome',
  '/pages/login',
  '/pages/register',
  '/pages/forget',
  '/pages/common/webview/index',
  '/pages/common/textview/index',
])

export const WELCOME_ADDRESS = '/pages/welcome'

export interface GuardDeps {
  readToken: () => string
  relaunch: (url: string) => Promise<boolean>
}

/**
 * With a token everything goes ahead (the welcome page additionally relaunches the root).
 * Without one only the public routes do; anything else relaunches the welcome page, which is
 * public itself, so the guard never loops.
 */
export function createGuard({ readToken, relaunch }: GuardDeps): Interceptor {
  return (_kind, url) => {
    if (readToken()) {
      if (url === WELCOME_ADDRESS) void relaunch('/')
      return true
    }
    const mark = url.indexOf('?')
    const path = mark < 0 ? url : url.slice(0, mark)
    if (PUBLIC_ROUTES.includes(path)) return true
    void relaunch(WELCOME_ADDRESS)
    return false
  }
}

/** Puts the guard before every navigation except going back; returns its removal. */
export function installGuard(readToken: () => string = getToken): () => void {
  return addInterceptor(createGuard({ readToken, relaunch: reLaunch }))
}
