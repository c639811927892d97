import type { Permissions, PhoneBridge, SealedStore, SealedStoreName } from '../types.ts'
import { onAppShow } from './appShow.ts'
import { browserDial } from './dial.ts'
import { browserDownloadFile, browserOpenExternal } from './openExternal.ts'
import { createBrowserHistory } from './history.ts'
import { browserHttp } from './http.ts'
import { createLocalKeyValueStorage } from './keyValueStorage.ts'
import { onFirstCall } from './onFirstCall.ts'
import { browserPickFile } from './pickFile.ts'
import { createSecureStorage } from './secureStorage.ts'
import { browserCopyText, browserShare } from './share.ts'
import { browserSystemInfo } from './systemInfo.ts'

export interface BrowserBridgeOptions {
  /** The server root; the simulated payment provider sits at "/provider" on its host. */
  serverRoot?: string
}

function providerRootOf(serverRoot: string | undefined): string {
  return new URL('/provider', new URL(serverRoot ?? '/api', location.origin)).href
}

// Loaded on first use: no first screen uploads, scans, pays, saves a picture or asks a permission.
// The file picker, share and copy stay loaded: a browser lets them run only while the user's
// tap still counts, which a download over a slow network could outlast.
const browserUpload = onFirstCall(async () => (await import('./upload.ts')).browserUpload)
const browserScanCode = onFirstCall(async () => (await import('./scanCode.ts')).browserScanCode)
const browserSaveImage = onFirstCall(async () => (await import('./saveImage.ts')).browserSaveImage)
const loadPermissions = async () => (await import('./permissions.ts')).createBrowserPermissions()
const browserPermissions: Permissions = {
  check: onFirstCall(async () => {
    const permissions = await loadPermissions()
    return (name) => permissions.check(name)
  }),
  request: onFirstCall(async () => {
    const permissions = await loadPermissions()
    return (name) => permissions.request(name)
  }),
  openSettings: onFirstCall(async () => {
    const permissions = await loadPermissions()
    return () => permissions.openSettings()
  }),
}

// The sealed stores' code loads with their first use, after the first screen.
function lazySealedStore(name: SealedStoreName): SealedStore {
  let store: Promise<SealedStore> | null = null
  const load = (): Promise<SealedStore> => {
    store ??= import('./sealedStore.ts').then(
      (code) => code.createSealedStore(name),
      (error: unknown) => {
        store = null
        throw error
      },
    )
    return store
  }
  return {
    put: async (entry, text) => (await load()).put(entry, text),
    get: async (id) => (await load()).get(id),
    list: async () => (await load()).list(),
    remove: async (ids) => (await load()).remove(ids),
    clear: async () => (await load()).clear(),
  }
}

function onOnline(listener: () => void): () => void {
  addEventListener('online', listener)
  return () => removeEventListener('online', listener)
}

/** The phone bridge for a browser or a plain web view. */
export function createBrowserBridge(options: BrowserBridgeOptions = {}): PhoneBridge {
  const providerRoot = providerRootOf(options.serverRoot)
  const storage = createLocalKeyValueStorage()
  const sealedStores: Record<SealedStoreName, SealedStore> = { answers: lazySealedStore('answers'), outbox: lazySealedStore('outbox') }
  return {
    storage,
    secureStorage: createSecureStorage({ marker: storage }),
    sealedStore: (name) => sealedStores[name],
    isOnline: () => navigator.onLine,
    onOnline,
    http: browserHttp,
    pickFile: browserPickFile,
    upload: browserUpload,
    permissions: browserPermissions,
    scanCode: browserScanCode,
    wechatPayReady: onFirstCall(async () => (await import('./wechatPay.ts')).createSimulatedPayReady(browserHttp, providerRoot)),
    wechatPay: onFirstCall(async () => (await import('./wechatPay.ts')).createSimulatedWechatPay(browserHttp, providerRoot)),
    share: browserShare,
    copyText: browserCopyText,
    saveImageToAlbum: browserSaveImage,
    dial: browserDial,
    openExternal: browserOpenExternal,
    downloadFile: browserDownloadFile,
    systemInfo: browserSystemInfo,
    origin: () => location.origin,
    history: createBrowserHistory(),
    // A page cannot close itself; at the root the app simply stays where it is.
    exitApp() {},
    onAppShow,
  }
}
