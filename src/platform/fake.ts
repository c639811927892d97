import { createMemorySealedStore } from './memorySealedStore.ts'
import type {
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  PayResult,
  PermissionName,
  PermissionState,
  PhoneBridge,
  PickResult,
  ScanResult,
  SealedStore,
  SealedStoreName,
  SecureStorage,
  ShareResult,
  SystemInfo,
  UploadRequest,
  UploadResponse,
} from './types.ts'

// A phone bridge for tests: every call is recorded, every answer is the test's to decide.
// Each setter returns an undo that puts back what was there before.

export interface RecordedCall {
  /**
   * Dotted for grouped calls, as in 'storage.get' or 'history.writeHash'; callsOf matches the
   * whole string.
   */
  method: string
  args: unknown[]
}

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>
export type UploadHandler = (request: UploadRequest) => UploadResponse | Promise<UploadResponse>

export interface FakeBridge extends PhoneBridge {
  readonly calls: RecordedCall[]
  /** Arguments of each recorded call of one method, e.g. callsOf('dial'). */
  callsOf(method: string): unknown[][]
  clearCalls(): void
  setHttpHandler(handler: HttpHandler): () => void
  setUploadHandler(handler: UploadHandler): () => void
  setPermission(name: PermissionName, state: PermissionState): () => void
  /**
   * The list given stays in force whatever setPermission says later. Only the undo can bring back
   * the null that ties the answer to the permission's state.
   */
  setRequestResult(name: PermissionName, grantedNames: string[]): () => void
  setPickResult(result: PickResult): () => void
  setScanResult(result: ScanResult): () => void
  setPayResult(result: PayResult): () => void
  /** Whether WeChat Pay can run (default true). */
  setPayReady(ready: boolean): () => void
  setShareResult(result: ShareResult): () => void
  setSystemInfo(info: SystemInfo): () => void
  storageDump(): Record<string, string>
  secureDump(): Record<string, string>
  /** The fake address-bar history: its hashes and the current position. */
  historyDump(): { entries: string[]; index: number }
  /** Brings the app back to the front, as after a call: every onAppShow listener runs. */
  showApp(): void
  /** What the phone says of the network; going online runs every onOnline listener. */
  setOnline(online: boolean): void
}

export interface FakeBridgeOptions {
  origin?: string
}

/**
 * The current answers, read at the moment of each call, so a setter also affects code that already
 * holds the bridge.
 */
interface FakeAnswers {
  http: HttpHandler | null
  upload: UploadHandler | null
  permission: Record<PermissionName, PermissionState>
  /** null: answer in line with the permission's state. */
  requestResult: Record<PermissionName, string[] | null>
  pick: PickResult
  scan: ScanResult
  pay: PayResult
  payReady: boolean
  share: ShareResult
  systemInfo: SystemInfo
}

/**
 * The system name that a granted request reports for each permission.
 */
const SYSTEM_PERMISSION: Record<PermissionName, string> = {
  camera: 'android.permission.CAMERA',
  album: 'android.permission.READ_MEDIA_IMAGES',
}

function dump(map: Map<string, string>): Record<string, string> {
  return Object.fromEntries(map)
}

