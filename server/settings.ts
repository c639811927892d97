import { resolve } from 'node:path'
import { DEFAULT_COMPANY_NAME, DEFAULT_UPLOAD_LIMIT_BYTES, type AppOptions } from './app.ts'
import { DEFAULT_DEMO_PASSWORD, DEFAULT_INVITE_BEANS } from './state/seed.ts'

/** The operator's settings, read from the environment (and --data FILE) by main.ts. */
export interface Settings {
  port: number
  host: string
  companyName: string
  captchaEnabled: boolean
  tokenTtlHours: number
  demoPassword: string
  dataFile: string | undefined
  uploadDir: string | undefined
  uploadLimitMb: number
  inviteBeans: number
  staticRoot: string
}

type Env = Record<string, string | undefined>

function numberSetting(env: Env, name: string, fallback: number, check: (n: number) => boolean): number {
  const raw = env[name]?.trim()
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n) || !check(n)) throw new Error(`setting ${name}=${raw} is not valid`)
  return n
}

function booleanSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase()
  if (raw === undefined || raw === '') return fallback
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true
  if (['0', 'false', 'no', 'off'].includes(raw)) return false
  throw new Error(`setting ${name}=${raw} is not true or false`)
}

function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  return raw === undefined || raw.trim() === '' ? fallback : raw
}

/** `--data FILE` or `--data=FILE`; the command line wins over DATA_FILE. */
function dataFileArgument(argv: readonly string[]): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? ''
    if (arg === '--data') {
      const next = argv[i + 1]
      if (next === undefined || next.startsWith('--')) throw new Error('--data needs a file name')
      return next
    }
    if (arg.startsWith('--data=')) return arg.slice('--data='.length)
  }
  return undefined
}

export function readSettings(env: Env, argv: readonly string[] = []): Settings {
  const dataFile = dataFileArgument(argv) ?? env.DATA_FILE?.trim()
  const uploadDir = env.UPLOAD_DIR?.trim()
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
    staticRoot: resolve(textSetting(env, 'STATIC_ROOT', 'dist')),
  }
}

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
  }
}
