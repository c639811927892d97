import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { envelope, get, send, signIn, smsCode, startServer, type TestServer } from './kit.ts'

let dir: string
let file: string
let server: TestServer | undefined
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvane-state-'))
  file = join(dir, 'state.json')
})
afterEach(async () => {
  await server?.close()
  server = undefined
  rmSync(dir, { recursive: true, force: true })
})

const savedUsers = (): string[] =>
  (JSON.parse(readFileSync(file, 'utf8')) as { state: { users: { userName: string }[] } }).state.users.map((u) => u.userName)

describe('data file', () => {
  it('writes the fresh seed at start and rewrites the file by rename after a change, leaving no temporary file', async () => {
    server = await startServer({ dataFile: file })
    expect(savedUsers()).toContain('13800000001')
    const inodeBefore = statSync(file).ino

    await get(server, '/api/sendPhoneNumber/13912345678')
    const res = await send(server, 'POST', '/api/register', {
      nickname: '吴晓东',
      username: '13912345678',
      password: 'abc12345',
      msgCode: smsCode(server, '13912345678'),
      districtCode: '330106',
    })
    expect(envelope(res).code).toBe(200)

    expect(savedUsers()).toContain('13912345678')
    // Rewriting in place would keep the inode; a rename of a new file replaces it.
    expect(statSync(file).ino).not.toBe(inodeBefore)
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([])
  })

  it('loads the snapshot at start: accounts and sessions survive a restart', async () => {
    server = await startServer({ dataFile: file, captchaEnabled: false })
    const token = await signIn(server, '13800000002')
    await send(server, 'PUT', '/api/apisystem/user', { userId: 2, nickName: '周老板', sex: '0' }, token)
    await server.close()

    server = await startServer({ dataFile: file, demoPassword: 'Other999' })
    const info = envelope(await get(server, '/api/getInfo', token))
    expect(info.user).toMatchObject({ userName: '13800000002', nickName: '周老板' })
    // The snapshot's password hashes win over a different demo password setting.
    expect(envelope(await send(server, 'POST', '/api/appSsoLogin', { username: '13800000002', password: 'Demo1234' })).code).toBe(200)
  })

  it('refuses to start on a file that is not a snapshot, and leaves it untouched', async () => {
    writeFileSync(file, '{"half": ')
    await expect(buildApp({ dataFile: file })).rejects.toThrow(/not valid JSON/)
    expect(readFileSync(file, 'utf8')).toBe('{"half": ')
  })
})
