// Starts the stand-in operator server: the built app at "/", the REST interface below
// "/api", the operator's pages below "/site/". Settings come from the environment.
import { buildApp } from './app.ts'
import { appOptionsOf, readSettings } from './settings.ts'
import { demoAccounts } from './state/seed.ts'

/**
 * Also handed to appOptionsOf, so what the app prints and the start-up lines go to the same
 * console.
 */
const print = (line: string): void => console.log(line)

async function main(): Promise<void> {
  // slice(2) drops the Node executable and the script path, leaving only the arguments the user
  // typed.
  const settings = readSettings(process.env, process.argv.slice(2))
  const { app } = await buildApp(appOptionsOf(settings, print))
  // Has to resolve before the lines below, which print the address it returns; a port already in
  // use rejects here and ends in the catch under main.
  const address = await app.listen({ port: settings.port, host: settings.host })

  print(`Quorvane stand-in server: ${address}/`)
  print(`  REST interface: ${address}/api   operator pages: ${address}/site/`)
  print(`  data: ${settings.dataFile ?? 'in memory (nothing is written to disk)'}`)
  if (settings.hostileSeed) print('  HOSTILE_SEED: the seeded texts are markup and script payloads (a test seed)')
  print(`  payment: ${settings.paySimulation ? 'simulated provider below /provider/ (PAY_SIMULATION)' : 'no provider: PAY_SIMULATION is off, orders cannot be paid'}`)
  print(`  captcha: ${settings.captchaEnabled ? 'on' : 'off'}   SMS codes are printed here as "[sms] <phone> <code>"`)
  print(`Demo accounts (password "${settings.demoPassword}"${settings.dataFile ? ', unless the data file was made with another' : ''}):`)
  for (const account of demoAccounts) print(`  ${account.userName}  ${account.nickName}  ${account.description}`)
  print('  Staff of the VIP company (13800000011-13800000015) share the same password.')

  // Exits only once close has settled: code 0 when it succeeded, 1 when it failed.
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // With once, the handler is gone after the first signal, so a second Ctrl+C ends the process at
  // once if closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
