// The hostile-text stage: the stand-in server seeded with markup, script and template payloads
// in every text a screen shows; every screen is walked and each way a payload could run is
// counted (an alert, the global flag, the console mark, a request to the canary address, a
// Content Security Policy refusal). Every count must be 0.
import { describe, expect, it } from 'vitest'
import { pageScroller, activeLayer } from './flows.ts'
import { disallowedMarkup } from './stages/richText.ts'
import { trackApi, watchSentinels, widerThanScreen, type SentinelCounts } from './stages/probe.ts'
import { formatTable, inPool, openRoute, pageAs, reportTable, STAGE_WORKERS, withPage } from './stages/run.ts'
import { addressOf, isPlaceholder, screensOf, type Screen } from './stages/screens.ts'
import { useHarness } from './useHarness.ts'

const harness = useHarness({
  hostileSeed: true,
  quotaLimits: { captchaPerClientPerMinute: 100_000, smsPerClientPerMinute: 10_000, smsPerMinute: 10_000 },
})

interface Walk extends SentinelCounts {
  csp: number
  errors: number
  richText: string[]
  /** Elements pushed past the screen's edge by a long text. */
  wide: string[]
  /** What opening the screen's panels came to: "-" none, "opened", or why it failed. */
  revealed: string
  placeholder: boolean
  /** Whether payload markup shows on the screen as plain characters. */
  shownAsText: boolean
}

async function walk(screen: Screen): Promise<Walk> {
  const h = harness()
  let sentinels: ReturnType<typeof watchSentinels> | undefined
  return withPage(
    () => pageAs(h, screen.account, { prepare: (page) => (sentinels = watchSentinels(page, { picturesAllowed: screen.richText !== undefined })) }),
    async (page) => {
      const tracker = trackApi(page)
      await openRoute(h, page, addressOf(screen))
      const layer = activeLayer(page)
      await layer.waitFor()
      await tracker.quiet(800)
      // Lists show more rows, and lazy pictures load, as the user scrolls.
      await pageScroller(layer).evaluate((element) => element.scrollTo(0, element.scrollHeight)).catch(() => undefined)
      await tracker.quiet(500)
      const revealed = screen.reveal ? await screen.reveal(layer).then(() => 'opened', (error: unknown) => `failed: ${String(error).split('\n')[0]}`) : '-'
      await tracker.quiet(300)
      const wide = await widerThanScreen(page)
      const richText = screen.richText ? await disallowedMarkup(layer.locator(screen.richText)) : []
      const text = await layer.innerText()
      const counts = (await sentinels?.counts()) ?? { dialogs: 0, flag: 0, console: 0, canary: 0 }
      return {
        ...counts,
        csp: h.cspViolations(page).length,
        errors: h.pageErrors(page).length,
        richText,
        wide,
        revealed,
        placeholder: await isPlaceholder(page),
        shownAsText: /<(img|svg|script|iframe|a|math|form|base|meta|style|details|object)\b|QV-HOSTILE|\{\{|\$\{/i.test(text),
      }
    },
  )
}

describe('hostile texts', () => {
  it('no payload in any text of any screen runs, loads or redirects anything', { timeout: 600_000 }, async () => {
    const h = harness()
    const screens = screensOf(h.state, h.baseUrl)
    const walks = await inPool(screens, STAGE_WORKERS, walk)

    const columns = ['dialogs', 'flag', 'console', 'canary', 'csp', 'errors', 'too wide', 'rich text', 'panels', 'payload shown as text']
    const rows = screens.map((screen, i) => {
      const found = walks[i]
      if (!found) return { name: screen.route, cells: columns.map(() => '?') }
      const shown = found.placeholder ? 'placeholder' : found.shownAsText ? 'yes' : 'no'
      const rich = screen.richText ? String(found.richText.length) : '-'
      return { name: screen.route, cells: [found.dialogs, found.flag, found.console, found.canary, found.csp, found.errors, found.wide.length, rich, found.revealed.slice(0, 12), shown].map(String) }
    })
    reportTable('hostile', formatTable('Screens × sentinels on the hostile seed (each count must be 0)', 'screen', columns, rows))

    const fired = screens.flatMap((screen, i) => {
      const found = walks[i]
      if (!found) return [`${screen.route}: not walked`]
      const counts = { dialogs: found.dialogs, flag: found.flag, console: found.console, canary: found.canary, csp: found.csp, errors: found.errors }
      return [
        ...Object.entries(counts).filter(([, n]) => n > 0).map(([what, n]) => `${screen.route}: ${what} ${n}`),
        ...found.richText.map((markup) => `${screen.route}: rich text keeps ${markup}`),
        ...found.wide.map((element) => `${screen.route}: wider than the screen: ${element}`),
        ...(found.revealed.startsWith('failed') ? [`${screen.route}: panels ${found.revealed}`] : []),
      ]
    })
    expect(fired).toEqual([])
    // The walk met the payloads: screens that show server texts show them as characters.
    expect(walks.filter((found) => found.shownAsText).length).toBeGreaterThan(0)
  })
})
