import path from 'node:path'
import { VitePWA } from 'vite-plugin-pwa'
import type { LogLevel, Plugin, PluginOption } from 'vite'
import { writeTwins } from './precompress.ts'

/** Where the built app's service worker is served; the app registers this address. */
export const SERVICE_WORKER_FILE = 'sw.js'

/**
 * The service worker of production builds (src/platform/serviceWorker/sw.ts), with the list of
 * files it keeps: the hashed assets, the page, the icons and the pictures under static/.
 * The app registers it itself after the first paint, and public/manifest.webmanifest stays the
 * manifest, so nothing is written into index.html. A build that writes nothing (the bundle
 * checks) makes no worker: it would list the files of an older build.
 */
export function appServiceWorker(): PluginOption {
  let logLevel: LogLevel | undefined
  let outDir = 'dist'
  let writes = true
  const pwa = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/serviceWorker',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    devOptions: { enabled: false },
    injectManifest: {
      globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}', 'static/**/*.{png,jpg,jpeg,webp,gif,svg}', 'icons/*.png', 'icon.svg', 'manifest.webmanifest'],
      // The area tree is the largest chunk; anything bigger is a mistake worth failing the build.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
    integration: {
      // Written first, so that its twins can follow.
      closeBundleOrder: 'pre',
      configureOptions(config, options) {
        logLevel = config.logLevel
        outDir = path.resolve(config.root, config.build.outDir)
        writes = config.build.write !== false
        if (!writes) options.disable = true
      },
      // The worker's own build speaks as loudly as the app's (not at all under logLevel 'silent').
      configureCustomSWViteBuild(inline) {
        inline.logLevel = logLevel
      },
    },
  })
  const twins: Plugin = {
    name: 'quorvane:service-worker-twins',
    apply: 'build',
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        if (writes) await writeTwins(path.join(outDir, SERVICE_WORKER_FILE))
      },
    },
  }
  return [pwa, twins]
}
