// A scripted server on the fake phone for my leads: the start-up chain, both my-leads lists
// (paged, each answering the leads held now), the department tree and its users, and the
// lock, transfer and collaboration operations, whose answers a test can replace or hold back.
// Every request is recorded with its decoded query and body.
import type { HttpRequest, HttpResponse } from '@/platform'
import type { Lead } from '@/types/lead'
import type { DeptNode, DeptUser } from '@/types/user'
import { buildLead } from '../../kit'
import { freshPhone, signIn, type Phone } from '../../kit/phone.ts'

export const USER_ID = 1
export const MINE = '/apisystem/business/mySjList'
export const TEAM = '/apisystem/business/vipMySjList'
export const LOCK = '/apisystem/business/updateSjBusinessLock'
export const TRANSFER = '/apisystem/allotLog/transfer'
export const COLLABORATE = '/apisystem/xz/add'
export const DEPT_TREE = '/apisystem/user/deptTreeVIP'
export const DEPT_USERS = '/apisystem/user/vipUserListall'

export const DEPTS: DeptNode[] = [{ id: 100, label: '筑诚', children: [{ id: 102, label: '市场部' }, { id: 103, label: '工程部' }] }]
export const USERS: Record<string, DeptUser[]> = {
  '': [
    { userId: 4, nickName: '王丽娟' },
    { userId: 5, nickName: '李志强' },
    { userId: 6, nickName: '张伟' },
  ],
  '100': [],
  '102': [
    { userId: 4, nickName: '王丽娟' },
    { userId: 5, nickName: '李志强' },
  ],
  '103': [{ userId: 6, nickName: '张伟' }],
}

export interface Asked {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/** An answer to one operation: a body, or a function of the request giving one (or its promise). */
type Reply = unknown

export interface MyLeadsServer {
  phone: Phone
  askedAt(path: string): Asked[]
  setLeads(leads: Lead[]): void
  /** Replaces the answer to "METHOD /path". */
  reply(key: string, reply: Reply): void
}

/** `count` held leads with ids from `from`. */
export function heldLeads(count: number, from = 101, overrides: Partial<Lead> = {}): Lead[] {
  return Array.from({ length: count }, (_, index): Lead => ({ ...buildLead({ businessId: from + index }), xzList: [], lock: '', ...overrides }))
}

function json(body: unknown): HttpResponse {
  return { status: 200, headers: { 'content-type': 'application/json' }, body, reading: 'json' }
}

export async function myLeadsServer(options: { vip?: boolean; leads?: Lead[] } = {}): Promise<MyLeadsServer> {
  const phone = await freshPhone()
  await signIn(phone, USER_ID)
  let leads = options.leads ?? []
  const asked: Asked[] = []
  const page = ({ query }: Asked) => {
    const from = (Number(query.pageNum ?? 1) - 1) * 10
    return { code: 200, rows: leads.slice(from, from + 10), total: leads.length }
  }
  const replies = new Map<string, Reply>([
    [`GET /apisystem/user/${USER_ID}`, { code: 200, data: { userId: USER_ID, expireStatus: options.vip ? '1' : '0' } }],
    ['GET /apisystem/area/getTree', { code: 200, data: [] }],
    ['GET /apisystem/category/listAll', { code: 200, data: [] }],
    [`GET /apisystem/opportunit/${USER_ID}`, { code: 200, data: null }],
    ['GET /apisystem/dict/data/type/business_type', { code: 200, data: [{ dictValue: '1', dictLabel: '装修业主' }, { dictValue: '2', dictLabel: '企业客户' }] }],
    [`GET ${MINE}`, page],
    [`GET ${TEAM}`, page],
    [`GET ${DEPT_TREE}`, { code: 200, data: DEPTS }],
    [`GET ${DEPT_USERS}`, ({ query }: Asked) => ({ code: 200, data: USERS[query.deptId ?? ''] ?? [] })],
    [`POST ${LOCK}`, { code: 200, msg: '操作成功' }],
    [`POST ${TRANSFER}`, { code: 200, msg: '转让成功' }],
    [`POST ${COLLABORATE}`, { code: 200, msg: '添加成功' }],
  ])

  phone.fake.setHttpHandler(async (request: HttpRequest) => {
    const url = new URL(request.url)
    const path = url.pathname.replace(/^\/api(?=\/)/, '')
    const entry: Asked = {
      method: request.method,
      path,
      query: Object.fromEntries(url.searchParams),
      body: request.body === undefined ? undefined : (JSON.parse(JSON.stringify(request.body)) as unknown),
    }
    asked.push(entry)
    const key = `${request.method} ${path}`
    await Promise.resolve()
    if (!replies.has(key)) return json({ code: 500, msg: `no answer for ${key}` })
    const reply = replies.get(key)
    return json(typeof reply === 'function' ? await (reply as (request: Asked) => unknown)(entry) : reply)
  })

  return {
    phone,
    askedAt: (path) => asked.filter((entry) => entry.path === path),
    setLeads: (next) => {
      leads = next
    },
    reply: (key, reply) => {
      replies.set(key, reply)
    },
  }
}
