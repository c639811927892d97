/*
 * Turns environment variables and command line arguments into one checked Settings object, then
 * into the options the app is built from. The small readers each handle one kind of value: blank
 * means the default, and a malformed value throws, so a wrong setting stops the reading instead of
 * being replaced quietly. Settings keeps the token lifetime and the upload limit in the operator's
 * units until appOptionsOf converts them, while the grouped limits are converted as they are read.
 */
import { isIP } from 'node:net'
import { resolve } from 'node:path'
import { DEFAULT_COMPANY_NAME, DEFAULT_UPLOAD_LIMIT_BYTES, type AppOptions } from './app.ts'
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/connectionLimits.ts'
import { normalisedPublicUrl } from './http/publicUrl.ts'
import { isFrameSource } from './http/securityHeaders.ts'
import { DEFAULT_QUOTA_LIMITS, type QuotaLimits } from './security/requestQuotas.ts'
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './security/signInLimiter.ts'
import { DEFAULT_DEMO_PASSWORD, DEFAULT_INVITE_BEANS } from './state/seed.ts'
import { DEFAULT_PAY_NOTIFY_KEY, DEFAULT_PAY_SIGN_KEY } from './wallet/payParams.ts'

/** The operator's settings, read from the environment (and --data FILE) by main.ts. */
export interface Settings {
  /**
   * 0 is accepted and lets the operating system pick a free port.
   */
  port: number
  host: string
  companyName: string
  captchaEnabled: boolean
  /**
   * Hours, fractions allowed; appOptionsOf turns them into milliseconds.
   */
  tokenTtlHours: number
  demoPassword: string
  /**
   * An absolute path, or undefined when neither --data nor DATA_FILE names a file.
   */
  dataFile: string | undefined
  uploadDir: string | undefined
  uploadLimitMb: number
  inviteBeans: number
  paySignKey: string
  payNotifyKey: string
  /** Runs the simulated payment provider (PAY_SIMULATION); off unless asked for. */
  paySimulation: boolean
  /** How many leads a fresh seed holds; the seed's own default when unset. */
  leadCount: number | undefined
  /** A fresh seed's shown texts are hostile payloads. */
  hostileSeed: boolean
  staticRoot: string
  /** The server's own address for the links it hands out; the listening address when unset. */
  publicUrl: string | undefined
  /** Whether, or which, proxies in front may name the client's address (X-Forwarded-For). */
  trustProxy: boolean | string[]
  /** What the app's web viewer may frame: 'self' and http(s) origins. */
  webviewOrigins: string[]
  /**
   * This group and the two after it already hold milliseconds and bytes, unlike the hours and
   * megabytes above.
   */
  connection: ConnectionLimits
  signIn: SignInLimits
  quotas: QuotaLimits
}

type Env = Record<string, string | undefined>

/**
 * The check sees the number in the variable's own unit, before any conversion by the caller.
 * Number() reads the whole text, so '1e3' gives 1000 while '80x' gives NaN and throws, as does
 * 'Infinity'. The fallback is returned without being checked.
 */
function numberSetting(env: Env, name: string, fallback: number, check: (n: number) => boolean): number {
  const raw = env[name]?.trim()
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n) || !check(n)) throw new Error(`setting ${name}=${raw} is not valid`)
  return n
}

/**
 * Case and surrounding spaces do not matter, but any other word throws, so a typing error cannot
 * silently switch a setting on or off.
 */
function booleanSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase()
  if (raw === undefined || raw === '') return fallback
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true
  if (['0', 'false', 'no', 'off'].includes(raw)) return false
  throw new Error(`setting ${name}=${raw} is not true or false`)
}

const SECOND_MS = 1000
const MINUTE_MS = 60 * SECOND_MS

/**
 * Durations may be fractions, so 0.5 seconds becomes 500 ms; the thresholds that use count must be
 * whole and at least 1.
 */
const positive = (n: number): boolean => n > 0
const count = (n: number): boolean => Number.isInteger(n) && n >= 1

/**
 * Trimming only decides whether the text is blank. The value itself comes back as written, with
 * any spaces around it, which matters for keys and passwords.
 */
function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  return raw === undefined || raw.trim() === '' ? fallback : raw
}

/** `--data FILE` or `--data=FILE`; the command line wins over DATA_FILE. */
function dataFileArgument(argv: readonly string[]): string | undefined {
  // The first --data found wins and later ones are not looked at.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? ''
    if (arg === '--data') {
      const next = argv[i + 1]
      // A following option is not taken for the file name; a name that does start with two dashes
      // can still be given as --data=NAME.
      if (next === undefined || next.startsWith('--')) throw new Error('--data needs a file name')
      return next
    }
    if (arg.startsWith('--data=')) return arg.slice('--data='.length)
  }
  return undefined
}

