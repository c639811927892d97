// The arithmetic of a virtual list: where each row starts and which rows a band of the
// scroll area touches. Pure, so the list component stays a thin shell over it.

/** Rows `first` up to, not including, `end`. */
export interface RowWindow {
  first: number
  end: number
}

/** The offset of every row from the list's top, and the list's height as the last entry. */
export function rowStarts(count: number, heightOf: (index: number) => number): Float64Array {
  const starts = new Float64Array(count + 1)
  for (let index = 0; index < count; index++) starts[index + 1] = starts[index]! + heightOf(index)
  return starts
}

/** The last row that starts at or above `offset` (0 for an offset above the list). */
function rowAt(starts: Float64Array, offset: number): number {
  const rows = starts.length - 1
  let low = 0
  let high = rows - 1
  while (low < high) {
    const middle = (low + high + 1) >> 1
    if (starts[middle]! <= offset) low = middle
    else high = middle - 1
  }
  return Math.max(low, 0)
}

/** The rows that overlap the band from `top` to `bottom`, both measured from the list's top. */
export function rowsInBand(starts: Float64Array, top: number, bottom: number): RowWindow {
  const rows = starts.length - 1
  const height = starts[rows]!
  if (rows === 0 || bottom <= 0 || top >= height || bottom <= top) return { first: 0, end: 0 }
  const first = rowAt(starts, Math.max(top, 0))
  const last = rowAt(starts, Math.min(bottom, height))
  // A row that starts exactly at the band's bottom edge lies outside it.
  const end = starts[last]! < bottom ? last + 1 : last
  return { first, end: Math.max(end, first + 1) }
}
