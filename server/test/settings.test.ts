import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appOptionsOf, readSettings } from '../settings.ts'

describe('settings', () => {
  it('has the documented defaults', () => {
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
      staticRoot: resolve('dist'),
    })
  })

  it.each([
    [{ PORT: '0' }, [], { port: 0 }],
    [{ CAPTCHA_ENABLED: 'false' }, [], { captchaEnabled: false }],
    [{ CAPTCHA_ENABLED: 'OFF' }, [], { captchaEnabled: false }],
    [{ DATA_FILE: 'a.json' }, [], { dataFile: resolve('a.json') }],
    [{ DATA_FILE: 'a.json' }, ['--data', 'b.json'], { dataFile: resolve('b.json') }],
    [{}, ['--data=c.json'], { dataFile: resolve('c.json') }],
    [{ TOKEN_TTL_HOURS: '1.5', UPLOAD_LIMIT_MB: '2' }, [], { tokenTtlHours: 1.5, uploadLimitMb: 2 }],
  ])('reads %j %j', (env, argv, expected) => {
    expect(readSettings(env, argv)).toMatchObject(expected)
  })

  it.each([[{ PORT: '80a' }], [{ PORT: '70000' }], [{ CAPTCHA_ENABLED: 'maybe' }], [{ TOKEN_TTL_HOURS: '0' }]])(
    'refuses %j',
    (env) => {
      expect(() => readSettings(env)).toThrow(/setting/)
    },
  )

  it('turns hours and megabytes into the app options', () => {
    const options = appOptionsOf(readSettings({ TOKEN_TTL_HOURS: '2', UPLOAD_LIMIT_MB: '1' }), () => {})
    expect(options).toMatchObject({ tokenTtlMs: 2 * 3600 * 1000, uploadLimitBytes: 1024 * 1024 })
  })
})