/** false, true, or the addresses (and address/prefix ranges) of the proxies to trust. */
function trustProxySetting(env: Env): boolean | string[] {
  const raw = env.TRUST_PROXY?.trim() ?? ''
  // Text without a dot, colon or slash cannot be an address, so it is read as a boolean word:
  // 'yes' gives true, and an unknown word throws there.
  if (raw === '' || !/[.:/]/.test(raw)) return booleanSetting(env, 'TRUST_PROXY', false)
  const proxies = raw.split(',').map((entry) => entry.trim())
  for (const proxy of proxies) {
    const [address = '', prefix] = proxy.split('/')
    if (isIP(address) === 0 || (prefix !== undefined && !/^\d{1,3}$/.test(prefix))) {
      throw new Error(`setting TRUST_PROXY=${raw} is not true, false or a list of addresses`)
    }
  }
  return proxies
}

/** Comma-separated; 'self' (quoted or not) or http(s) origins. */
function webviewOriginsSetting(env: Env): string[] {
  const raw = env.WEBVIEW_ORIGINS?.trim() ?? ''
  // The inner quotes belong to the value: a content security policy writes the keyword 'self' with
  // them.
  if (raw === '') return ["'self'"]
  return raw.split(',').map((entry) => {
    const value = entry.trim()
    if (value === 'self' || value === "'self'") return "'self'"
    try {
      // Only the origin is kept, so a path, a query or the scheme's default port in the setting is
      // dropped.
      const { origin } = new URL(value)
      if (isFrameSource(origin)) return origin
    } catch {
      // reported below
    }
    // Reached both when the text does not parse as a URL and when isFrameSource turns its origin
    // down.
    throw new Error(`setting WEBVIEW_ORIGINS: ${value} is not 'self' or an http(s) origin`)
  })
}

/**
 * The defaults are divided into the variable's unit first, so that fallback and operator's value
 * go through the same multiplication: IDLE_TIMEOUT_SECONDS=30 gives 30000 ms. The header size
 * works in the same way with 1024, so 1.5 KB gives 1536 bytes.
 */
