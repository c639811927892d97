import type { PhoneBridge } from '../types.ts'
import { browserDial } from './dial.ts'
import { browserOpenExternal } from './openExternal.ts'
import { createBrowserHistory } from './history.ts'
import { browserHttp } from './http.ts'
import { createLocalKeyValueStorage } from './keyValueStorage.ts'
import { createBrowserPermissions } from './permissions.ts'
import { browserPickFile } from './pickFile.ts'
import { browserSaveImage } from './saveImage.ts'
import { browserScanCode } from './scanCode.ts'
import { createSecureStorage } from './secureStorage.ts'
import { browserCopyText, browserShare } from './share.ts'
import { browserSystemInfo } from './systemInfo.ts'
import { browserUpload } from './upload.ts'
import { createSimulatedWechatPay } from './wechatPay.ts'

export interface BrowserBridgeOptions {
  /** The server root the simulated pay sheet reports to; relative roots resolve against the origin. */
  serverRoot?: string
}

function resolveServerRoot(serverRoot: string | undefined): string {
  const root = new URL(serverRoot ?? '/api', location.origin).href
  return root.replace(/\/+$/, '')
}

/** The phone bridge for a browser or a plain web view. */
export function createBrowserBridge(options: BrowserBridgeOptions = {}): PhoneBridge {
  return {
    storage: createLocalKeyValueStorage(),
    secureStorage: createSecureStorage(),
    http: browserHttp,
    pickFile: browserPickFile,
    upload: browserUpload,
    permissions: createBrowserPermissions(),
    scanCode: browserScanCode,
    wechatPay: createSimulatedWechatPay(browserHttp, resolveServerRoot(options.serverRoot)),
    share: browserShare,
    copyText: browserCopyText,
    saveImageToAlbum: browserSaveImage,
    dial: browserDial,
    openExternal: browserOpenExternal,
    systemInfo: browserSystemInfo,
    origin: () => location.origin,
    history: createBrowserHistory(),
    // A page cannot close itself; at the root the app simply stays where it is.
    exitApp() {},
  }
}
