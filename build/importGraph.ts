/** Static imports by module id, as the bundler resolved them. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>

/** The modules reachable from `start` through static imports, `start` included. */
export function staticClosure(start: Iterable<string>, graph: ImportGraph): Set<string> {
  const seen = new Set<string>()
  const todo = [...start]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of graph.get(id) ?? []) if (!seen.has(next)) todo.push(next)
  }
  return seen
}
