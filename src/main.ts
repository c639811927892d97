import { createApp } from 'vue'
import { bridge, installBridge } from '@/platform'
import { createBrowserBridge } from '@/platform/browser'
import { afterNextPaint, whenIdle } from '@/platform/documentHints'
import { initApp, rawSettings } from '@/config'
import { ENTRY_PAGE, SIGNED_IN_LANDINGS, type RoutePath } from '@/config/routes'
import {
  installGuard,
  landingPage,
  loadPagesBeforeOpening,
  openInitialPage,
  pageServices,
  preloadPages,
  reLaunch,
  startHistorySync,
} from '@/navigation'
import { getToken, onTokenChange, restoreToken } from '@/utils/auth'
import { fetchCaptchaAhead } from '@/composables/useCaptcha'
import { fetchWelcomePictureAhead } from '@/pages/welcome/picture'
import { fetchSloganAhead } from '@/pages/welcome/slogan'
import { configureRequest } from '@/utils/request'
import { flushWaitingRecords, holdKeeping, loadWaitingRecords, startOutbox } from '@/utils/offlineLoader'
import { awaitBriefly } from '@/utils/answerAhead'
import { whenAnswersQuiet } from '@/utils/answersQuiet'
import { getTree } from '@/api/area'
import { fetchMembershipAhead } from '@/composables/workbench/membershipAhead'
import { startLoggedChecks } from '@/utils/answerGuard'
import { loadUserStore } from '@/store/userStoreLoader'
import { endExpiredSession } from '@/store/sessionExpiry'
import { storage } from '@/utils/storage'
import { constant } from '@/utils/constants'
import { modal } from '@/utils/modal'
import { getDicts } from '@/api/dict'
import '@/styles/document.css'
import '@/styles/theme.css'
import App from './App.vue'

const LOGIN_PAGE = 'pages/login' satisfies RoutePath
const HALL_PAGE = 'pages/business' satisfies RoutePath
const WORKBENCH_PAGE = 'pages/index' satisfies RoutePath
// How long the first screen waits for its first answer before it paints without it.
const FIRST_ANSWER_WAIT_MS = 150

async function start(): Promise<void> {
  installBridge(createBrowserBridge({ serverRoot: rawSettings.baseUrl }))
  // Answers that come before the first screen's answers are in and painted are kept after that.
  const releaseKeeping = holdKeeping()
  // The page the address names downloads while the session is restored (index.html has asked
  // for the sign-in pages already). A guarded page waits until a token is known to exist.
  const landing = landingPage(bridge().history.readHash())
  if (landing.isPublic) void preloadPages([landing.path])
  // The first thing each sign-in page shows comes while the session is restored, and paints with it.
  let firstAnswer: Promise<unknown> | null = null
  if (landing.path === LOGIN_PAGE) firstAnswer = fetchCaptchaAhead()
  if (landing.path === ENTRY_PAGE) {
    firstAnswer = fetchSloganAhead()
    fetchWelcomePictureAhead()
  }
  // A public page renders while the stored session is read; a guarded one needs the token
  // first. Its code downloads meanwhile: an address that names it comes with a stored session
  // nearly always (without one the guard opens the login page, and the code waits in the cache).
  const restoring = restoreToken()
  if (!landing.isPublic) {
    void preloadPages([landing.path])
    await restoring
    // The hall's first answer in its chain, asked for beside its code (kept for the session).
    if (getToken() && landing.path === HALL_PAGE) void getTree().catch(() => undefined)
  }

  const app = createApp(App)
  // The session store (with Pinia) loads with its first use: a screen that shows the user, a
  // sign-in or a sign-out. Made later than the token read, it starts with the token.
  // Records saved offline show in the first screens (only read when some may be waiting).
  void restoring.then(loadWaitingRecords)
  // The workbench's first answer (is the user a member, which decides its boxes), asked for
  // beside its code by the stored user id; the screen takes it once.
  if (!landing.isPublic && getToken() && landing.path === WORKBENCH_PAGE) fetchMembershipAhead(storage.get(constant.id) ?? '')
  // The request client imports neither the store nor the navigator: it is told what to do here.
  configureRequest({ onSessionExpired: endExpiredSession(loadUserStore, reLaunch), onSuccess: flushWaitingRecords })
  app.use(pageServices({ modal, getDicts }))
  installGuard()
  initApp()

  loadPagesBeforeOpening()
  startHistorySync()
  app.mount('#app')
  // The network has usually brought that answer by now; it needs a turn of the event loop.
  if (firstAnswer) await awaitBriefly(firstAnswer, FIRST_ANSWER_WAIT_MS)
  await openInitialPage()
  // Reading the build's page list is work for after the first paint.
  afterNextPaint(() => {
    startLoggedChecks(whenIdle)
    // Follow-ups and notes saved offline go out once the network is back (and a sign-out asks about them).
    startOutbox({ online: (listener) => bridge().onOnline(listener), appShow: (listener) => bridge().onAppShow(listener) })
    // The next screens' code waits until the first screen's answers are in and painted: on a
    // slow link it would compete with them. So do the code that keeps answers for offline use
    // and the offline copy of the app.
    void whenAnswersQuiet().then(() =>
      afterNextPaint(() => {
        releaseKeeping()
        // Production builds only, once the page is idle as well.
        if (import.meta.env.PROD) whenIdle(() => void startServiceWorker().catch(() => undefined))
        void startPrefetchingLater().catch(() => undefined)
      }),
    )
  })
}

// The prefetcher's code loads once the first screen's answers are in and painted.
async function startPrefetchingLater(): Promise<void> {
  const { startPrefetching } = await import('@/navigation/prefetch')
  const prefetching = startPrefetching()
  // Signed in (at start or later): the tabs a sign-in opens come next.
  if (getToken()) prefetching.whenIdle(SIGNED_IN_LANDINGS)
  onTokenChange((token) => {
    if (token) prefetching.whenIdle(SIGNED_IN_LANDINGS)
  })
}

async function startServiceWorker(): Promise<void> {
  const [{ registerServiceWorker }, { showUpdatePrompt }] = await Promise.all([
    import('@/platform/browser/serviceWorker'),
    import('@/utils/updatePrompt'),
  ])
  await registerServiceWorker({ onUpdateWaiting: showUpdatePrompt })
}

void start()
