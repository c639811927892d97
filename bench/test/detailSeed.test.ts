/*
 * Checks that the lead added by seedLongLead can be read through the server's own API with its
 * whole history. The order counts: the lead is put in the store, its owner signs in, and the token
 * from that answer authorises the request for the lead.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../../server/app.ts'
import { detailAccount, DETAIL_FOLLOW_UPS, DETAIL_PURCHASES, seedLongLead } from '../detailJourney.ts'

describe('the long-history lead', () => {
  it('answers its owner with 200 follow-ups and 50 purchase-log rows', async () => {
    const { app, store } = await buildApp({ captchaEnabled: false })
    try {
      const businessId = seedLongLead(store)
      // inject hands the request to the app directly, so no port is opened.
      const login = await app.inject({
        method: 'POST',
        url: '/api/apiLogin',
        payload: { username: detailAccount.username, password: detailAccount.password },
      })
      const token = login.json<{ token?: string }>().token
      // Stops here if sign-in failed, instead of at a confusing lead answer later.
      expect(token).toBeTruthy()
      const answer = await app.inject({ method: 'GET', url: `/api/apisystem/business/${businessId}`, headers: { authorization: `Bearer ${token}` } })
      const lead = answer.json<{ data: { sjBusinessFollows: unknown[]; sjOrderLogs: unknown[]; businessName: string } }>().data
      expect(lead.sjBusinessFollows).toHaveLength(DETAIL_FOLLOW_UPS)
      expect(lead.sjOrderLogs).toHaveLength(DETAIL_PURCHASES)
      expect(lead.businessName).not.toBe('')
    } finally {
      await app.close()
    }
  })
})
