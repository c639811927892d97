// A paged list under a keyboard and under tab switches: End on the focused page loads the next
// page each time the list has grown, and the hall tab left for another tab comes back as it
// was left, with its rows and its scroll.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { nextLeadList, pageScroller, signIn, trackLeadLists, waitForLayer } from './flows.ts'
import { pageChecks } from './pageChecks.ts'
import { useHarness } from './useHarness.ts'

const NON_MEMBER = '13800000002'
const PASSWORD = 'Demo1234'

const harness = useHarness()
const { expectNoFaults } = pageChecks(harness)

const loadedRows = (layer: Locator): Promise<string | null> => layer.getByRole('listitem').first().getAttribute('aria-setsize')

async function signInToHall() {
  const h = harness()
  const page = await h.newPage()
  const first = nextLeadList(page)
  expect(await signIn(h, page, NON_MEMBER, PASSWORD)).toBe('/pages/business')
  const layer = await waitForLayer(page, 'pages/business')
  const answer = await first
  await expect.poll(() => loadedRows(layer)).toBe(String(Math.min(10, answer.total)))
  return { page, layer, first: answer }
}

describe('a paged list', () => {
  it('loads the next page on each End of the focused page', async () => {
    const { page, layer, first } = await signInToHall()
    expect(first.total).toBeGreaterThan(20)
    const scroller = pageScroller(layer)
    await scroller.focus()
    for (const pageNum of [2, 3]) {
      const next = nextLeadList(page)
      // The keyboard scroll is smooth and may start before the grown list has laid out on a
      // busy machine: End again until the page is asked for.
      let asked = false
      void next.then(() => (asked = true), () => undefined)
      for (let press = 0; press < 8 && !asked; press++) {
        await page.keyboard.press('End')
        await expect.poll(() => asked, { timeout: 1000 }).toBe(true).catch(() => undefined)
      }
      expect((await next).query.pageNum).toBe(String(pageNum))
      await expect.poll(() => loadedRows(layer)).toBe(String(Math.min(pageNum * 10, first.total)))
    }
    expectNoFaults(page)
  })

  it('loads the next page when one jump (a scrollbar drag) goes from the old bottom straight to the new one', async () => {
    const { page, layer, first } = await signInToHall()
    expect(first.total).toBeGreaterThan(20)
    const jumpToEnd = () => pageScroller(layer).evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }))
    for (const pageNum of [2, 3]) {
      const next = nextLeadList(page)
      await jumpToEnd()
      expect((await next).query.pageNum).toBe(String(pageNum))
      await expect.poll(() => loadedRows(layer)).toBe(String(Math.min(pageNum * 10, first.total)))
    }
    expectNoFaults(page)
  })

  it('keeps the hall tab as it was left while another tab is shown', async () => {
    const { page, layer } = await signInToHall()
    const scroller = pageScroller(layer)
    await scroller.focus()
    const second = nextLeadList(page)
    await page.keyboard.press('End')
    await second
    await expect.poll(() => loadedRows(layer)).toBe('20')
    await scroller.evaluate((element) => (element.scrollTop = 300))
    const answers = trackLeadLists(page)

    await layer.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' }).tap()
    const mine = await waitForLayer(page, 'pages/mine')
    await mine.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '商机大厅' }).tap()
    const back = await waitForLayer(page, 'pages/business')

    expect(await loadedRows(back)).toBe('20')
    // Near where it was left (the virtual list settles its rows' heights again), not at the top.
    expect(await pageScroller(back).evaluate((element) => element.scrollTop)).toBeGreaterThan(200)
    await page.waitForTimeout(300)
    expect(answers).toEqual([])
    expectNoFaults(page)
  })
})
