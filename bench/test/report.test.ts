import { describe, expect, it } from 'vitest'
import type { FigureDef } from '../figures.ts'
import { displayWidth, evaluateFigure, renderTable } from '../report.ts'
import { emptyResults } from '../results.ts'

const results = emptyResults(3)

function figure(overrides: Partial<FigureDef>): FigureDef {
  return { figure: 'f', unit: 'ms', goal: { kind: 'info' }, app: () => [], ...overrides }
}

describe('evaluateFigure', () => {
  it('judges a ratio goal on the median of per-round ratios and shows the absolute medians', () => {
    const row = evaluateFigure(
      figure({ goal: { kind: 'ratio', atMost: 1.3 }, app: () => [1200, 2600, 1300], bare: () => [1000, 2000, 1000] }),
      results,
    )
    expect(row).toMatchObject({ app: '1300 ms', bare: '1000 ms', result: '1.30×', goal: '≤ 1.3× bare', met: 'yes' })
  })

  it.each([
    { case: 'within', app: [150, 250, 199], met: 'yes' },
    { case: 'over', app: [201, 250, 150], met: 'no' },
    { case: 'without samples', app: [null, null], met: 'n/a' },
  ])('judges a value goal on the app median: $case', ({ app, met }) => {
    expect(evaluateFigure(figure({ goal: { kind: 'value', atMost: 200 }, app: () => app }), results).met).toBe(met)
  })

  it('shows an information row without a goal or verdict', () => {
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
    const widths = renderTable(rows)
      .split('\n')
      .map((line) => displayWidth(line))
    expect(new Set(widths).size).toBe(1)
  })
})
