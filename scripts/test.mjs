// `npm test`: the type check, lint and the unit and server tests at the same time; once the unit
// and server tests have passed, the build and the browser tests, while the other two run on. (The
// unit tests beside the browser tests ran five times slower and timed out; alone they take about
// 20 s with every core.) The checks' output is kept back and printed whole when it ends, or when
// the browser tests end (so it never mixes); the browser tests print as they run. Any failure
// fails the whole, and a failed check stops the browser tests at once.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const UNIT = { name: 'unit and server tests', command: npm, args: ['run', '--silent', 'test:unit'] }
const CHECKS = [{ name: 'typecheck', command: npm, args: ['run', '--silent', 'typecheck'] }, { name: 'lint', command: npm, args: ['run', '--silent', 'lint'] }, UNIT]
const BUILD = { name: 'build', command: npm, args: ['run', '--silent', 'build'] }
const BROWSER_TESTS = { name: 'browser tests', command: npm, args: ['run', '--silent', 'test:browser'] }

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`
const rule = (text) => `\n── ${text} ${'─'.repeat(Math.max(3, 76 - text.length))}\n`
const verdict = (result) => (result.code === 0 ? 'passed' : `FAILED (exit ${result.code})`)

const children = new Set()

/** Runs a step, its output kept back when `buffered`; answers its exit code, output and time. */
function run(step, { buffered, onStart }) {
  const started = performance.now()
  return new Promise((resolve) => {
    const chunks = []
    // Its own process group, so stopping it stops the servers and browsers it started too.
    const child = spawn(step.command, step.args, { cwd: root, stdio: ['ignore', buffered ? 'pipe' : 'inherit', buffered ? 'pipe' : 'inherit'], env: process.env, detached: true })
    children.add(child)
    onStart?.(child)
    child.stdout?.on('data', (chunk) => chunks.push(chunk))
    child.stderr?.on('data', (chunk) => chunks.push(chunk))
    child.on('error', (error) => chunks.push(Buffer.from(`${error.message}\n`)))
    child.on('close', (code, signal) => {
      children.delete(child)
      resolve({ step, child, code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString('utf8'), time: seconds(started) })
    })
  })
}

function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) stop(child)
    process.exit(130)
  })
}

const started = performance.now()
let browserRunning = false
let browserChild
const held = []
const show = (result) => {
  const text = rule(`${result.step.name}: ${verdict(result)}, ${result.time}`) + result.output
  if (browserRunning) held.push(text)
  else process.stdout.write(text)
}
const failures = []
const settle = (result) => {
  show(result)
  if (result.code !== 0) {
    failures.push(result.step.name)
    if (browserChild) stop(browserChild)
  }
  return result
}

process.stdout.write(`test: ${CHECKS.map((step) => step.name).join(', ')}, at the same time; then the build and the browser tests\n`)
const checks = CHECKS.map((step) => run(step, { buffered: true }).then(settle))
const unit = await checks[CHECKS.indexOf(UNIT)]
const build = unit.code === 0 && failures.length === 0 ? await run(BUILD, { buffered: true }).then(settle) : undefined

let browser
if (build?.code === 0 && failures.length === 0) {
  browserRunning = true
  process.stdout.write(rule('browser tests'))
  browser = await run(BROWSER_TESTS, { buffered: false, onStart: (child) => (browserChild = child) })
  browserRunning = false
  browserChild = undefined
  for (const text of held) process.stdout.write(text)
}
const all = await Promise.all(checks)

const summary = [...all, ...(build ? [build] : [])].map((result) => `${result.step.name} ${result.code === 0 ? 'ok' : 'FAILED'} (${result.time})`)
if (!browser) summary.push(`browser tests not run (${failures.join(', ')} failed)`)
else if (browser.code !== 0 && failures.length > 0) summary.push(`browser tests stopped (${failures.join(', ')} failed)`)
else summary.push(`browser tests ${browser.code === 0 ? 'ok' : 'FAILED'} (${browser.time})`)
process.stdout.write(`\ntest: ${summary.join(', ')}; ${seconds(started)} in all\n`)
const ok = all.every((result) => result.code === 0) && build?.code === 0 && browser?.code === 0
process.exit(ok ? 0 : 1)
