/**
 * Per-cent shares of the weights: floor(100 ÷ total × weight). They need not add up to 100
 * (1, 1, 1 gives 33 each); with a total of 0 every share is 0.
 */
export function shares(weights: readonly number[]): number[] {
  const total = weights.reduce((sum, w) => sum + w, 0)
  if (total <= 0) return weights.map(() => 0)
  return weights.map((w) => Math.floor((100 / total) * w))
}
