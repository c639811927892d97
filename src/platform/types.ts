// The phone bridge: everything that belongs to the phone rather than the app.
// A user's cancel is a result ({ ok: false, reason: 'cancelled' }); only real failures throw.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** Sent as JSON when present. */
  body?: unknown
  timeoutMs: number
  /** 'json' parses the body (see `HttpResponse.reading`); 'bytes' returns raw bytes. */
  responseType?: 'json' | 'bytes'
}

/**
 * How a body was read: 'json' parsed (any JSON value, null included), 'empty' no body at all,
 * 'unreadable' a body that is not JSON (an HTML error page, truncated JSON), 'bytes' raw bytes.
 */
export type BodyReading = 'json' | 'empty' | 'unreadable' | 'bytes'

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** The parsed JSON value, a Uint8Array for 'bytes', undefined when empty or unreadable. */
  body: unknown
  /** Left out by hand-made answers: then an undefined body counts as empty, anything else as read. */
  reading?: BodyReading
}

/** Thrown by `http` when the request could not be carried out (no connection, refused, time-out). */
export class TransportError extends Error {
  // Set in the constructor; `declare` spares the build a field helper for an ES2020 target.
  declare readonly kind: 'network' | 'timeout'
  constructor(kind: 'network' | 'timeout', message: string) {
    super(message)
    this.name = 'TransportError'
    this.kind = kind
  }
}

export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/** Protected credential storage; values are encrypted at rest. */
export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** What a sealed store tells about a record without opening it. */
export interface SealedEntry {
  id: string
  /** Whose record it is (an opaque name the app chooses). */
  partition: string
  /** When it was kept, in milliseconds since the epoch. */
  savedAt: number
  /** Bytes of the sealed text, counted against the app's cap. */
  size: number
}

export interface SealedRecord extends SealedEntry {
  text: string
}

/**
 * Records encrypted at rest under the credential key (customers' names and phone numbers live
 * in them). A record that cannot be opened reads as absent.
 */
export interface SealedStore {
  put(entry: Omit<SealedEntry, 'size'>, text: string): Promise<void>
  get(id: string): Promise<SealedRecord | null>
  /** Every record's entry, oldest first. */
  list(): Promise<SealedEntry[]>
  remove(ids: readonly string[]): Promise<void>
  clear(): Promise<void>
}

/** The app's sealed stores: kept server answers, and records waiting to be sent. */
export type SealedStoreName = 'answers' | 'outbox'

export type PermissionName = 'camera' | 'album'
export type PermissionState = 'granted' | 'denied' | 'prompt'

export interface Permissions {
  /** Whether the app already holds the permission. */
  check(name: PermissionName): Promise<PermissionState>
  /** Asks the system; answers the names of the system permissions granted. */
  request(name: PermissionName): Promise<{ granted: string[] }>
  /** Opens the system's permission settings page of the app. */
  openSettings(): Promise<void>
}

export interface PickedFile {
  name: string
  size: number
  /** A local address the app can show (object URL in the browser). */
  tempFilePath: string
  fileType: string
  file: Blob
}

export type PickKind = 'image' | 'file'

/** How many files one pick may return; pickers that cannot limit the count return at most the first ones. */
export interface PickOptions {
  maxCount?: number
}

export type PickResult = { ok: true; files: PickedFile[] } | { ok: false; reason: 'cancelled' }

export interface UploadRequest {
  url: string
  fieldName: string
  headers: Record<string, string>
  file: PickedFile
  timeoutMs: number
  onProgress?: (fraction: number) => void
}

export interface UploadResponse {
  status: number
  /** Parsed JSON answer, undefined when the body is empty or not JSON. */
  body: unknown
  reading?: BodyReading
}

export type ScanResult = { ok: true; text: string; path?: string } | { ok: false; reason: 'cancelled' }

export interface WechatPayParams {
  appid?: string
  partnerid?: string
  prepayid?: string
  package?: string
  noncestr?: string
  timestamp?: string
  sign?: string
  [key: string]: unknown
}

export type PayResult = { ok: true } | { ok: false; reason: 'cancelled' | 'failed'; message?: string }

/** 'copied': no share sheet, the text and link went to the clipboard; 'unavailable': neither worked. */
export type ShareResult = { ok: true } | { ok: false; reason: 'cancelled' | 'copied' | 'unavailable' }

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface PhoneBridge {
  storage: KeyValueStorage
  secureStorage: SecureStorage
  sealedStore(name: SealedStoreName): SealedStore
  /** Whether the phone says it has a network at all (a yes may still be one bar of signal). */
  isOnline(): boolean
  /** Calls the listener each time the phone reports the network back; answers its undo. */
  onOnline(listener: () => void): () => void
  http(request: HttpRequest): Promise<HttpResponse>
  pickFile(kind: PickKind, options?: PickOptions): Promise<PickResult>
  upload(request: UploadRequest): Promise<UploadResponse>
  permissions: Permissions
  scanCode(): Promise<ScanResult>
  /** Whether WeChat Pay can run here; when it cannot, the phone has told the user so. Asked before ordering. */
  wechatPayReady(): Promise<boolean>
  /** orderNum lets the browser's simulated pay sheet show which order it collects. */
  wechatPay(params: WechatPayParams, orderNum: string): Promise<PayResult>
  share(content: { title?: string; text?: string; url?: string }): Promise<ShareResult>
  copyText(text: string): Promise<void>
  saveImageToAlbum(bytes: Uint8Array, fileName: string): Promise<void>
  dial(phoneNumber: string): Promise<void>
  /** Opens an address outside the app (the system browser; a new window with noopener in a browser). */
  openExternal(url: string): Promise<void>
  /** Saves the file at the address to the phone's downloads, suggesting the name. */
  downloadFile(url: string, fileName: string): Promise<void>
  systemInfo(): SystemInfo
  /** The page's own origin, for resolving a relative server root. */
  origin(): string
  /** Browser history hooks for the page stack: the address hash and back events. */
  history: {
    readHash(): string
    /** push: a new history entry; replace: rewrite the current one. */
    writeHash(hash: string, mode: 'push' | 'replace'): void
    back(): void
    onPop(listener: (hash: string) => void): () => void
  }
  /** Leaves the app (root page back). */
  exitApp(): void
  /** Calls the listener each time the app comes back to the front (after the dialler, say); answers its undo. */
  onAppShow(listener: () => void): () => void
}
