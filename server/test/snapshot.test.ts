/*
 * Checks that the server's state survives on disk: written at start and after changes, read back
 * on the next start, and refused when unreadable. Each test works in a temporary directory of its
 * own and may start more than one server on the same file, closing the first before the next reads
 * it. The last tests write a file in an older shape and check that loading brings it to the
 * current one without losing entries or reusing ids.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { addLedgerEntry } from '../state/records/index.ts'
import { buildSeed } from '../state/seed.ts'
import { writeSnapshot } from '../state/snapshot.ts'
import { LEDGER_TYPE, type ServerState } from '../state/types/index.ts'
import { envelope, get, send, signIn, smsCode, START, startServer, type TestServer } from './kit.ts'

let dir: string
let file: string
let server: TestServer | undefined
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvane-state-'))
  file = join(dir, 'state.json')
})
afterEach(async () => {
  // The server is closed before its directory is removed, so that it cannot write into a path that
  // is gone. It may be undefined, as one test never gets a server started.
  await server?.close()
  server = undefined
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Reads the names from the file rather than from the server's memory, so it shows what a restart
 * would find.
 */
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

    // Nothing waits between the answer and this read, so the change has to be on disk by the time
    // the request is answered.
    expect(savedUsers()).toContain('13912345678')
    // Rewriting in place would keep the inode; a rename of a new file replaces it.
    expect(statSync(file).ino).not.toBe(inodeBefore)
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([])
  })

  it('loads the snapshot at start: accounts and sessions survive a restart', async () => {
    server = await startServer({ dataFile: file, captchaEnabled: false })
    const token = await signIn(server, '13800000002')
    await send(server, 'PUT', '/api/apisystem/user', { userId: 2, nickName: '周老板', sex: '0' }, token)
    // Has to finish before the second server starts on the same file, or the two could work on it
    // at once.
    await server.close()

    server = await startServer({ dataFile: file, demoPassword: 'Other999' })
    // The token was issued by the first server and is accepted by the second, so sessions are part
    // of the snapshot.
    const info = envelope(await get(server, '/api/getInfo', token))
    expect(info.user).toMatchObject({ userName: '13800000002', nickName: '周老板' })
    // The snapshot's password hashes win over a different demo password setting.
    expect(envelope(await send(server, 'POST', '/api/appSsoLogin', { username: '13800000002', password: 'Demo1234' })).code).toBe(200)
  })

  it('refuses to start on a file that is not a snapshot, and leaves it untouched', async () => {
    writeFileSync(file, '{"half": ')
    // The app is built directly, and the promise itself must reject: starting on an empty state
    // instead would later overwrite the user's file.
    await expect(buildApp({ dataFile: file })).rejects.toThrow(/not valid JSON/)
    expect(readFileSync(file, 'utf8')).toBe('{"half": ')
  })

  // Written before leads and orders existed, when the ledger was called amountLogs.
  async function olderSnapshot(seq: Record<string, number>) {
    // Takes today's seed and removes the collections the older shape lacked, so the rest stays
    // valid without a stored sample. The ledger is set aside to be written under its old name.
    const { ledger: seeded, leads: _leads, orders: _orders, orderLines: _lines, ...rest } = await buildSeed({ now: START, leadCount: 0 })
    // Such a file held only the invitation rewards.
    const ledger = seeded.filter((e) => e.type === LEDGER_TYPE.invitation)
    // Adds an entry with id 7 by copying a seeded one, so the seed must hold at least one
    // invitation reward. The sequence of 8 in the first row lies just above it.
    const amountLogs = [...ledger, { ...ledger[0]!, id: 7, remark: '旧版记录' }]
    // The cast is needed because the old shape does not fit the current state type.
    writeSnapshot(file, { ...rest, amountLogs, seq } as unknown as ServerState, 0)
    return amountLogs
  }

  it.each([
    ['a sequence under the old name', { users: 9, inviterLogs: 3, amountLogs: 8, dictData: 31 }],
    ['no sequence for it at all', { users: 9, inviterLogs: 3, dictData: 31 }],
  ])('loads an older snapshot whose ledger was amountLogs, with %s, keeping its entries and ids', async (_case, seq) => {
    const amountLogs = await olderSnapshot(seq)
    // No seeded leads, so the collections the old file lacks come back empty.
    server = await startServer({ dataFile: file, leadCount: 0 })
    expect(server.state.ledger).toEqual(amountLogs)
    expect(server.state).toMatchObject({ leads: [], orders: [], orderLines: [] })
    // The entries must have moved, not been copied, or the old name would be saved again beside
    // the new one.
    expect('amountLogs' in server.state).toBe(false)
    // Above every id in use (a fresh seed's sequence may lie higher still).
    const next = addLedgerEntry(server.store, { userId: 1, type: LEDGER_TYPE.recharge }).id
    // The added entry has id 7, so the next id must be 8 or more. The check below covers the
    // seeded ids as well, whatever they are.
    expect(next).toBeGreaterThanOrEqual(8)
    expect(amountLogs.map((e) => e.id)).not.toContain(next)
  })
})
