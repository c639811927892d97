/*
 * Builds the seed state directly and checks that its records agree with one another: leads with
 * categories and areas, sold places with order lines, holdings with purchases. A last test starts
 * a server and goes through the demo non-member's hall over HTTP, from his subscription to the
 * pages of leads it selects. Both halves rest on START as the fixed current time or on seeded
 * accounts, so a change to the seed data can break them without any change to a route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MOBILE } from '../http/fields.ts'
import { resolveDistrict } from '../state/areaTree.ts'
import { buildSeed } from '../state/seed.ts'
import { DEFAULT_LEAD_COUNT } from '../state/seed/leads.ts'
import { envelope, get, REGULAR, signIn, START, startServer, userOf, type TestServer } from './kit.ts'

describe('the lead seed', () => {
  it('gives the same leads for the same options, and a larger seed starts with the smaller one', async () => {
    // Only leadCount differs in the third build. Its first DEFAULT_LEAD_COUNT leads must equal the
    // default seed, so a lead's values may not depend on how many leads are asked for.
    const [first, again, large] = await Promise.all([buildSeed({ now: START }), buildSeed({ now: START }), buildSeed({ now: START, leadCount: 1000 })])
    expect(first.leads).toHaveLength(DEFAULT_LEAD_COUNT)
    expect(again.leads).toEqual(first.leads)
    expect(large.leads).toHaveLength(1000)
    expect(large.leads.slice(0, DEFAULT_LEAD_COUNT)).toEqual(first.leads)
  })

  it('holds leads whose category, size range, price and region agree with the categories and the area tree', async () => {
    const state = await buildSeed({ now: START })
    // Flattens the category tree into a map from detailId to its detail plus the category's name,
    // so the values copied onto a lead can be compared with one record. A lead with an unknown
    // detailId finds undefined and fails, and the message names it.
    const details = new Map(state.categories.flatMap((c) => c.arr.map((d) => [d.detailId, { ...d, categoryName: c.categoryName }])))
    for (const lead of state.leads) {
      const detail = details.get(lead.detailId)
      expect(detail, `lead ${lead.businessId}`).toMatchObject({
        categoryId: lead.categoryId,
        categoryName: lead.categoryName,
        detailValue: lead.detailValue,
        detailValue2: lead.detailValue2,
        detailUnit: lead.detailUnit,
        detailPrice: lead.detailPrice,
      })
      expect(resolveDistrict(lead.districtCode)).toMatchObject({ provinceCode: lead.provinceCode, cityName: lead.cityName, districtName: lead.districtName })
      expect(lead.mobilePhone).toMatch(MOBILE)
      expect(lead.amount).toBeGreaterThanOrEqual(0)
      expect(lead.amount).toBeLessThanOrEqual(lead.num1)
      // The times are strings of fixed width with the largest unit first, so comparing them as
      // text orders them by time. The upper bound is START: no lead was put on sale at or after
      // the current moment.
      expect(lead.createTime <= lead.lastInspectTime && lead.lastInspectTime < '2026-12-23 10:00:00').toBe(true)
    }
    // Comparing sets demands both channels at least once and rules out a third.
    expect(new Set(state.leads.map((l) => l.channel))).toEqual(new Set(['hall', 'pool']))
  })

  it('sells no more places than a lead has, and every holding comes from a purchase by its holder', async () => {
    const state = await buildSeed({ now: START })
    const lines = new Map<number, number>()
    // Adds up the places per lead over all order lines: lines with num 1 and num 2 for the same
    // lead make 3 sold.
    for (const line of state.orderLines) lines.set(line.businessId, (lines.get(line.businessId) ?? 0) + line.num)
    for (const [businessId, sold] of lines) {
      const lead = state.leads.find((l) => l.businessId === businessId)
      // The fallback of -1 makes a line that points to an absent lead fail, since even 0 sold
      // places would exceed it.
      expect(sold).toBeLessThanOrEqual(lead?.amount ?? -1)
    }
    // One and the same order line must match both the lead and the user; a purchase of the lead by
    // somebody else does not justify the holding.
    for (const holding of state.leadHoldings) {
      expect(state.orderLines.some((l) => l.businessId === holding.businessId && l.userId === holding.userId)).toBe(true)
    }
    for (const c of state.collaborations) {
      const [owner, helper] = [c.ownerId, c.userId].map((id) => state.users.find((u) => u.userId === id))
      expect(owner?.companyId).toBe(helper?.companyId)
      // A collaboration hangs on the owner's holding, so it may not outlive or precede that
      // holding in the seed.
      expect(state.leadHoldings.some((h) => h.businessId === c.businessId && h.userId === c.ownerId)).toBe(true)
    }
    // Every demo account and the member company's sales staff have leads of their own.
    expect(new Set(state.leadHoldings.map((h) => h.userId))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
  })
})

describe("the demo non-member's hall", () => {
  let server: TestServer
  afterEach(() => server.close())

  it('offers several pages of subscribed leads, some already bought by him', async () => {
    server = await startServer({ captchaEnabled: false })
    const token = await signIn(server, REGULAR)
    const subscription = envelope(await get(server, `/api/apisystem/opportunit/${userOf(server, REGULAR).userId}`, token)).data as {
      categoryId: string
      areaList: { provinceCode: string }[]
      startTime: string
      endTime: string
    }
    const categories = envelope(await get(server, '/api/apisystem/category/listAll', token)).data as { categoryId: number; arr: { detailId: number }[] }[]
    // The query the lead list model makes from a subscription.
    const detailIds = categories.filter((c) => subscription.categoryId.split(',').includes(String(c.categoryId))).flatMap((c) => c.arr.map((d) => d.detailId))
    // The array indexes run on from a leading 0, so the first real detail id goes out as
    // detailIds[1]. The brackets are percent-encoded because they are part of the parameter name.
    const query = [
      'pageNum=1',
      'pageSize=10',
      ...[0, ...detailIds].map((id, i) => `${encodeURIComponent(`detailIds[${i}]`)}=${id}`),
      ...subscription.areaList.map((a, i) => `${encodeURIComponent(`provinceCodes[${i}]`)}=${a.provinceCode}`),
      `startTime=${encodeURIComponent(subscription.startTime)}`,
      `endTime=${encodeURIComponent(subscription.endTime)}`,
    ].join('&')
    const answer = envelope(await get(server, `/api/apisystem/business/sjdtList?${query}`, token)) as unknown as {
      rows: { categoryId: number; provinceCode: string; buyFlag: boolean }[]
      total: number
    }
    // More than 20 leads at 10 a page means at least three pages.
    expect(answer.total).toBeGreaterThan(20)
    expect(answer.rows.every((r) => r.categoryId === 1 && ['330000', '320000'].includes(r.provinceCode))).toBe(true)
    // Replacing a string changes its first match only, which is why pageNum has to stay at the
    // front of the query. A total of 21 gives ceil(2.1) = 3 requests, for pages 1 to 3.
    const all = Array.from({ length: Math.ceil(answer.total / 10) }, (_, i) => get(server, `/api/apisystem/business/sjdtList?${query.replace('pageNum=1', `pageNum=${i + 1}`)}`, token))
    const bought = (await Promise.all(all)).flatMap((res) => (envelope(res).rows as { buyFlag: boolean }[]).filter((r) => r.buyFlag))
    expect(bought.length).toBeGreaterThan(0)
  })
})
