// `npm test`: the type check, lint and the unit and server tests at the same time, each one's
// output kept back and printed whole when it ends (so the three never mix); then, when all
// three passed, the browser tests (`npm run test:e2e`: the build, then the browser project),
// printed as they run. Exits non-zero when any step fails. The build waits for the unit tests,
// so no test reads dist/ while it is being rewritten.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const CHECKS = [
  { name: 'typecheck', command: npm, args: ['run', '--silent', 'typecheck'] },
  { name: 'lint', command: npm, args: ['run', '--silent', 'lint'] },
  { name: 'unit and server tests', command: npm, args: ['run', '--silent', 'test:unit'] },
]
const BROWSER_TESTS = { name: 'browser tests', command: npm, args: ['run', '--silent', 'test:e2e'] }

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`
const rule = (text) => `\n── ${text} ${'─'.repeat(Math.max(3, 76 - text.length))}\n`

/** Runs a step with its output kept back; answers its exit code, output and time. */
function runBuffered(step) {
  const started = performance.now()
  return new Promise((resolve) => {
    const chunks = []
    const child = spawn(step.command, step.args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
    child.stdout.on('data', (chunk) => chunks.push(chunk))
    child.stderr.on('data', (chunk) => chunks.push(chunk))
    child.on('error', (error) => chunks.push(Buffer.from(`${error.message}\n`)))
    child.on('close', (code, signal) => resolve({ step, code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString('utf8'), time: seconds(started) }))
  })
}

/** Runs a step with its output shown as it comes; answers its exit code and time. */
function runLive(step) {
  const started = performance.now()
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: process.env })
    child.on('error', (error) => process.stderr.write(`${error.message}\n`))
    child.on('close', (code, signal) => resolve({ step, code: code ?? (signal ? 1 : 0), time: seconds(started) }))
  })
}

const started = performance.now()
process.stdout.write(`test: ${CHECKS.map((step) => step.name).join(', ')}, at the same time\n`)
const checks = await Promise.all(
  CHECKS.map((step) =>
    runBuffered(step).then((result) => {
      const verdict = result.code === 0 ? 'passed' : `FAILED (exit ${result.code})`
      process.stdout.write(rule(`${step.name}: ${verdict}, ${result.time}`) + result.output)
      return result
    }),
  ),
)

const failed = checks.filter((result) => result.code !== 0)
const summary = checks.map((result) => `${result.step.name} ${result.code === 0 ? 'ok' : 'FAILED'} (${result.time})`)
if (failed.length > 0) {
  process.stdout.write(`\ntest: ${summary.join(', ')}\ntest: the browser tests were not run: ${failed.map((result) => result.step.name).join(', ')} failed\n`)
  process.exit(1)
}

process.stdout.write(rule('browser tests'))
const browser = await runLive(BROWSER_TESTS)
summary.push(`browser tests ${browser.code === 0 ? 'ok' : 'FAILED'} (${browser.time})`)
process.stdout.write(`\ntest: ${summary.join(', ')}; ${seconds(started)} in all\n`)
process.exit(browser.code === 0 ? 0 : 1)
