import { bridge } from '@/platform'
import { ENTRY_PAGE, findRoute } from '@/config/routes'
import { afterNavigations, launch, pageStack, reLaunch, resolveTarget, setPagePreparer } from './navigator.ts'
import { loadPage } from './pageComponents.ts'

/**
 * Opens the page the address hash names, through the guard; a bare "/" (or a name the guard
 * or the route table refuses without opening anything) opens the entry page, which is not guarded.
 */
export async function openInitialPage(address: string = bridge().history.readHash()): Promise<void> {
  const target = address === '' ? null : resolveTarget(address)
  if (!target || target.path === ENTRY_PAGE) {
    launch(target ? address : '/')
    return
  }
  await reLaunch(address)
  await afterNavigations(() => {
    if (pageStack.value.length === 0) launch('/')
  })
}

/** Navigations wait for their page's code, so a page never opens under its route's stand-in title. */
export function loadPagesBeforeOpening(): () => void {
  return setPagePreparer((path) => {
    const route = findRoute(path)
    return route ? loadPage(route) : Promise.resolve()
  })
}
