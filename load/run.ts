// `npm run load`: the stand-in server on a loopback port, seeded with 1 000 leads and 50 users,
// under sign-in, hall list and detail load, then 50 clients racing for the last places of 10
// leads. Prints throughput and latency per stage and the checks; fails when a check fails.
import { Worker } from 'node:worker_threads'
import { runLoad } from './plan.ts'
import { checksOf, renderReport } from './report.ts'
import { DEFAULT_SEED } from './standIn.ts'
import type { FromServer, ToServer } from './wire.ts'
import type { Audit } from './standIn.ts'

const DEFAULT_STAGE_SECONDS = 10
const MAX_STAGE_SECONDS = 30

/**
 * Unset or empty falls back to the default. Text such as "abc" becomes NaN and is refused, as are
 * 0 and 31, while 2.5 is accepted. It throws before the worker exists, so a bad value ends the run
 * without starting a server.
 */
function stageSeconds(): number {
  const raw = process.env.LOAD_STAGE_SECONDS
  if (raw === undefined || raw === '') return DEFAULT_STAGE_SECONDS
  const seconds = Number(raw)
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > MAX_STAGE_SECONDS) {
    throw new Error(`LOAD_STAGE_SECONDS=${raw} must be a number of seconds above 0 and at most ${MAX_STAGE_SECONDS}`)
  }
  return seconds
}

/**
 * Resolves with the first message of the given type and ignores others. Both listeners come off on
 * a match, so successive waits on the same worker do not pile up. An error in the worker rejects
 * the wait instead of leaving it hanging.
 */
function nextMessage(worker: Worker, type: FromServer['type']): Promise<FromServer> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: FromServer) => {
      if (message.type !== type) return
      worker.off('message', onMessage)
      worker.off('error', reject)
      resolve(message)
    }
    worker.on('message', onMessage)
    worker.once('error', reject)
  })
}

async function main(): Promise<number> {
  const seconds = stageSeconds()
  const seed = DEFAULT_SEED
  console.log(`load: stand-in with ${seed.leadCount} leads and ${seed.userCount} load users on 127.0.0.1, ${seconds} s per stage\n`)
  const worker = new Worker(new URL('./serverThread.mjs', import.meta.url), { workerData: seed })
  const send = (message: ToServer) => worker.postMessage(message)
  try {
    const ready = await nextMessage(worker, 'ready')
    // The wait is typed as the whole message union, so this test is what narrows it to the fields
    // used below.
    if (ready.type !== 'ready') throw new Error('the stand-in did not start')
    const report = await runLoad(
      {
        port: ready.port,
        accounts: ready.accounts,
        password: seed.password,
        raceLeadIds: ready.raceLeadIds,
        placesLeft: seed.placesLeft,
        hallLeadIds: ready.hallLeadIds,
        async audit(): Promise<Audit> {
          // Listening starts before the request goes out, so the reply cannot arrive unheard.
          const answer = nextMessage(worker, 'audit')
          send({ type: 'audit' })
          const message = await answer
          if (message.type !== 'audit') throw new Error('no audit')
          return message.audit
        },
      },
      { stageMs: seconds * 1000, connections: 50, signInConnections: 10 },
    )
    const checks = checksOf(report)
    console.log(renderReport(report, checks))
    return checks.every((check) => check.passed) ? 0 : 1
  } finally {
    // Runs after a failed load as well, since a live worker would keep the process from ending.
    // The pause gives the thread 200 ms to act on the message before terminate stops it.
    send({ type: 'close' })
    await new Promise((resolve) => setTimeout(resolve, 200))
    await worker.terminate()
  }
}

// Exit code 0 means every check passed, 1 that a check failed, and 2 that the run itself broke
// off. Setting exitCode rather than calling exit lets pending output drain first.
main().then(
  (code) => {
    process.exitCode = code
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error))
    process.exitCode = 2
  },
)
