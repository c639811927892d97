/*
 * Checks that the area tree is fetched once per session, shared among its callers, and fetched
 * anew after the token changes or a request is refused. The API and token modules run against a
 * fake platform bridge whose HTTP handler plays the server, and the tests count the tree requests
 * that reached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { getTree } from '@/api/area'
import { removeToken, setToken } from '@/utils/auth'
import { json, sentRequests } from '../request/kit'

vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), showConfirm: vi.fn(), modal: { closeLoading: vi.fn() } }))

const TREE = [{ label: '北京市', code: '11', children: [{ label: '市辖区', code: '1101' }] }]

let fake: FakeBridge
let undo: () => void
/**
 * Answers for the coming requests, first in, first out. An empty queue falls back to the tree with
 * code 200, so a test queues only what differs.
 */
let answers: unknown[]
// The bridge goes in before the token is set, and afterEach removes the token before the bridge,
// so both token calls run against the fake.
beforeEach(async () => {
  fake = createFakeBridge()
  undo = installBridge(fake)
  answers = []
  fake.setHttpHandler(() => Promise.resolve(json(answers.shift() ?? { code: 200, data: TREE })))
  await setToken('token-a')
})
afterEach(async () => {
  await removeToken()
  undo()
})

const treeRequests = () => sentRequests(fake).filter((request) => request.url.endsWith('/apisystem/area/getTree')).length

describe('the area tree, kept per session', () => {
  it('is asked for once while the session lasts, overlapping callers included, and shared read-only', async () => {
    // Both calls start before either is awaited, so the second has to join a request still under
    // way.
    const [first, second] = await Promise.all([getTree(), getTree()])
    const third = await getTree()
    expect(treeRequests()).toBe(1)
    expect(third).toBe(first)
    expect(second.data).toEqual(TREE)
    expect(Object.isFrozen(third.data?.[0]?.children?.[0])).toBe(true)
  })

  it('is asked for again after the session changed', async () => {
    await getTree()
    await setToken('token-b')
    await getTree()
    await removeToken()
    // The same token text as at the start, yet a third request is expected: a kept answer must not
    // return with the text.
    await setToken('token-a')
    await getTree()
    expect(treeRequests()).toBe(3)
  })

  it('keeps no refused answer: the next call asks again', async () => {
    answers.push({ code: 500, msg: '服务异常' })
    await expect(getTree()).rejects.toBe('500')
    expect((await getTree()).data).toEqual(TREE)
    expect(treeRequests()).toBe(2)
  })
})