export function createFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const calls: RecordedCall[] = []
  // Arguments are kept by reference: an object the caller changes after the call looks changed in
  // the log too.
  const record = (method: string, args: unknown[]) => {
    calls.push({ method, args })
  }

  // By default permissions are granted and paying and sharing succeed, while picking and scanning
  // answer as cancelled. HTTP and upload have no default, so a test must set a handler before
  // using them.
  const answers: FakeAnswers = {
    http: null,
    upload: null,
    permission: { camera: 'granted', album: 'granted' },
    requestResult: { camera: null, album: null },
    pick: { ok: false, reason: 'cancelled' },
    scan: { ok: false, reason: 'cancelled' },
    pay: { ok: true },
    payReady: true,
    share: { ok: true },
    systemInfo: { statusBarHeight: 0, windowWidth: 390, windowHeight: 844 },
  }

  // Sets one answer and returns the undo for it.
  function swap<K extends keyof FakeAnswers>(key: K, value: FakeAnswers[K]): () => void {
    // The previous value is captured when the setter runs, so stacked undos must run newest first.
    // With widths 390, then 320, then 768, undoing in reverse gives 320 and then 390; undoing the
    // 320 step first gives 390, and the later undo then puts 320 back.
    const previous = answers[key]
    answers[key] = value
    return () => {
      answers[key] = previous
    }
  }
  // The same for one permission's slot, so changing the camera leaves the album's answer alone.
  function swapIn<T>(table: Record<PermissionName, T>, name: PermissionName, value: T): () => void {
    const previous = table[name]
    table[name] = value
    return () => {
      table[name] = previous
    }
  }

  const plain = new Map<string, string>()
  const secret = new Map<string, string>()

  const storage: KeyValueStorage = {
    get(key) {
      record('storage.get', [key])
      return plain.get(key) ?? null
    },
    set(key, value) {
      record('storage.set', [key, value])
      plain.set(key, value)
    },
    remove(key) {
      record('storage.remove', [key])
      plain.delete(key)
    },
  }

  // Kept in a map apart from the plain storage, so the same key can exist in both. Values are held
  // as given, which lets secureDump show them.
  const secureStorage: SecureStorage = {
    get(key) {
      record('secureStorage.get', [key])
      return Promise.resolve(secret.get(key) ?? null)
    },
    set(key, value) {
      record('secureStorage.set', [key, value])
      secret.set(key, value)
      return Promise.resolve()
    },
    remove(key) {
      record('secureStorage.remove', [key])
      secret.delete(key)
      return Promise.resolve()
    },
  }

  // Made once per bridge: asking for the same name again gives the same store with its records.
  const sealedStores: Record<SealedStoreName, SealedStore> = { answers: createMemorySealedStore(), outbox: createMemorySealedStore() }
  let online = true
  const onlineListeners = new Set<() => void>()

  // History begins with one entry, and index always points at an existing one: push moves it to
  // the entry just added, and back stops at 0.
  const entries = ['']
  let index = 0
  const popListeners = new Set<(hash: string) => void>()
  const appShowListeners = new Set<() => void>()

  return {
    calls,
    callsOf(method) {
      return calls.filter((call) => call.method === method).map((call) => call.args)
    },
    clearCalls() {
      // Emptied in place, because the exposed calls property is this same array.
      calls.length = 0
    },

    storage,
    secureStorage,
    sealedStore: (name) => sealedStores[name],
    isOnline: () => online,
    // Listeners sit in a set: adding the same function twice registers it once, and either undo
    // removes it.
    onOnline(listener) {
      onlineListeners.add(listener)
      return () => onlineListeners.delete(listener)
    },
    setOnline(next) {
      // Only a change from offline to online counts. A new bridge starts online, so a test has to
      // call setOnline(false) before setOnline(true) runs any listener.
      const cameBack = next && !online
      online = next
      if (cameBack) for (const listener of [...onlineListeners]) listener()
    },

    // Being async, a missing handler or one that throws becomes a rejected promise, and the
    // request is already in the log by then.
    async http(request) {
      record('http', [request])
      if (!answers.http) {
        throw new Error(`fake bridge: no http handler for ${request.method} ${request.url}; call fake.setHttpHandler() first`)
      }
      return answers.http(request)
    },
    async upload(request) {
      record('upload', [request])
      if (!answers.upload) {
        throw new Error(`fake bridge: no upload handler for ${request.url}; call fake.setUploadHandler() first`)
      }
      return answers.upload(request)
    },
    pickFile(kind, options) {
      // An omitted options argument is left out of the log, so the entry is [kind] and not [kind,
      // undefined].
      record('pickFile', options === undefined ? [kind] : [kind, options])
      return Promise.resolve(answers.pick)
    },
    permissions: {
      check(name) {
        record('permissions.check', [name])
        return Promise.resolve(answers.permission[name])
      },
      // With no set result, 'denied' grants an empty list and any other state grants the system
      // name, e.g. ['android.permission.CAMERA']. Asking does not change the state that check
      // reports.
      request(name) {
        record('permissions.request', [name])
        // Unless the test says otherwise, the system answers in line with the permission's state.
        const granted = answers.requestResult[name] ?? (answers.permission[name] === 'denied' ? [] : [SYSTEM_PERMISSION[name]])
        return Promise.resolve({ granted: [...granted] })
      },
      openSettings() {
        record('permissions.openSettings', [])
        return Promise.resolve()
      },
    },
    scanCode() {
      record('scanCode', [])
      return Promise.resolve(answers.scan)
    },
    wechatPayReady() {
      record('wechatPayReady', [])
      return Promise.resolve(answers.payReady)
    },
    wechatPay(params, orderNum) {
      record('wechatPay', [params, orderNum])
      return Promise.resolve(answers.pay)
    },
    share(content) {
      record('share', [content])
      return Promise.resolve(answers.share)
    },
    copyText(text) {
      record('copyText', [text])
      return Promise.resolve()
    },
    saveImageToAlbum(bytes, fileName) {
      record('saveImageToAlbum', [bytes, fileName])
      return Promise.resolve()
    },
    openExternal(url) {
      record('openExternal', [url])
      return Promise.resolve()
    },
    downloadFile(url, fileName) {
      record('downloadFile', [url, fileName])
      return Promise.resolve()
    },
    dial(phoneNumber) {
      record('dial', [phoneNumber])
      return Promise.resolve()
    },
    systemInfo() {
      record('systemInfo', [])
      // A copy, so a caller that alters the result does not alter the next answer.
      return { ...answers.systemInfo }
    },
    origin() {
      return options.origin ?? 'http://localhost'
    },
    history: {
      readHash() {
        return entries[index] ?? ''
      },
      writeHash(hash, mode) {
        record('history.writeHash', [hash, mode])
        // Entries are stored without the leading '#': '#/home' becomes '/home'. The log keeps the
        // hash as it was passed.
        const clean = hash.replace(/^#/, '')
        if (mode === 'push') {
          // A push drops everything ahead of the current position. From ['', 'a', 'b'] at index 1,
          // pushing 'c' leaves ['', 'a', 'c'] at index 2.
          entries.splice(index + 1, entries.length, clean)
          index += 1
        } else {
          entries[index] = clean
        }
      },
      back() {
        record('history.back', [])
        // On the first entry the call is recorded, but nothing moves and no listener hears of it.
        if (index === 0) return
        index -= 1
        // Read now, not in the microtask: after two back() calls in a row each notice still
        // carries the hash of its own step. The entry left behind stays in the list until a push
        // drops it.
        const hash = entries[index] ?? ''
        // Like popstate, the news arrives after back() has returned.
        queueMicrotask(() => popListeners.forEach((listener) => listener(hash)))
      },
      onPop(listener) {
        popListeners.add(listener)
        return () => {
          popListeners.delete(listener)
        }
      },
    },
    exitApp() {
      record('exitApp', [])
    },
    onAppShow(listener) {
      appShowListeners.add(listener)
      return () => {
        appShowListeners.delete(listener)
      }
    },
    // Runs over a copy, so listeners may add or remove others without changing this round.
    showApp: () => [...appShowListeners].forEach((listener) => listener()),

    setHttpHandler: (handler) => swap('http', handler),
    setUploadHandler: (handler) => swap('upload', handler),
    setPermission: (name, state) => swapIn(answers.permission, name, state),
    // The list is copied, so the test can reuse its array afterwards.
    setRequestResult: (name, grantedNames) => swapIn(answers.requestResult, name, [...grantedNames]),
    setPickResult: (result) => swap('pick', result),
    setScanResult: (result) => swap('scan', result),
    setPayResult: (result) => swap('pay', result),
    setPayReady: (ready) => swap('payReady', ready),
    setShareResult: (result) => swap('share', result),
    setSystemInfo: (info) => swap('systemInfo', info),
    storageDump: () => dump(plain),
    secureDump: () => dump(secret),
    // A snapshot: later navigation does not change a dump already taken.
    historyDump: () => ({ entries: [...entries], index }),
  }
}
