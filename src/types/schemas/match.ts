import type { HttpVerb, OperationContract } from './kit.ts'

interface CompiledPath {
  operation: OperationContract
  pattern: RegExp
  /** Paths without a parameter win over ones with: "/business/sjdtList" is not "/business/:id". */
  parameters: number
}

function compile(operation: OperationContract): CompiledPath {
  const segments = operation.path.split('/').map((segment) =>
    segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  )
  return {
    operation,
    pattern: new RegExp(`^${segments.join('/')}/?$`),
    parameters: operation.path.split('/').filter((segment) => segment.startsWith(':')).length,
  }
}

const compiledTables = new WeakMap<readonly OperationContract[], CompiledPath[]>()

function compiled(table: readonly OperationContract[]): CompiledPath[] {
  let entries = compiledTables.get(table)
  if (!entries) {
    entries = table.map(compile).sort((a, b) => a.parameters - b.parameters)
    compiledTables.set(table, entries)
  }
  return entries
}

/** The operation a request below the server root is, by its method and path (query ignored). */
export function findOperation(table: readonly OperationContract[], method: string, url: string): OperationContract | undefined {
  const verb = method.toUpperCase() as HttpVerb
  const path = url.split(/[?#]/, 1)[0] ?? ''
  return compiled(table).find((entry) => entry.operation.method === verb && entry.pattern.test(path))?.operation
}
