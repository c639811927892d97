// `npm test`: the type check, lint and the unit and server tests at the same time, each one's
// output kept back and printed whole when it ends (so they never mix); then the browser tests
// (`npm run test:e2e`: the build, then the browser project), printed as they run. These start
// as soon as the unit and server tests have passed, so no test reads dist/ while the build
// rewrites it, and a check still running then is printed once they end. A failed check stops
// the browser tests from starting; any failure fails the whole.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const UNIT = { name: 'unit and server tests', command: npm, args: ['run', '--silent', 'test:unit'] }
const CHECKS = [{ name: 'typecheck', command: npm, args: ['run', '--silent', 'typecheck'] }, { name: 'lint', command: npm, args: ['run', '--silent', 'lint'] }, UNIT]
const BROWSER_TESTS = { name: 'browser tests', command: npm, args: ['run', '--silent', 'test:e2e'] }

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`
const rule = (text) => `\n── ${text} ${'─'.repeat(Math.max(3, 76 - text.length))}\n`
const verdict = (result) => (result.code === 0 ? 'passed' : `FAILED (exit ${result.code})`)

/** Runs a step, its output kept back when `buffered`; answers its exit code, output and time. */
function run(step, { buffered }) {
  const started = performance.now()
  return new Promise((resolve) => {
    const chunks = []
    const child = spawn(step.command, step.args, { cwd: root, stdio: ['ignore', buffered ? 'pipe' : 'inherit', buffered ? 'pipe' : 'inherit'], env: process.env })
    child.stdout?.on('data', (chunk) => chunks.push(chunk))
    child.stderr?.on('data', (chunk) => chunks.push(chunk))
    child.on('error', (error) => chunks.push(Buffer.from(`${error.message}\n`)))
    child.on('close', (code, signal) => resolve({ step, code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString('utf8'), time: seconds(started) }))
  })
}

const started = performance.now()
let browserRunning = false
const held = []
const show = (result) => {
  const text = rule(`${result.step.name}: ${verdict(result)}, ${result.time}`) + result.output
  if (browserRunning) held.push(text)
  else process.stdout.write(text)
}

process.stdout.write(`test: ${CHECKS.map((step) => step.name).join(', ')}, at the same time\n`)
const checks = CHECKS.map((step) =>
  run(step, { buffered: true }).then((result) => {
    show(result)
    return result
  }),
)
const results = new Map()
for (const [i, check] of checks.entries()) void check.then((result) => results.set(CHECKS[i], result))

const unit = await checks[CHECKS.indexOf(UNIT)]
const failedSoFar = () => [...results.values()].filter((result) => result.code !== 0)
let browser
if (unit.code === 0 && failedSoFar().length === 0) {
  browserRunning = true
  process.stdout.write(rule('browser tests'))
  browser = await run(BROWSER_TESTS, { buffered: false })
  browserRunning = false
  for (const text of held) process.stdout.write(text)
}
const all = await Promise.all(checks)

const summary = all.map((result) => `${result.step.name} ${result.code === 0 ? 'ok' : 'FAILED'} (${result.time})`)
if (browser) summary.push(`browser tests ${browser.code === 0 ? 'ok' : 'FAILED'} (${browser.time})`)
else summary.push(`browser tests not run (${all.filter((result) => result.code !== 0).map((result) => result.step.name).join(', ')} failed)`)
process.stdout.write(`\ntest: ${summary.join(', ')}; ${seconds(started)} in all\n`)
const ok = all.every((result) => result.code === 0) && browser?.code === 0
process.exit(ok ? 0 : 1)
