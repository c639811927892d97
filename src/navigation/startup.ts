import { bridge } from '@/platform'
import { ENTRY_PAGE, findRoute, type RoutePath } from '@/config/routes'
import { afterNavigations, launch, pageStack, reLaunch, resolveTarget, setPagePreparer } from './navigator.ts'
import { loadPage } from './pageComponents.ts'
import { formatAddress } from './url.ts'

const ENTRY_ADDRESS = `/${ENTRY_PAGE}` as const

export interface LandingPage {
  readonly path: RoutePath
  /** Opens without a token; any other page only opens once a token is known to exist. */
  readonly isPublic: boolean
}

/** The page an address hash would open (the entry page for "/" and for names the table lacks). */
export function landingPage(address: string): LandingPage {
  const path = (address === '' ? null : resolveTarget(address))?.path ?? ENTRY_PAGE
  return { path, isPublic: findRoute(path)?.isPublic ?? false }
}

/**
 * Opens the page the address hash names, through the guard; a bare "/" (or a name the guard
 * or the route table refuses without opening anything) opens the entry page, which is not guarded.
 * The hash is text from outside the app: it is checked against the route table before anything
 * opens, and the navigation gets the canonical address of what it names.
 */
export async function openInitialPage(address: string = bridge().history.readHash()): Promise<void> {
  const target = address === '' ? null : resolveTarget(address)
  if (!target || target.path === ENTRY_PAGE) {
    launch(target ? formatAddress(target) : ENTRY_ADDRESS)
    return
  }
  await reLaunch(formatAddress(target))
  await afterNavigations(() => {
    if (pageStack.value.length === 0) launch(ENTRY_ADDRESS)
  })
}

/** Navigations wait for their page's code, so a page never opens under its route's stand-in title. */
export function loadPagesBeforeOpening(): () => void {
  return setPagePreparer((path) => {
    const route = findRoute(path)
    return route ? loadPage(route) : Promise.resolve()
  })
}
