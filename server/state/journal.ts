// Undo for a change made in place. Before a rule runs, every object and array reachable from
// the state is copied one level deep; putting those copies back restores nested records and
// arrays while keeping each record's identity, so references held elsewhere stay live.

type Saved = { list: unknown[]; items: unknown[] } | { record: Record<string, unknown>; entries: [string, unknown][] }

function isNode(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

/** Takes the journal of `root`; the returned function puts everything back as it was. */
export function takeJournal(root: object): () => void {
  const saved: Saved[] = []
  const seen = new Set<object>()
  const pending: object[] = [root]
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (seen.has(node)) continue
    seen.add(node)
    const children = Array.isArray(node) ? [...(node as unknown[])] : Object.values(node)
    if (Array.isArray(node)) saved.push({ list: node as unknown[], items: children })
    else saved.push({ record: node as Record<string, unknown>, entries: Object.entries(node) })
    for (const child of children) if (isNode(child)) pending.push(child)
  }

  return () => {
    for (const entry of saved) {
      if ('list' in entry) {
        entry.list.length = entry.items.length
        entry.items.forEach((item, i) => {
          entry.list[i] = item
        })
      } else {
        for (const key of Object.keys(entry.record)) delete entry.record[key]
        for (const [key, value] of entry.entries) entry.record[key] = value
      }
    }
  }
}
