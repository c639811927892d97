/*
 * Follows the settings from raw environment values to the published configuration. readSettings
 * fills gaps with defaults, resolveSettings turns relative addresses into absolute ones against an
 * origin, and createConfig builds the agreement links from the site address. The exported settings
 * and config take their origin from the installed bridge, so the tests that use them install one
 * first and afterEach removes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge } from '@/platform/fake'
import { config, createConfig, getApp, initApp, readSettings, resolveSettings, settings, SETTING_DEFAULTS } from '@/config'

let undo: (() => void) | undefined
afterEach(() => undo?.())

describe('settings', () => {
  it('falls back to the demo defaults for unset or blank values', () => {
    // A value of only spaces counts as unset, just like undefined, so the hotline falls back to
    // its default.
    expect(readSettings({ VITE_HOTLINE: '  ', VITE_BASE_URL: undefined })).toEqual({
      baseUrl: '/api',
      siteUrl: '/site/',
      hotline: '13800138000',
      companyName: '筑启网络科技（示例）有限公司',
      shareUrl: '/site/download.html',
      welcomeImage: '/site/welcome.jpg',
      webviewOrigins: '',
    })
  })

  it('takes the operator values it is given', () => {
    const raw = readSettings({ VITE_BASE_URL: 'https://api.example/api', VITE_HOTLINE: '13900000000', VITE_COMPANY_NAME: '某公司' })
    expect([raw.baseUrl, raw.hotline, raw.companyName]).toEqual(['https://api.example/api', '13900000000', '某公司'])
  })

  it.each([
    ['relative defaults', SETTING_DEFAULTS, 'http://127.0.0.1:8080', {
      baseUrl: 'http://127.0.0.1:8080/api',
      siteUrl: 'http://127.0.0.1:8080/site/',
      shareUrl: 'http://127.0.0.1:8080/site/download.html',
      welcomeImage: 'http://127.0.0.1:8080/site/welcome.jpg',
      webviewOrigins: ['http://127.0.0.1:8080'],
    }],
    ['absolute addresses, slashes tidied', { ...SETTING_DEFAULTS, baseUrl: 'https://api.example/api/', siteUrl: 'https://www.example/legal' }, 'http://localhost', {
      baseUrl: 'https://api.example/api',
      siteUrl: 'https://www.example/legal/',
      shareUrl: 'http://localhost/site/download.html',
      welcomeImage: 'http://localhost/site/welcome.jpg',
      webviewOrigins: ['http://localhost', 'https://www.example'],
    }],
    ['an explicit web-view allow-list, junk dropped', { ...SETTING_DEFAULTS, webviewOrigins: 'https://docs.example/x, javascript:alert(1), ,http://a.example:81' }, 'http://localhost', {
      webviewOrigins: ['https://docs.example', 'http://a.example:81'],
    }],
  ])('resolves %s against the origin', (_label, raw, origin, expected) => {
    expect(resolveSettings(raw, origin)).toMatchObject(expected)
  })

  it('resolves against the installed phone bridge when read', () => {
    undo = installBridge(createFakeBridge({ origin: 'https://app.example' }))
    // The module was imported before this bridge existed, so the address can only be right if it
    // is worked out on reading and not at import.
    expect(settings.baseUrl).toBe('https://app.example/api')
    expect(config.baseUrl).toBe('https://app.example/api')
  })
})

describe('configuration record', () => {
  it('lists the four agreements in order on the operator site', () => {
    // The page names are appended directly to siteUrl, which therefore has to end in a slash;
    // resolveSettings adds one where it is missing.
    expect(createConfig({ baseUrl: 'https://a.example/api', siteUrl: 'https://a.example/site/' }).appInfo.agreements).toEqual([
      { title: '隐私政策', url: 'https://a.example/site/privacy.html' },
      { title: '用户服务协议', url: 'https://a.example/site/protocol.html' },
      { title: '用户充值协议', url: 'https://a.example/site/top-up.html' },
      { title: '会员服务协议', url: 'https://a.example/site/vip-service.html' },
    ])
  })

  it('is published in the global data at launch', () => {
    undo = installBridge(createFakeBridge({ origin: 'http://localhost' }))
    // Has to run after the bridge is installed, because the record it publishes already holds
    // absolute addresses built from the bridge's origin.
    initApp()
    const published = getApp().globalData.config
    expect(published.baseUrl).toBe('http://localhost/api')
    expect(published.appInfo.agreements[0]).toEqual({ title: '隐私政策', url: 'http://localhost/site/privacy.html' })
    // Object.isFrozen looks at the top level only, so this says nothing about nested objects such
    // as appInfo.
    expect(Object.isFrozen(published)).toBe(true)
  })
})
