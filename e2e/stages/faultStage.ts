// The injected-fault stage in shards: each shard file (e2e/faults/) runs one share of the
// screens or of the forms on a harness of its own, so the shards run side by side. Each shard
// checks its own cells are 0 and leaves its part of the table in test-results; the e2e
// project's global teardown joins the parts into the two screens × faults tables.
import { describe, expect, it } from 'vitest'
import { useHarness } from '../useHarness.ts'
import { cellOf, describeFindings, formCase, loadCase, problemCount, type FormFault } from './faultCases.ts'
import { LOAD_FAULTS, REQUEST_FAULTS } from './faults.ts'
import { FORMS } from './forms.ts'
import { inPool, sessionPool, STAGE_WORKERS } from './run.ts'
import { screensOf } from './screens.ts'
import { writeTablePart, type TableName } from './tableParts.ts'

/** How many shards each table is cut into; e2e/faults/ holds one file per shard. */
export const FAULT_SHARDS: Readonly<Record<TableName, number>> = { 'faults-load': 8, 'faults-forms': 4 }

export const FORM_FAULTS: readonly FormFault[] = [
  ...REQUEST_FAULTS,
  { kind: 'double tap', name: 'double tap' },
  { kind: 'payment', name: 'pay cancel', outcome: 'cancel' },
  { kind: 'payment', name: 'pay throws', outcome: 'throw' },
]

/** The shard's share of a list: every `of`-th item from the `shard`-th (1-based), as positions in the list. */
export function shareOf(count: number, shard: number, of: number): number[] {
  if (!Number.isInteger(shard) || shard < 1 || shard > of) throw new Error(`shard ${shard} is not one of 1…${of}`)
  return Array.from({ length: count }, (_, i) => i).filter((i) => i % of === shard - 1)
}

// Every case signs in afresh: the captcha and SMS quotas of one address are raised for it.
const STAGE_HARNESS = { quotaLimits: { captchaPerClientPerMinute: 100_000, smsPerClientPerMinute: 10_000, smsPerMinute: 10_000 } }

/** The file of screen shard `shard`: the clean load of its screens, then each real one under every fault. */
export function screenShard(shard: number): void {
  const of = FAULT_SHARDS['faults-load']
  const harness = useHarness(STAGE_HARNESS)
  describe(`injected faults, screens ${shard} of ${of}`, () => {
    it('every screen loads under every fault without an error, a stuck indicator or a broken value', { timeout: 900_000 }, async () => {
      const h = harness()
      const all = screensOf(h.state, h.baseUrl)
      const mine = shareOf(all.length, shard, of)
      const screens = mine.map((i) => all[i]).filter((screen) => screen !== undefined)
      const sessions = sessionPool(h)
      const clean = await inPool(screens, STAGE_WORKERS, (screen) => loadCase(h, screen, null, sessions))
      const live = screens.filter((_, i) => !clean[i]?.placeholder)
      const cases = live.flatMap((screen) => LOAD_FAULTS.map((fault) => ({ screen, fault })))
      const results = await inPool(cases, STAGE_WORKERS, ({ screen, fault }) => loadCase(h, screen, fault, sessions))

      const columns = ['clean', ...LOAD_FAULTS.map((fault) => fault.name)]
      const rows = screens.map((screen, i) => {
        const base = clean[i]
        if (!base || base.placeholder) return { name: screen.route, cells: columns.map((_, c) => (c === 0 ? 'placeholder' : '-')) }
        const faulted = LOAD_FAULTS.map((fault) => results[cases.findIndex((each) => each.screen === screen && each.fault === fault)])
        return { name: screen.route, cells: [cellOf(base), ...faulted.map((found) => (found ? cellOf(found) : '?'))] }
      })
      writeTablePart('faults-load', {
        shard,
        of,
        allRows: all.map((screen) => screen.route),
        columns,
        rows: rows.map((row, i) => ({ ...row, at: mine[i] ?? -1 })),
      })

      const problems = [
        ...screens.flatMap((screen, i) => (clean[i] ? describeFindings(`${screen.route} clean`, clean[i]) : [])),
        ...cases.flatMap((each, i) => (results[i] ? describeFindings(`${each.screen.route} ${each.fault.name}`, results[i]) : [])),
      ]
      expect(problems).toEqual([])
      expect(live.length).toBeGreaterThan(0)
      expect([...clean, ...results].reduce((sum, found) => sum + problemCount(found), 0)).toBe(0)
    })
  })
}

/** The file of form shard `shard`: each of its forms submitted under every fault that applies. */
export function formShard(shard: number): void {
  const of = FAULT_SHARDS['faults-forms']
  const harness = useHarness(STAGE_HARNESS)
  describe(`injected faults, forms ${shard} of ${of}`, () => {
    it('every form keeps its input, its indicator and its single submit under every fault', { timeout: 900_000 }, async () => {
      const h = harness()
      // STAGE_FORMS=name,name runs only those forms (while mending one).
      const only = process.env.STAGE_FORMS?.split(',').map((name) => name.trim())
      const mine = shareOf(FORMS.length, shard, of).filter((i) => !only || only.includes(FORMS[i]?.name ?? ''))
      const forms = mine.map((i) => FORMS[i]).filter((form) => form !== undefined)
      const cases = forms.flatMap((form) =>
        FORM_FAULTS.filter((fault) => fault.kind !== 'payment' || form.pays).map((fault) => ({ form, fault })),
      )
      const results = await inPool(cases, STAGE_WORKERS, ({ form, fault }) => formCase(h, form, fault))

      const columns = FORM_FAULTS.map((fault) => fault.name)
      const rows = forms.map((form) => ({
        name: `${form.name} (${form.route})`,
        cells: FORM_FAULTS.map((fault) => {
          const at = cases.findIndex((each) => each.form === form && each.fault === fault)
          const found = results[at]
          return at < 0 ? 'n/a' : found ? cellOf(found) : '?'
        }),
      }))
      writeTablePart('faults-forms', {
        shard,
        of,
        allRows: FORMS.map((form) => `${form.name} (${form.route})`),
        columns,
        rows: rows.map((row, i) => ({ ...row, at: mine[i] ?? -1 })),
      })

      const problems = cases.flatMap((each, i) => (results[i] ? describeFindings(`${each.form.name} ${each.fault.name}`, results[i]) : []))
      expect(problems).toEqual([])
    })
  })
}
