/*
 * Pins down how measured samples become the rows of the bench report and how those rows are laid
 * out as text. Stub figures return fixed samples and ignore the results they are handed, so each
 * expected median, ratio and verdict can be worked out by hand. Evaluation is checked first, then
 * column alignment, then whole reports with several tables.
 */
import { describe, expect, it } from 'vitest'
import type { FigureDef } from '../figures.ts'
import { displayWidth, evaluateFigure, renderReport, renderTable } from '../report.ts'
import { emptyResults } from '../results.ts'

const results = emptyResults(3)

/**
 * Overrides are spread last, so a test names just the fields it judges; left alone, the figure has
 * no samples, no bare side and no goal to meet.
 */
function figure(overrides: Partial<FigureDef>): FigureDef {
  return { figure: 'f', unit: 'ms', goal: { kind: 'info' }, app: () => [], ...overrides }
}

describe('evaluateFigure', () => {
  it('judges a ratio goal on the median of per-round ratios and shows the absolute medians', () => {
    // The rounds give 1200/1000 = 1.2, 2600/2000 = 1.3 and 1300/1000 = 1.3, so the median is 1.3.
    // That equals the bound, which still counts as met.
    const row = evaluateFigure(
      figure({ goal: { kind: 'ratio', atMost: 1.3 }, app: () => [1200, 2600, 1300], bare: () => [1000, 2000, 1000] }),
      results,
    )
    expect(row).toMatchObject({ app: '1300 ms', bare: '1000 ms', result: '1.30×', goal: '≤ 1.3× bare', met: 'yes' })
  })

  // Sorted, the first case is 150, 199, 250: the median 199 passes although one round went over
  // 200. In the second the median is 201.
  it.each([
    { case: 'within', app: [150, 250, 199], met: 'yes' },
    { case: 'over', app: [201, 250, 150], met: 'no' },
    { case: 'without samples', app: [null, null], met: 'n/a' },
  ])('judges a value goal on the app median: $case', ({ app, met }) => {
    expect(evaluateFigure(figure({ goal: { kind: 'value', atMost: 200 }, app: () => app }), results).met).toBe(met)
  })

  // The default bare side gives 90/80, 95/80 and 80/80, median 1.125, with an app median of 90. In
  // the last case no round has both samples, so there is no ratio, and the verdict is n/a even
  // though 90 alone is under the value bound.
  it.each([
    { case: 'both met', app: [90, 95, 80], met: 'yes' },
    { case: 'ratio met but the value over', app: [110, 120, 105], bare: [100, 100, 100], met: 'no' },
    { case: 'value met but the ratio over', app: [60, 70, 65], bare: [40, 40, 40], met: 'no' },
    { case: 'no pair of the same round', app: [90, null, null], bare: [null, 80, 80], met: 'n/a' },
  ])('judges a ratio goal with a value bound on both: $case', ({ app, bare = [80, 80, 80], met }) => {
    const goal = { kind: 'ratio', atMost: 1.25, valueAtMost: 100 } as const
    const row = evaluateFigure(figure({ goal, app: () => app, bare: () => bare }), results, { base: '10 leads', ratioOnEveryRow: true })
    expect(row.met).toBe(met)
    expect(row.goal).toBe('≤ 1.25× 10 leads and ≤ 100 ms')
  })

  // Null samples are dropped before the median, so [null, 97] is judged on 97. Scores and shifts
  // are shown without a unit, and the shift median 0.0123 is cut to three decimals.
  it.each([
    { case: 'a score at the bound', unit: 'points', app: [93, 95, 99], goal: { kind: 'least', atLeast: 95 }, shown: '95', met: 'yes' },
    { case: 'a score under it', unit: 'points', app: [90, 96, 94], goal: { kind: 'least', atLeast: 95 }, shown: '94', met: 'no' },
    { case: 'a failed run left out', unit: 'points', app: [null, 97], goal: { kind: 'least', atLeast: 95 }, shown: '97', met: 'yes' },
    { case: 'a layout shift', unit: 'shift', app: [0.0004, 0.567, 0.0123], goal: { kind: 'value', atMost: 0.05 }, shown: '0.012', met: 'yes' },
  ] as const)('judges a score or a shift on the app median: $case', ({ unit, app, goal, shown, met }) => {
    const row = evaluateFigure(figure({ unit, goal, app: () => app }), results)
    expect(row).toMatchObject({ result: shown, met })
  })

  it('shows the ratio beside a value goal where the table asks for it, judging the value', () => {
    // With two rounds the median is the mean of both: 60/30 = 2 and 90/30 = 3 give 2.50×, while
    // the verdict compares 75 with 150.
    const row = evaluateFigure(
      figure({ goal: { kind: 'value', atMost: 150 }, app: () => [60, 90], bare: () => [30, 30] }),
      results,
      { base: '10 leads', ratioOnEveryRow: true },
    )
    expect(row).toMatchObject({ app: '75 ms', bare: '30 ms', result: '2.50×', goal: '≤ 150 ms', met: 'yes' })
  })

  it('shows an information row without a goal or verdict', () => {
    // Without `ratioOnEveryRow`, the result repeats the app median even though a bare sample
    // exists.
    const row = evaluateFigure(figure({ unit: 'KiB', app: () => [300.25], bare: () => [150] }), results)
    expect(row).toMatchObject({ app: '300.3 KiB', bare: '150.0 KiB', result: '300.3 KiB', goal: '—', met: '—' })
  })
})

describe('renderTable', () => {
  it('aligns columns even where Chinese text takes two columns per character', () => {
    const rows = [
      { figure: 'push: tap 《用户协议》', app: '80 ms', bare: '—', result: '80 ms', goal: '≤ 200 ms', met: 'yes' as const },
      { figure: 'pop', app: '34 ms', bare: '—', result: '34 ms', goal: '≤ 200 ms', met: 'yes' as const },
    ]
    // Each of the six characters in 《用户协议》 fills two columns, so equal string lengths would not
    // mean aligned columns.
    const widths = renderTable(rows)
      .split('\n')
      .map((line) => displayWidth(line))
    expect(new Set(widths).size).toBe(1)
  })
})

describe('renderReport', () => {
  it('prints each table under its own column names, its notes after it', () => {
    const table = (title: string | null, app: string, note: string) => ({
      title,
      header: { app, bare: 'base', result: 'ratio' },
      base: 'base',
      ratioOnEveryRow: true,
      figures: [figure({ figure: title ?? 'first', app: () => [2], bare: () => [1], notes: () => [note] })],
    })
    const lines = renderReport([table(null, 'app', 'note one'), table('Hall', '1 000 leads', 'note two')], results).split('\n')
    const at = (text: string) => lines.findIndex((line) => line.includes(text))
    expect(lines[0]).toMatch(/^\| figure +\| app +\| base +\| ratio/)
    expect(at('note one')).toBeLessThan(at('Hall'))
    // The title is followed by one line before the header, hence the offset of 2.
    expect(lines[at('Hall') + 2]).toMatch(/^\| figure +\| 1 000 leads +\| base/)
    expect(at('note two')).toBeGreaterThan(at('Hall'))
  })
})
