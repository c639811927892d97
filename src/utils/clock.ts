// The one reading of the wall clock outside the server; tests set it.
let source: () => number = () => Date.now()

export function now(): number {
  return source()
}

/** Makes `now()` answer from `next`; answers the undo. */
export function setClock(next: () => number): () => void {
  const previous = source
  source = next
  return () => {
    source = previous
  }
}
