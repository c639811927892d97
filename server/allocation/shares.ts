/**
 * Per-cent shares of the weights: floor(100 × weight ÷ total), multiplied first so that whole
 * weights give exact shares (97 of 97 is 100). They need not add up to 100 (1, 1, 1 gives 33
 * each); with a total of 0 every share is 0. The app computes the same.
 */
export function shares(weights: readonly number[]): number[] {
  const total = weights.reduce((sum, w) => sum + w, 0)
  if (total <= 0) return weights.map(() => 0)
  return weights.map((w) => Math.floor((100 * w) / total))
}
