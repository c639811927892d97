// The stand-in server on a thread of its own, so the load clients never share its event loop.
import { parentPort, workerData } from 'node:worker_threads'
import { audit, seedStandIn, type LoadSeed } from './standIn.ts'
import type { FromServer, ToServer } from './wire.ts'

/**
 * Inside a worker this is the channel to the thread that started it; on the main thread it is
 * null.
 */
const port = parentPort
if (!port) throw new Error('serverWorker runs as a worker thread')

const seeded = await seedStandIn(workerData as LoadSeed)
// Port 0 takes any free port, which address() then reports. Seeding has finished by now, so no
// request can meet a half-filled state.
await seeded.built.app.listen({ host: '127.0.0.1', port: 0 })
const address = seeded.built.app.server.address()
if (address === null || typeof address === 'string') throw new Error('the stand-in has no port')

const ready: FromServer = {
  type: 'ready',
  port: address.port,
  accounts: seeded.accounts,
  raceLeadIds: seeded.raceLeadIds,
  hallLeadIds: seeded.hallLeadIds,
}
port.postMessage(ready)

port.on('message', (message: ToServer) => {
  if (message.type === 'audit') {
    port.postMessage({ type: 'audit', audit: audit(seeded.built.state, seeded) } satisfies FromServer)
    return
  }
  // Any type other than audit ends here. The app closes first; closing the port then drops the
  // listener that keeps this thread alive.
  void seeded.built.app.close().then(() => port.close())
})
