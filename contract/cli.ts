// `npm run contract -- --server URL --account A --password P [--write]`: checks a server's
// answers against the schemas the app is built on and prints one line per operation.
import { parseArgs } from 'node:util'
import { runContract } from './run.ts'
import { FAILING_VERDICTS, renderTable } from './table.ts'

const USAGE = 'usage: npm run contract -- --server https://host/api --account ACCOUNT --password PASSWORD [--write]'

function optionsFromArgs() {
  const { values } = parseArgs({
    options: {
      server: { type: 'string' },
      account: { type: 'string' },
      password: { type: 'string' },
      write: { type: 'boolean', default: false },
    },
  })
  // The password may also come from the environment, so it stays out of the shell history.
  const password = values.password ?? process.env.CONTRACT_PASSWORD
  if (!values.server || !values.account || !password) throw new Error(USAGE)
  const server = new URL(values.server)
  if (server.protocol !== 'http:' && server.protocol !== 'https:') throw new Error('--server must be an http(s) address')
  return { server: server.href, account: values.account, password, write: values.write }
}

async function main(): Promise<number> {
  const options = optionsFromArgs()
  const { protocol, hostname } = new URL(options.server)
  if (protocol === 'http:' && !['127.0.0.1', 'localhost', '[::1]'].includes(hostname)) {
    console.log('warning: --server is plain http: the password and the token cross the network unencrypted\n')
  }
  console.log(`contract kit: ${options.server} as ${options.account}${options.write ? ', with writes' : ', reads only'}\n`)
  const rows = await runContract(options)
  console.log(renderTable(rows))
  return rows.some((row) => FAILING_VERDICTS.includes(row.outcome.verdict)) ? 1 : 0
}

main().then(
  (code) => {
    process.exitCode = code
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error))
    process.exitCode = 2
  },
)
