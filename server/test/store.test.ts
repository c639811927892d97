/*
 * Checks that store.change is all or nothing: a rule either changes the state and has it saved
 * once, or throws and leaves memory and file as they were. The setup builds a seeded state, writes
 * it to a temporary file as a baseline, and gives the store a save callback that counts its calls
 * and rewrites that file. One table of mutations runs through both outcomes, so each kind of
 * change is tested for being kept and for being undone. The remaining tests cover object identity,
 * nested changes and a failing save.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../http/envelope.ts'
import { buildLead, buildLedgerEntry } from '../state/records/index.ts'
import { buildSeed } from '../state/seed.ts'
import { writeSnapshot } from '../state/snapshot.ts'
import { createStore, type Store } from '../state/store.ts'
import { LEDGER_TYPE, type ServerState } from '../state/types/index.ts'
import { START } from './kit.ts'

let dir: string
let file: string
let state: ServerState
let store: Store
let writes: number

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvane-store-'))
  file = join(dir, 'state.json')
  state = await buildSeed({ now: START })
  // Written directly and not through the store, so the counter stays at 0 while the undo tests
  // still have a saved file to compare with.
  writeSnapshot(file, state, 0)
  writes = 0
  store = createStore(state, (current) => {
    writes += 1
    writeSnapshot(file, current, writes)
  })
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const savedState = (): unknown => (JSON.parse(readFileSync(file, 'utf8')) as { state: unknown }).state

// Each changes the state in a different way a rule may: fields deep inside records, arrays
// grown, shrunk or replaced, keys added or removed, the id sequences, and a change within a change.
const changes: [string, (s: ServerState, within: Store) => void][] = [
  [
    'fields of nested records',
    (s) => {
      s.users[0]!.nickName = '改名'
      s.users[0]!.password.hash = 'changed'
      s.companies[0]!.balance -= 100
    },
  ],
  [
    'arrays grown and shrunk',
    (s) => {
      s.ledger.push(buildLedgerEntry({ userId: 1, type: LEDGER_TYPE.spending, amount: 30 }, s))
      // Removing from the middle moves the later users down one index, so an undo has to restore
      // positions as well as the missing record.
      s.users.splice(1, 1)
      s.roles[0]!.permissions.push('extra')
    },
  ],
  [
    'a collection replaced',
    (s) => {
      s.users = s.users.filter((u) => u.userId !== 2)
    },
  ],
  [
    'keys added and removed',
    (s) => {
      delete s.seq.users
      Object.assign(s.users[0]!, { extra: 1 })
    },
  ],
  [
    'an array inside a new record',
    (s) => {
      s.leads.push(buildLead({ num1: 3 }, s))
      s.leads[0]!.p2Obj.push({ labelName: '急单' })
    },
  ],
  [
    'a change made through a change inside the rule',
    (s, within) => {
      within.change((inner) => {
        inner.companies[1]!.vipTs = 0
      })
      s.users[1]!.axdPrice += 5
    },
  ],
]

describe('store.change', () => {
  it.each(changes)('keeps %s, writes the snapshot once and passes the result through', (_case, mutate) => {
    const expected = structuredClone(state)
    // The expected result comes from running the same mutation on a clone. It gets a store of its
    // own, without a save callback, because a nested change through the shared store would alter
    // the real state and be counted.
    mutate(expected, createStore(expected))
    const result = store.change((s) => {
      mutate(s, store)
      return { done: true }
    })
    expect(result).toEqual({ done: true })
    expect(state).toEqual(expected)
    // This holds for the nested case too: the inner change does not save by itself, the outer one
    // saves for both.
    expect(writes).toBe(1)
    // The expected state takes the same trip through JSON as the file, so values JSON cannot hold
    // do not make the two differ.
    expect(savedState()).toEqual(JSON.parse(JSON.stringify(expected)))
  })

  it.each(changes)('puts back %s when the rule throws afterwards, and writes nothing', (_case, mutate) => {
    const before = structuredClone(state)
    const savedBefore = readFileSync(file, 'utf8')
    const refusal = new ApiError('余额不足', { code: 601 })
    expect(() =>
      store.change((s) => {
        mutate(s, store)
        throw refusal
      }),
    ).toThrow(refusal)
    // In the nested case the inner change had already finished normally, yet it is undone along
    // with the outer one.
    expect(state).toEqual(before)
    expect(writes).toBe(0)
    expect(readFileSync(file, 'utf8')).toBe(savedBefore)
  })

  // The toBe checks compare identity, so restoring a clone of the old state would fail here. Code
  // that holds a record from before the change must still be looking at the one in the state.
  it('keeps held records live after an undo: the same objects, holding the old values', () => {
    const user = state.users[0]!
    const users = state.users
    expect(() =>
      store.change((s) => {
        s.users = []
        user.nickName = '改名'
        throw new Error('boom')
      }),
    ).toThrow('boom')
    expect(state.users).toBe(users)
    expect(state.users[0]).toBe(user)
    expect(user.nickName).toBe('陈建华')
  })

  it('undoes only the inner change whose throw the rule catches, then writes once', () => {
    store.change((s) => {
      s.users[0]!.lovePrice = 1
      try {
        store.change((inner) => {
          inner.users[1]!.lovePrice = 2
          throw new Error('inner refusal')
        })
      } catch {
        // The rule goes on without the inner change.
      }
    })
    // The outer write to user 0 stays at 1, while user 1 goes back from 2 to its seeded 0.
    expect([state.users[0]!.lovePrice, state.users[1]!.lovePrice]).toEqual([1, 0])
    expect(writes).toBe(1)
  })

  it('undoes the change when the snapshot cannot be written', () => {
    const before = structuredClone(state)
    // This second store works on the same state object, but its save callback throws after the
    // rule has already set the balance.
    const failing = createStore(state, () => {
      throw new Error('disk full')
    })
    expect(() =>
      failing.change((s) => {
        s.companies[0]!.balance = 0
      }),
    ).toThrow('disk full')
    expect(state).toEqual(before)
  })
})
