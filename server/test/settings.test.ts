/*
 * Turns sets of environment variables and command-line arguments into settings and compares the
 * results. The variables are passed in as plain objects, so nothing depends on the environment the
 * tests run in. Defaults are checked as a whole, accepted values by the fields they change, and
 * bad values by the error they raise. The last test follows two settings one step further, into
 * the options the app is built with.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appOptionsOf, readSettings } from '../settings.ts'

describe('settings', () => {
  it('has the documented defaults', () => {
    // An unexpected extra setting fails this comparison, so a new default has to be added here.
    // Keys expected as undefined also match when they are absent, because toEqual treats the two
    // alike.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      companyName: '筑启网络科技（示例）有限公司',
      captchaEnabled: true,
      tokenTtlHours: 72,
      demoPassword: 'Demo1234',
      dataFile: undefined,
      uploadDir: undefined,
      uploadLimitMb: 10,
      inviteBeans: 10,
      paySignKey: 'quorvane-demo-pay-sign-key',
      payNotifyKey: 'quorvane-demo-pay-notify-key',
      paySimulation: false,
      hostileSeed: false,
      staticRoot: resolve('dist'),
      publicUrl: undefined,
      trustProxy: false,
      webviewOrigins: ["'self'"],
      connection: { idleTimeoutMs: 10_000, headersTimeoutMs: 10_000, requestTimeoutMs: 120_000, keepAliveTimeoutMs: 5_000, maxHeaderBytes: 16_384 },
      signIn: {
        accountMaxFailures: 5,
        accountLockMs: 600_000,
        clientSlowAfter: 20,
        clientSlowGapMs: 5_000,
        clientBlockAfter: 100,
        clientBlockMs: 900_000,
        failureWindowMs: 600_000,
      },
      quotas: { smsPerClientPerMinute: 10, smsPerMinute: 60, captchaPerClientPerMinute: 60 },
    })
  })

  // Rows hold the environment, the arguments and the part of the result that matters. --data wins
  // over DATA_FILE in both of its spellings, and relative paths are resolved. Values are
  // normalised: a public URL loses its trailing slash, and an origin loses its default port and
  // capital letters, while duplicates stay. Seconds, minutes and kilobytes are converted, so 2.5 s
  // becomes 2500 ms and 8 KB becomes 8192 bytes.
  it.each([
    [{ PORT: '0' }, [], { port: 0 }],
    [{ CAPTCHA_ENABLED: 'false' }, [], { captchaEnabled: false }],
    [{ CAPTCHA_ENABLED: 'OFF' }, [], { captchaEnabled: false }],
    [{ HOSTILE_SEED: '1' }, [], { hostileSeed: true }],
    [{ PAY_SIMULATION: 'true', PAY_NOTIFY_KEY: 'k2' }, [], { paySimulation: true, payNotifyKey: 'k2' }],
    [{ DATA_FILE: 'a.json' }, [], { dataFile: resolve('a.json') }],
    [{ DATA_FILE: 'a.json' }, ['--data', 'b.json'], { dataFile: resolve('b.json') }],
    [{}, ['--data=c.json'], { dataFile: resolve('c.json') }],
    [{ TOKEN_TTL_HOURS: '1.5', UPLOAD_LIMIT_MB: '2' }, [], { tokenTtlHours: 1.5, uploadLimitMb: 2 }],
    [{ PUBLIC_URL: 'https://app.example/quorvane/' }, [], { publicUrl: 'https://app.example/quorvane' }],
    [{ TRUST_PROXY: 'yes' }, [], { trustProxy: true }],
    [{ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8, ::1' }, [], { trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1'] }],
    [{ WEBVIEW_ORIGINS: "self, https://Pages.Example:443/, 'self'" }, [], { webviewOrigins: ["'self'", 'https://pages.example', "'self'"] }],
    [{ IDLE_TIMEOUT_SECONDS: '2.5', REQUEST_TIMEOUT_SECONDS: '300', MAX_HEADER_KB: '8' }, [], {
      connection: expect.objectContaining({ idleTimeoutMs: 2500, requestTimeoutMs: 300_000, maxHeaderBytes: 8192 }),
    }],
    [{ SIGNIN_MAX_FAILURES: '3', SIGNIN_LOCK_MINUTES: '1', SIGNIN_CLIENT_SLOW_SECONDS: '2' }, [], {
      signIn: expect.objectContaining({ accountMaxFailures: 3, accountLockMs: 60_000, clientSlowGapMs: 2000 }),
    }],
    [{ SMS_PER_MINUTE: '5', CAPTCHA_PER_CLIENT_PER_MINUTE: '2' }, [], {
      quotas: { smsPerClientPerMinute: 10, smsPerMinute: 5, captchaPerClientPerMinute: 2 },
    }],
  ])('reads %j %j', (env, argv, expected) => {
    expect(readSettings(env, argv)).toMatchObject(expected)
  })

  // A bad value stops the start instead of falling back to a default. '80a' must not be read as
  // 80, 70000 is above the highest port 65535, and 2.5 is no count of failures although hours may
  // be fractional. The origins with a semicolon matter because a semicolon ends a directive in a
  // content security policy, so the rest would become a directive of its own.
  it.each([
    [{ PORT: '80a' }],
    [{ PORT: '70000' }],
    [{ CAPTCHA_ENABLED: 'maybe' }],
    [{ TOKEN_TTL_HOURS: '0' }],
    [{ PUBLIC_URL: 'ftp://files.example' }],
    [{ PUBLIC_URL: 'https://app.example/?next=x' }],
    [{ TRUST_PROXY: '10.0.0.300' }],
    [{ WEBVIEW_ORIGINS: "https://pages.example; script-src 'unsafe-inline'" }],
    [{ WEBVIEW_ORIGINS: 'javascript:alert(1)' }],
    [{ WEBVIEW_ORIGINS: 'https://pages.example;script-src' }],
    [{ SIGNIN_MAX_FAILURES: '2.5' }],
    [{ SMS_PER_MINUTE: '0' }],
    [{ IDLE_TIMEOUT_SECONDS: '-1' }],
  ])(
    'refuses %j',
    (env) => {
      // The pattern makes sure that the refusal comes from reading the settings and not from an
      // unrelated error.
      expect(() => readSettings(env)).toThrow(/setting|PUBLIC_URL/)
    },
  )

  it('turns hours and megabytes into the app options', () => {
    const options = appOptionsOf(readSettings({ TOKEN_TTL_HOURS: '2', UPLOAD_LIMIT_MB: '1' }), () => {})
    // 2 hours become 7,200,000 ms, and 1 MB is 1,048,576 bytes, not a million.
    expect(options).toMatchObject({ tokenTtlMs: 2 * 3600 * 1000, uploadLimitBytes: 1024 * 1024 })
  })
})