function connectionSettings(env: Env): ConnectionLimits {
  const d = DEFAULT_CONNECTION_LIMITS
  return {
    idleTimeoutMs: numberSetting(env, 'IDLE_TIMEOUT_SECONDS', d.idleTimeoutMs / SECOND_MS, positive) * SECOND_MS,
    headersTimeoutMs: numberSetting(env, 'HEADERS_TIMEOUT_SECONDS', d.headersTimeoutMs / SECOND_MS, positive) * SECOND_MS,
    requestTimeoutMs: numberSetting(env, 'REQUEST_TIMEOUT_SECONDS', d.requestTimeoutMs / SECOND_MS, positive) * SECOND_MS,
    keepAliveTimeoutMs: numberSetting(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', d.keepAliveTimeoutMs / SECOND_MS, positive) * SECOND_MS,
    maxHeaderBytes: numberSetting(env, 'MAX_HEADER_KB', d.maxHeaderBytes / 1024, (n) => n >= 1) * 1024,
  }
}

/**
 * The lock's default of 600000 ms is offered as 10 minutes and multiplied back. The failure window
 * has no variable and keeps its default.
 */
function signInSettings(env: Env): SignInLimits {
  const d = DEFAULT_SIGN_IN_LIMITS
  return {
    accountMaxFailures: numberSetting(env, 'SIGNIN_MAX_FAILURES', d.accountMaxFailures, count),
    accountLockMs: numberSetting(env, 'SIGNIN_LOCK_MINUTES', d.accountLockMs / MINUTE_MS, positive) * MINUTE_MS,
    clientSlowAfter: numberSetting(env, 'SIGNIN_CLIENT_SLOW_AFTER', d.clientSlowAfter, count),
    clientSlowGapMs: numberSetting(env, 'SIGNIN_CLIENT_SLOW_SECONDS', d.clientSlowGapMs / SECOND_MS, positive) * SECOND_MS,
    clientBlockAfter: numberSetting(env, 'SIGNIN_CLIENT_BLOCK_AFTER', d.clientBlockAfter, count),
    clientBlockMs: numberSetting(env, 'SIGNIN_CLIENT_BLOCK_MINUTES', d.clientBlockMs / MINUTE_MS, positive) * MINUTE_MS,
    failureWindowMs: d.failureWindowMs,
  }
}

/**
 * These are whole requests per minute. 0 is refused, so it cannot serve as a way to say 'none' or
 * 'unlimited'.
 */
function quotaSettings(env: Env): QuotaLimits {
  const d = DEFAULT_QUOTA_LIMITS
  return {
    smsPerClientPerMinute: numberSetting(env, 'SMS_PER_CLIENT_PER_MINUTE', d.smsPerClientPerMinute, count),
    smsPerMinute: numberSetting(env, 'SMS_PER_MINUTE', d.smsPerMinute, count),
    captchaPerClientPerMinute: numberSetting(env, 'CAPTCHA_PER_CLIENT_PER_MINUTE', d.captchaPerClientPerMinute, count),
  }
}

export function readSettings(env: Env, argv: readonly string[] = []): Settings {
  // The argument wins whenever it is not undefined. An empty '--data=' therefore also sets
  // DATA_FILE aside and leaves dataFile undefined.
  const dataFile = dataFileArgument(argv) ?? env.DATA_FILE?.trim()
  const uploadDir = env.UPLOAD_DIR?.trim()
  // Entries are evaluated in the order written, so the first invalid one throws and later ones go
  // unreported. Relative paths are resolved against the working directory at this moment.
  // LEAD_COUNT is tested for blank before it is parsed, so its fallback of 0 is not used and an
  // unset count stays undefined, distinct from an explicit 0.
  return {
    port: numberSetting(env, 'PORT', 8080, (n) => Number.isInteger(n) && n >= 0 && n <= 65535),
    host: textSetting(env, 'HOST', '127.0.0.1'),
    companyName: textSetting(env, 'COMPANY_NAME', DEFAULT_COMPANY_NAME),
    captchaEnabled: booleanSetting(env, 'CAPTCHA_ENABLED', true),
    tokenTtlHours: numberSetting(env, 'TOKEN_TTL_HOURS', 72, (n) => n > 0),
    demoPassword: textSetting(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    dataFile: dataFile ? resolve(dataFile) : undefined,
    uploadDir: uploadDir ? resolve(uploadDir) : undefined,
    uploadLimitMb: numberSetting(env, 'UPLOAD_LIMIT_MB', DEFAULT_UPLOAD_LIMIT_BYTES / (1024 * 1024), (n) => n > 0),
    inviteBeans: numberSetting(env, 'INVITE_BEANS', DEFAULT_INVITE_BEANS, (n) => Number.isInteger(n) && n >= 0),
    paySignKey: textSetting(env, 'PAY_SIGN_KEY', DEFAULT_PAY_SIGN_KEY),
    payNotifyKey: textSetting(env, 'PAY_NOTIFY_KEY', DEFAULT_PAY_NOTIFY_KEY),
    paySimulation: booleanSetting(env, 'PAY_SIMULATION', false),
    leadCount: env.LEAD_COUNT?.trim() ? numberSetting(env, 'LEAD_COUNT', 0, (n) => Number.isInteger(n) && n >= 0) : undefined,
    hostileSeed: booleanSetting(env, 'HOSTILE_SEED', false),
    staticRoot: resolve(textSetting(env, 'STATIC_ROOT', 'dist')),
    publicUrl: env.PUBLIC_URL?.trim() ? normalisedPublicUrl(env.PUBLIC_URL) : undefined,
    trustProxy: trustProxySetting(env),
    webviewOrigins: webviewOriginsSetting(env),
    connection: connectionSettings(env),
    signIn: signInSettings(env),
    quotas: quotaSettings(env),
  }
}

/**
 * The last unit conversions happen here: 72 hours become 259200000 ms, and megabytes are rounded
 * to whole bytes, so 0.3 MB gives 314573. Port and host are not passed on; they stay in Settings
 * for whoever starts listening.
 */
export function appOptionsOf(settings: Settings, print: (line: string) => void): AppOptions {
  return {
    print,
    captchaEnabled: settings.captchaEnabled,
    dataFile: settings.dataFile,
    staticRoot: settings.staticRoot,
    tokenTtlMs: settings.tokenTtlHours * 3600 * 1000,
    companyName: settings.companyName,
    demoPassword: settings.demoPassword,
    uploadDir: settings.uploadDir,
    uploadLimitBytes: Math.round(settings.uploadLimitMb * 1024 * 1024),
    inviteBeans: settings.inviteBeans,
    paySignKey: settings.paySignKey,
    payNotifyKey: settings.payNotifyKey,
    paySimulation: settings.paySimulation,
    leadCount: settings.leadCount,
    hostileSeed: settings.hostileSeed,
    publicUrl: settings.publicUrl,
    trustProxy: settings.trustProxy,
    webviewOrigins: settings.webviewOrigins,
    connectionLimits: settings.connection,
    signInLimits: settings.signIn,
    quotaLimits: settings.quotas,
  }
}
