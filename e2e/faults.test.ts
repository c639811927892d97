// The injected-fault stage: every screen's load and every form's submit under each fault of the
// network and the phone, with a screens × faults table printed at the end. Each cell must be 0.
import { describe, expect, it } from 'vitest'
import { cellOf, describeFindings, formCase, loadCase, problemCount, type FormFault } from './stages/faultCases.ts'
import { LOAD_FAULTS, REQUEST_FAULTS } from './stages/faults.ts'
import { FORMS } from './stages/forms.ts'
import { formatTable, inPool, reportTable, STAGE_WORKERS } from './stages/run.ts'
import { screensOf } from './stages/screens.ts'
import { useHarness } from './useHarness.ts'

// Every case signs in afresh: the captcha and SMS quotas of one address are raised for it.
const harness = useHarness({ quotaLimits: { captchaPerClientPerMinute: 100_000, smsPerClientPerMinute: 10_000, smsPerMinute: 10_000 } })

/**
 * The order here is the column order of the forms table, because headings and cells both map over
 * this list. The two payment faults run only for forms with `pays` set; other forms show "n/a" in
 * those columns.
 */
const FORM_FAULTS: readonly FormFault[] = [
  ...REQUEST_FAULTS,
  { kind: 'double tap', name: 'double tap' },
  { kind: 'payment', name: 'pay cancel', outcome: 'cancel' },
  { kind: 'payment', name: 'pay throws', outcome: 'throw' },
]

describe('injected faults', () => {
  it('every screen loads under every fault without an error, a stuck indicator or a broken value', { timeout: 900_000 }, async () => {
    const h = harness()
    const screens = screensOf(h.state, h.baseUrl)
    // The run without a fault comes first because its answers decide which screens go on to the
    // faults. `clean[i]` is read as the result of `screens[i]`, so neither array may be reordered
    // or filtered on its own.
    const clean = await inPool(screens, STAGE_WORKERS, (screen) => loadCase(h, screen, null))
    // Screens whose clean run reports a placeholder get no faulted cases; their row shows
    // "placeholder" and then dashes.
    const live = screens.filter((_, i) => !clean[i]?.placeholder)
    const cases = live.flatMap((screen) => LOAD_FAULTS.map((fault) => ({ screen, fault })))
    const results = await inPool(cases, STAGE_WORKERS, ({ screen, fault }) => loadCase(h, screen, fault))

    const columns = ['clean', ...LOAD_FAULTS.map((fault) => fault.name)]
    const rows = screens.map((screen, i) => {
      const base = clean[i]
      if (!base || base.placeholder) return { name: screen.route, cells: columns.map((_, c) => (c === 0 ? 'placeholder' : '-')) }
      // Cases are matched by object identity, so they must hold the same screen and fault objects
      // as the two lists. A pair that is not found gives index -1, hence undefined, which is drawn
      // as "?".
      const faulted = LOAD_FAULTS.map((fault) => results[cases.findIndex((each) => each.screen === screen && each.fault === fault)])
      return { name: screen.route, cells: [cellOf(base), ...faulted.map((found) => (found ? cellOf(found) : '?'))] }
    })
    // The table goes out before the assertions, so a failing run still shows it.
    reportTable('faults-load', formatTable('Screen loads × faults (E error, S stuck indicator, B broken value, X not run)', 'screen', columns, rows))

    const problems = [
      ...screens.flatMap((screen, i) => (clean[i] ? describeFindings(`${screen.route} clean`, clean[i]) : [])),
      ...cases.flatMap((each, i) => (results[i] ? describeFindings(`${each.screen.route} ${each.fault.name}`, results[i]) : [])),
    ]
    expect(problems).toEqual([])
    // With no live screen there would be no faulted case and an empty problem list, so the run
    // must prove it tested something.
    expect(live.length).toBeGreaterThan(0)
    expect([...clean, ...results].reduce((sum, found) => sum + problemCount(found), 0)).toBe(0)
  })

  it('every form keeps its input, its indicator and its single submit under every fault', { timeout: 900_000 }, async () => {
    const h = harness()
    // STAGE_FORMS=name,name runs only those forms (while mending one).
    const only = process.env.STAGE_FORMS?.split(',').map((name) => name.trim())
    // Names must match exactly once the spaces around the commas are trimmed; with the variable
    // unset every form runs.
    const forms = only ? FORMS.filter((form) => only.includes(form.name)) : FORMS
    // One case per form and applicable fault: a form that does not pay gets two fewer cases than
    // there are columns.
    const cases = forms.flatMap((form) =>
      FORM_FAULTS.filter((fault) => fault.kind !== 'payment' || form.pays).map((fault) => ({ form, fault })),
    )
    const results = await inPool(cases, STAGE_WORKERS, ({ form, fault }) => formCase(h, form, fault))

    const columns = FORM_FAULTS.map((fault) => fault.name)
    const rows = forms.map((form) => ({
      name: `${form.name} (${form.route})`,
      cells: FORM_FAULTS.map((fault) => {
        // The index is kept apart from the result to tell two gaps apart: -1 means the fault does
        // not apply to the form ("n/a"), while a case without a result shows "?".
        const at = cases.findIndex((each) => each.form === form && each.fault === fault)
        const found = results[at]
        return at < 0 ? 'n/a' : found ? cellOf(found) : '?'
      }),
    }))
    reportTable('faults-forms', formatTable('Form submits × faults (E error, S stuck indicator, B broken value, L input lost, D duplicate, X not run)', 'form', columns, rows))

    const problems = cases.flatMap((each, i) => (results[i] ? describeFindings(`${each.form.name} ${each.fault.name}`, results[i]) : []))
    expect(problems).toEqual([])
  })
})
