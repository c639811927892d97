// A scripted lead server on the fake phone for the hall screens: the start-up chain (user,
// area tree, categories, subscription), the list operations paged as the server pages them,
// the business_type dictionary and category requests. It records every request with its
// decoded query, so a test can read what a screen asked for.
import type { HttpRequest, HttpResponse } from '@/platform'
import type { Category, Lead } from '@/types/lead'
import type { LeadSubscription } from '@/types/subscription'
import type { AreaNode } from '@/types/area'
import { buildLead } from '../../kit'
import { freshPhone, signIn, type Phone } from '../../kit/phone.ts'

export const USER_ID = 1

export interface LeadServerOptions {
  /** The leads every list operation answers with, paged. */
  leads?: Lead[]
  vip?: boolean
  subscription?: LeadSubscription | null
  categories?: Category[]
  provinces?: AreaNode[]
  /** Answer for the category request; the stand-in's success by default. */
  feedback?: { code: number; msg: string }
}

export interface Asked {
  method: string
  path: string
  /** The query as the server decodes it: repeated names keep their last value. */
  query: Record<string, string>
  body: unknown
}

export interface LeadServer {
  phone: Phone
  asked: Asked[]
  /** Requests to one path (no query), in order. */
  askedAt(path: string): Asked[]
  /** Replaces the leads from now on. */
  setLeads(leads: Lead[]): void
}

export const HALL_LIST = '/apisystem/business/sjdtList'
export const POOL_LIST = '/apisystem/business/sjcList'
export const DICT_BUSINESS_TYPE = '/apisystem/dict/data/type/business_type'

export const PROVINCES: AreaNode[] = [
  { label: '北京市', code: '110000' },
  { label: '浙江省', code: '330000' },
  { label: '广东省', code: '440000' },
]

export const CATEGORIES: Category[] = [
  { categoryId: 1, categoryName: '装修', arr: [{ detailId: 11 }, { detailId: 12 }] },
  { categoryId: 2, categoryName: '钢结构', arr: [{ detailId: 21 }] },
]

/** `count` leads with ids from `from`, built as the stand-in server builds them. */
export function leadsOf(count: number, from = 101, overrides: Partial<Lead> = {}): Lead[] {
  return Array.from({ length: count }, (_, index): Lead => ({ ...buildLead({ businessId: from + index }), ...overrides }))
}

function json(body: unknown): HttpResponse {
  return { status: 200, headers: { 'content-type': 'application/json' }, body, reading: 'json' }
}

export async function leadServer(options: LeadServerOptions = {}): Promise<LeadServer> {
  const phone = await freshPhone()
  await signIn(phone, USER_ID)
  let leads = options.leads ?? []
  const asked: Asked[] = []

  const routes: Record<string, (request: Asked) => unknown> = {
    [`GET /apisystem/user/${USER_ID}`]: () => ({ code: 200, data: { userId: USER_ID, expireStatus: options.vip ? '1' : '0' } }),
    'GET /apisystem/area/getTree': () => ({ code: 200, data: options.provinces ?? PROVINCES }),
    'GET /apisystem/category/listAll': () => ({ code: 200, data: options.categories ?? CATEGORIES }),
    [`GET /apisystem/opportunit/${USER_ID}`]: () => ({ code: 200, data: options.subscription ?? null }),
    [`GET ${DICT_BUSINESS_TYPE}`]: () => ({ code: 200, data: [{ dictValue: '1', dictLabel: '装修业主' }] }),
    'POST /apisystem/feedback': () => options.feedback ?? { code: 200, msg: '提交成功' },
  }
  const page = ({ query }: Asked) => {
    const size = Number(query.pageSize ?? 10)
    const from = (Number(query.pageNum ?? 1) - 1) * size
    return { code: 200, rows: leads.slice(from, from + size), total: leads.length }
  }
  routes[`GET ${HALL_LIST}`] = page
  routes[`GET ${POOL_LIST}`] = page

  phone.fake.setHttpHandler(async (request: HttpRequest) => {
    const url = new URL(request.url)
    const path = url.pathname.replace(/^\/api(?=\/)/, '')
    const entry: Asked = { method: request.method, path, query: Object.fromEntries(url.searchParams), body: request.body }
    asked.push(entry)
    const route = routes[`${request.method} ${path}`]
    await Promise.resolve()
    return json(route ? route(entry) : { code: 500, msg: `no answer for ${request.method} ${path}` })
  })

  return {
    phone,
    asked,
    askedAt: (path) => asked.filter((entry) => entry.path === path),
    setLeads: (next) => {
      leads = next
    },
  }
}
