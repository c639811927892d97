import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { availableParallelism } from 'node:os'
import { vantPerFileResolver } from './build/vantResolver.ts'
import { iconFontAsFile } from './build/iconFont.ts'
import { iconInHtml } from './build/iconInHtml.ts'
import { landingChunks } from './build/landingChunks.ts'
import { pageFilesInHtml } from './build/pageFiles.ts'
import { precompress } from './build/precompress.ts'
import { eagerCompileHints } from './build/compileHints.ts'
import { apiRoot, startHintsInHtml } from './build/startHints.ts'
import { LongFilesFirst } from './e2e/sequencer.ts'
import { appServiceWorker } from './build/serviceWorker.ts'

// Every cold start opens one of these (the entry page, then login): their code goes with the core.
const SIGN_IN_PAGES = ['src/pages/welcome/index.vue', 'src/pages/login/index.vue']
// A stored session lands on one of these tabs, each its own chunk; every tab shows the frame
// parts (tab bar, pull-down), which go with what the tabs share.
// With them goes what the sign-in screens load only on first use, while every signed-in screen
// has it: the toast, the offline work and the prefetcher (after the first paint), and the
// dictionary tag most signed-in screens show. In the shared chunk, a signed-in start fetches
// nothing more for them, a screen with a dictionary tag no chunk of its own, and a sign-in
// screen finds them in the chunk it prefetches for the screens one tap away.
const FIRST_USE = ['src/utils/toastHost.ts', 'src/utils/offlineWork.ts', 'src/navigation/prefetch.ts', 'src/components/dictTag.vue']
const LANDING_TABS = {
  pages: { workbench: 'src/pages/index/index.vue', hall: 'src/pages/business/index.vue' },
  shared: ['src/navigation/framePartsCode.ts', ...FIRST_USE],
}
const landing = landingChunks(SIGN_IN_PAGES, { core: 'app', tabs: 'tabs' }, LANDING_TABS)
// Their first requests, each a GET that is safe to send unasked: the welcome slogan and the login
// captcha (which a cold start at "/" shows three seconds later). Below the server root setting,
// whose default is the app's (src/config/settings.ts). Asked for only when no session is stored.
const SIGN_IN_FIRST_REQUESTS = ['/apisystem/slogan/listAll', '/apiCaptchaImage']
const DEFAULT_API_ROOT = '/api'
// The routes of the sign-in pages (an empty address opens the first), the tabs a stored session
// lands on from them, and the session field the app stores at sign-in and removes at sign-out
// (src/utils/storage.ts): its presence is all the start-up script reads.
const SIGN_IN_ROUTES = ['pages/welcome', 'pages/login']
const SIGNED_IN_LANDING_PAGES = ['pages/index/index', 'pages/business/index']
const SESSION_MARKER_KEY = 'quorvane.session.id'
const projectRoot = fileURLToPath(new URL('.', import.meta.url))
// Browser test files at once. Each runs its own server and its own Chromium, which mostly wait on
// the page: on 15 cores, 7 files at once kept about 3.5 cores busy, and 16 ran the project 18 %
// faster. One per core; E2E_WORKERS overrides.
const E2E_WORKERS = Number(process.env.E2E_WORKERS) || Math.max(2, availableParallelism())

export default defineConfig(({ command, mode }) => ({
  plugins: [
    vue({
      // Every component here and in Vant is written with setup(); the build drops Vue's options
      // API. Tests keep it: the test kit mounts through it.
      features: { optionsAPI: command !== 'build' },
    }),
    Components({ resolvers: [vantPerFileResolver()], dts: 'src/components.d.ts', dirs: [] }),
    iconFontAsFile(),
    landing.plugin,
    pageFilesInHtml({ landingPages: SIGN_IN_PAGES }),
    startHintsInHtml({
      signInRoutes: SIGN_IN_ROUTES,
      signInRequests: SIGN_IN_FIRST_REQUESTS.map((path) => apiRoot(loadEnv(mode, projectRoot, 'VITE_').VITE_BASE_URL, DEFAULT_API_ROOT) + path),
      landingPages: SIGNED_IN_LANDING_PAGES,
      sessionMarkerKey: SESSION_MARKER_KEY,
    }),
    iconInHtml(fileURLToPath(new URL('./public/icons/icon-32.png', import.meta.url)), '/icons/icon-32.png'),
    eagerCompileHints(['app']),
    appServiceWorker(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    sourcemap: false,
    // The preload links are hints: a web view without modulepreload loads the chunks on import.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: landing.groups } } },
  },
  test: {
    sequence: { sequencer: LongFilesFirst },
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'jsdom',
          include: ['tests/**/*.test.ts'],
          setupFiles: ['tests/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: { name: 'server', environment: 'node', include: ['server/test/**/*.test.ts', 'contract/test/**/*.test.ts', 'load/test/**/*.test.ts'] },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          maxWorkers: E2E_WORKERS,
          globalSetup: ['e2e/globalSetup.ts'],
        },
      },
    ],
  },
}))
