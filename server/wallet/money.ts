// Amounts of money are held in yuan with at most two decimals; sums and comparisons are
// made in integer fen so that no float noise reaches a book or a signature.

export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100)
}

export function fenToYuan(fen: number): number {
  return fen / 100
}
