import { serverClient } from './client.ts'
import { runProbes, type Row } from './kit.ts'
import { contractProbes, type Credentials } from './probes.ts'

export interface ContractOptions extends Credentials {
  /** The server root the app is configured with, e.g. https://example.com/api. */
  server: string
  /** Also send the writes that leave the account as it was. */
  write: boolean
}

/** Signs in, calls the operations and answers one row per operation. */
export function runContract(options: ContractOptions): Promise<Row[]> {
  return runProbes(serverClient(options.server), contractProbes(options), { write: options.write })
}
