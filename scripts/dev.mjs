// Development: the stand-in server on :8081 and Vite's dev server on :5173, which hands /api
// and /site to it, so the app talks to the server the same way as when both share one port.
// Extra arguments go to the server, e.g. `npm run dev -- --data .data/dev.json`.
import { spawn } from 'node:child_process'
import { createServer } from 'vite'

const host = '127.0.0.1'
const serverPort = 8081
const appPort = 5173
const serverUrl = `http://${host}:${serverPort}`

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)], {
  env: { PAY_SIMULATION: 'true', ...process.env, PORT: String(serverPort), HOST: host },
  stdio: ['ignore', 'inherit', 'inherit'],
})

let vite
let stopping = false

async function stop(code) {
  if (stopping) return
  stopping = true
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM')
  await vite?.close().catch(() => undefined)
  process.exit(code)
}

server.on('error', (error) => {
  console.error(`dev: could not start the stand-in server: ${error.message}`)
  void stop(1)
})
server.on('exit', (code, signal) => {
  if (stopping) return
  // Ctrl-C reaches the server too; that is a normal stop, anything else is a crash.
  if (code === 0 || signal === 'SIGINT' || signal === 'SIGTERM') return void stop(0)
  console.error(`dev: the stand-in server stopped (${signal ?? `exit ${code}`}); stopping Vite too`)
  void stop(code || 1)
})
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))

try {
  vite = await createServer({
    server: {
      host,
      port: appPort,
      strictPort: true,
      proxy: {
        '/api': { target: serverUrl, changeOrigin: false },
        '/site': { target: serverUrl, changeOrigin: false },
        '/provider': { target: serverUrl, changeOrigin: false },
      },
    },
  })
  await vite.listen()
} catch (error) {
  console.error(`dev: Vite did not start: ${error instanceof Error ? error.message : String(error)}`)
  await stop(1)
}

console.log('')
console.log(`  app (Vite, hot reload):  http://${host}:${appPort}/`)
console.log(`  stand-in server:         ${serverUrl}/  (proxied at /api, /site and /provider)`)
console.log('  Ctrl-C stops both.')
console.log('')
