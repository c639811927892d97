// What the phone's back closes before it pops a page: the popups, sheets and dialogs open now,
// the last opened first. A closer owned by a page acts only while that page is shown; one
// without an owner (an app-wide dialog) acts over any page.
interface Closer {
  close: () => void
  owner: unknown
}

const closers: Closer[] = []

/** Lets the back action close something open; the returned function takes it off again. */
export function closeOnBack(close: () => void, owner: unknown = undefined): () => void {
  const closer: Closer = { close, owner }
  closers.push(closer)
  return () => {
    const at = closers.indexOf(closer)
    if (at >= 0) closers.splice(at, 1)
  }
}

/** Closes what was opened last over the page shown (`shown`); false when nothing is open. */
export function closeTopOverlay(shown: unknown = undefined): boolean {
  for (let at = closers.length - 1; at >= 0; at -= 1) {
    const closer = closers[at]
    if (!closer || (closer.owner !== undefined && closer.owner !== shown)) continue
    closers.splice(at, 1)
    closer.close()
    return true
  }
  return false
}

/** Forgets every closer (a fresh navigator in tests). */
export function resetBackClosers(): void {
  closers.length = 0
}
