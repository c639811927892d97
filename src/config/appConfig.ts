import { settings } from './settings.ts'

export interface Agreement {
  readonly title: string
  readonly url: string
}

export type Agreements = readonly [Agreement, Agreement, Agreement, Agreement]

export interface AppConfig {
  /** Root of the server's REST interface, absolute. */
  readonly baseUrl: string
  readonly appInfo: { readonly agreements: Agreements }
}

// Screens address the agreements by index, so the order binds.
export const AGREEMENT_PAGES = [
  { title: '隐私政策', file: 'privacy.html' },
  { title: '用户服务协议', file: 'protocol.html' },
  { title: '用户充值协议', file: 'top-up.html' },
  { title: '会员服务协议', file: 'vip-service.html' },
] as const

export function createAgreements(siteUrl: string): Agreements {
  const [privacy, protocol, topUp, vip] = AGREEMENT_PAGES.map(({ title, file }) =>
    Object.freeze({ title, url: siteUrl + file }),
  ) as [Agreement, Agreement, Agreement, Agreement]
  return Object.freeze([privacy, protocol, topUp, vip] as const)
}

export function createConfig(values: { baseUrl: string; siteUrl: string }): AppConfig {
  return Object.freeze({
    baseUrl: values.baseUrl,
    appInfo: Object.freeze({ agreements: createAgreements(values.siteUrl) }),
  })
}

/** The configuration record; its addresses follow the settings, resolved when read. */
export const config: AppConfig = Object.freeze({
  get baseUrl() {
    return settings.baseUrl
  },
  appInfo: Object.freeze({
    get agreements() {
      return createAgreements(settings.siteUrl)
    },
  }),
})
