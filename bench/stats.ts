// Medians, and medians of per-round ratios, over series that may miss samples.

/** One value per round; null where the round produced none. */
export type Series = readonly (number | null)[]

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

export function present(series: Series): number[] {
  return series.filter((value): value is number => value !== null && Number.isFinite(value))
}

export function medianOf(series: Series): number | null {
  return median(present(series))
}

/** Median over the rounds where both sides have a sample and the bare one is above zero. */
export function medianRatio(app: Series, bare: Series): number | null {
  const ratios: number[] = []
  app.forEach((value, round) => {
    const base = bare[round]
    if (value !== null && base !== null && base !== undefined && base > 0) ratios.push(value / base)
  })
  return median(ratios)
}
