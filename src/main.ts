import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installBridge } from '@/platform'
import { createBrowserBridge } from '@/platform/browser'
import { initApp, rawSettings } from '@/config'
import {
  installGuard,
  loadPagesBeforeOpening,
  openInitialPage,
  pageServices,
  prefetchWhenIdle,
  preloadPages,
  reLaunch,
  startHistorySync,
} from '@/navigation'
import { restoreToken } from '@/utils/auth'
import { configureRequest } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { endExpiredSession } from '@/store/sessionExpiry'
import { modal } from '@/utils/modal'
import { getDicts } from '@/api/dict'
import dictTag from '@/components/dictTag.vue'
import '@/styles/theme.css'
import App from './App.vue'

async function start(): Promise<void> {
  installBridge(createBrowserBridge({ serverRoot: rawSettings.baseUrl }))
  // The entry page and the two landing tabs download while the session is restored.
  void preloadPages(['pages/welcome', 'pages/index', 'pages/business'])
  await restoreToken()

  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  // Creating the store restores the session fields.
  useUserStore(pinia)
  // The request client imports neither the store nor the navigator: it is told what to do here.
  configureRequest({ onSessionExpired: endExpiredSession(() => useUserStore(pinia), reLaunch) })
  app.use(pageServices({ modal, getDicts }))
  // Screens use it as <dict-tag> or <dictTag>, the name they are written with.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('dictTag', dictTag)
  installGuard()
  initApp()

  loadPagesBeforeOpening()
  startHistorySync()
  app.mount('#app')
  await openInitialPage()
  prefetchWhenIdle()
}

void start()
