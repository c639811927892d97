import { bridge } from '@/platform'

/** The operator's values as configured; addresses may still be relative to the app's origin. */
export interface RawSettings {
  readonly baseUrl: string
  readonly siteUrl: string
  readonly hotline: string
  readonly companyName: string
  readonly shareUrl: string
  readonly welcomeImage: string
  /** Origins the web viewer may frame, comma-separated; empty: the app's own and the site's. */
  readonly webviewOrigins: string
}

/** The operator's values with every address absolute. */
export interface Settings extends Omit<RawSettings, 'webviewOrigins'> {
  readonly webviewOrigins: readonly string[]
}

export type SettingsEnv = Partial<Record<
  | 'VITE_BASE_URL'
  | 'VITE_SITE_URL'
  | 'VITE_HOTLINE'
  | 'VITE_COMPANY_NAME'
  | 'VITE_SHARE_URL'
  | 'VITE_WELCOME_IMAGE'
  | 'VITE_WEBVIEW_ORIGINS',
  string | undefined
>>

export const SETTING_DEFAULTS: RawSettings = Object.freeze({
  baseUrl: '/api',
  siteUrl: '/site/',
  hotline: '13800138000',
  companyName: '筑启网络科技（示例）有限公司',
  shareUrl: '/site/download.html',
  welcomeImage: '/site/welcome.jpg',
  webviewOrigins: '',
})

function pick(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim()
  return trimmed ? trimmed : fallback
}

export function readSettings(env: SettingsEnv): RawSettings {
  return Object.freeze({
    baseUrl: pick(env.VITE_BASE_URL, SETTING_DEFAULTS.baseUrl),
    siteUrl: pick(env.VITE_SITE_URL, SETTING_DEFAULTS.siteUrl),
    hotline: pick(env.VITE_HOTLINE, SETTING_DEFAULTS.hotline),
    companyName: pick(env.VITE_COMPANY_NAME, SETTING_DEFAULTS.companyName),
    shareUrl: pick(env.VITE_SHARE_URL, SETTING_DEFAULTS.shareUrl),
    welcomeImage: pick(env.VITE_WELCOME_IMAGE, SETTING_DEFAULTS.welcomeImage),
    webviewOrigins: pick(env.VITE_WEBVIEW_ORIGINS, SETTING_DEFAULTS.webviewOrigins),
  })
}

function absolute(address: string, origin: string): string {
  return new URL(address, `${origin.replace(/\/+$/, '')}/`).href
}

// Entries that are not http(s) origins are dropped rather than trusted.
function originsOf(list: string, origin: string, siteUrl: string): readonly string[] {
  const entries = list.trim() === '' ? [origin, siteUrl] : list.split(',')
  const origins = new Set<string>()
  for (const entry of entries) {
    if (entry.trim() === '') continue
    try {
      const url = new URL(entry.trim(), `${origin.replace(/\/+$/, '')}/`)
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin)
    } catch {
      // Not an address.
    }
  }
  return Object.freeze([...origins])
}

/**
 * Makes every address absolute. Operation paths start with "/", so the server root loses a
 * trailing slash; agreement file names are appended to the site address, so it keeps one.
 */
export function resolveSettings(raw: RawSettings, origin: string): Settings {
  const siteUrl = absolute(raw.siteUrl, origin).replace(/\/*$/, '/')
  return Object.freeze({
    baseUrl: absolute(raw.baseUrl, origin).replace(/\/+$/, ''),
    siteUrl,
    hotline: raw.hotline,
    companyName: raw.companyName,
    shareUrl: absolute(raw.shareUrl, origin),
    welcomeImage: absolute(raw.welcomeImage, origin),
    webviewOrigins: originsOf(raw.webviewOrigins, origin, siteUrl),
  })
}

/** Read once at start from the build's environment. */
export const rawSettings: RawSettings = readSettings(import.meta.env)

// Resolved on each read against the installed bridge's origin, so nothing runs before start-up.
export const settings: Settings = Object.freeze({
  get baseUrl() {
    return resolveSettings(rawSettings, bridge().origin()).baseUrl
  },
  get siteUrl() {
    return resolveSettings(rawSettings, bridge().origin()).siteUrl
  },
  get hotline() {
    return rawSettings.hotline
  },
  get companyName() {
    return rawSettings.companyName
  },
  get shareUrl() {
    return resolveSettings(rawSettings, bridge().origin()).shareUrl
  },
  get welcomeImage() {
    return resolveSettings(rawSettings, bridge().origin()).welcomeImage
  },
  get webviewOrigins() {
    return resolveSettings(rawSettings, bridge().origin()).webviewOrigins
  },
})
