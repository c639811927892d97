/*
 * Signs in to the running app, turns one number in the hall list's real answer into text on its
 * way to the browser, and checks that the screen still shows the list. The mismatch must surface
 * as a single console line naming the field and the two types. The route handler and the test body
 * share the first row's title, so the test waits for it before looking for the heading.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, signIn, waitForLayer } from './flows.ts'
import { useHarness } from './useHarness.ts'

const harness = useHarness()

describe('the answer check in the built app', () => {
  it('hands a hall answer of the wrong shape to the screen as it came and logs the mismatch, without values', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, '13800000002', 'Demo1234')

    // The server's own hall answer with the first lead's places as text.
    let firstTitle = ''
    await page.route('**/api/apisystem/business/sjdtList**', async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { rows: { businessTitle: string; num1: unknown; mobilePhone: string }[] }
      const first = body.rows[0]!
      firstTitle = first.businessTitle
      // A 5 becomes "5", which looks the same on screen but has another type, so the check has
      // something to report.
      first.num1 = String(first.num1)
      await route.fulfill({ response: answer, json: body })
    })
    await openRoute(h, page, '/pages/business')
    const hall = await waitForLayer(page, 'pages/business')
    // The title is set when the request is intercepted; without this wait the heading's name could
    // be built before it is known.
    await expect.poll(() => firstTitle).not.toBe('')
    await hall.getByRole('heading', { name: `1、${firstTitle}` }).waitFor()

    await expect
      .poll(() => h.consoleErrors(page).filter((line) => line.startsWith('[answer check]')))
      .toEqual(['[answer check] business.getSjdtList: rows.0.num1: expected number, got text'])
    expect(await page.getByText('服务器返回的数据无法识别').count()).toBe(0)
    expect(h.pageErrors(page)).toEqual([])
  })
})
