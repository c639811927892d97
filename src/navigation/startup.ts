import { bridge } from '@/platform'
import { ENTRY_PAGE } from '@/config/routes'
import { afterNavigations, launch, pageStack, reLaunch, resolveTarget } from './navigator.ts'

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
