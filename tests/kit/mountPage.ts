import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { onTestFinished } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { initApp } from '@/config'
import { loadOfflineWork } from '@/utils/offlineLoader'
import { findRoute } from '@/config/routes'
import {
  buildUrl,
  formatAddress,
  launch,
  loadPage,
  resolveTarget,
  pageServices,
  pageStack,
  resetNavigation,
  topPage,
  type QueryInput,
  type Stack,
  type StackEntry,
} from '@/navigation'
import PageHost from '@/navigation/PageHost.vue'
import { modal } from '@/utils/modal'
import { getDicts } from '@/api/dict'
import dictTag from '@/components/dictTag.vue'
import { flush } from './flush.ts'

export interface MountPageOptions {
  query?: QueryInput
  /** The phone the page runs on; a fresh fake bridge when left out. */
  fake?: FakeBridge
  pinia?: Pinia
}

export interface MountedPage {
  wrapper: VueWrapper
  fake: FakeBridge
  pinia: Pinia
  /** The page's own stack entry. */
  entry: StackEntry
  /** The page stack as it stands now. */
  stack(): Stack
  /** The address of the page on top, e.g. "/pages/business/detail?type=3". */
  topAddress(): string
  unmount(): void
}

/**
 * Mounts one page in a page host, as the only page of a fresh navigator, with Pinia, the fake
 * bridge, the page services and dictTag. Navigations the page asks for change the stack (see
 * `stack()` / `topAddress()`) without mounting the pages they open. Cleans up after the test.
 */
export async function mountPage(pagePath: string, options: MountPageOptions = {}): Promise<MountedPage> {
  const written = pagePath.startsWith('/') ? pagePath : `/${pagePath}`
  // The path is text: the route table checks it before anything opens.
  const target = resolveTarget(written)
  resetNavigation()
  // The app loads its offline work with its first use; a page opened here finds it loaded.
  await loadOfflineWork()
  const fake = options.fake ?? createFakeBridge()
  const undoBridge = installBridge(fake)
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  initApp()

  const entry = target ? launch(buildUrl(formatAddress(target), options.query)) : null
  const route = entry ? findRoute(entry.path) : undefined
  if (!entry || !route) {
    undoBridge()
    throw new Error(`mountPage: no route for ${written}`)
  }
  await loadPage(route)

  const Harness = defineComponent({
    setup() {
      return () =>
        h(PageHost, {
          entry,
          active: topPage.value?.key === entry.key,
          canGoBack: pageStack.value.length > 1,
        })
    },
  })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(Harness, {
    attachTo: host,
    global: {
      plugins: [pinia, pageServices({ modal, getDicts })],
      components: { dictTag },
    },
  })

  let mounted = true
  const unmount = () => {
    if (!mounted) return
    mounted = false
    wrapper.unmount()
    host.remove()
    resetNavigation()
    undoBridge()
  }
  try {
    onTestFinished(unmount)
  } catch {
    // Called outside a test: the caller unmounts.
  }

  await flush()
  return {
    wrapper,
    fake,
    pinia,
    entry,
    stack: () => pageStack.value,
    topAddress: () => (topPage.value ? formatAddress(topPage.value) : ''),
    unmount,
  }
}
