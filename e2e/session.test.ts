/*
 * Signs in under a ten-minute token lifetime, moves the harness clock past it and opens a page
 * that needs the user, so that the expired session has to raise the dialog and its button has to
 * lead to the login screen.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe.ts'
import { openRoute, signIn, waitForLayer } from './flows.ts'
import { useHarness } from './useHarness.ts'

const TOKEN_TTL_MS = 10 * 60 * 1000
const harness = useHarness({ tokenTtlMs: TOKEN_TTL_MS })

describe('expired session', () => {
  it('asks whether to sign in again when the session has run out, and confirming opens the login screen', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, '13800000001', 'Demo1234')
    // Advanced only after the sign-in, so the token ages: 600,000 ms of lifetime plus 60,000 puts
    // it a full minute past its end.
    await h.advanceClock(TOKEN_TTL_MS + 60_000)

    // The profile loads the user afresh: the first answer with code 401 asks.
    await openRoute(h, page, '/pages/mine/info/index')
    await waitForLayer(page, 'pages/mine/info/index')
    const dialog = page.getByRole('dialog').filter({ visible: true, hasText: '登录状态已过期，您可以继续留在该页面，或者重新登录?' })
    await dialog.waitFor({ state: 'visible' })
    await expectAccessible(page, 'expired session dialog')

    await dialog.getByRole('button', { name: '重新登录' }).tap()
    await h.waitForRoute(page, '/pages/login')
    await waitForLayer(page, 'pages/login')
    expect(h.pageErrors(page)).toEqual([])
  })
})
