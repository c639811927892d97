// Checks the answers the app receives against the schemas of the server operations. In a
// development build a wrong answer fails the request, so it is seen at once; in production
// the mismatch is logged and the screen gets the answer as it came.

export type AnswerGuardMode =
  /** Development: a mismatch fails the request with the unreadable-answer toast. */
  | 'reject'
  /** Production: a mismatch is logged, after the answer was handed on. */
  | 'log'
  /** Unit tests script partial answers on purpose. */
  | 'off'

function modeOfBuild(): AnswerGuardMode {
  if (import.meta.env.MODE === 'test') return 'off'
  return import.meta.env.DEV ? 'reject' : 'log'
}

let mode: AnswerGuardMode = modeOfBuild()

/** Sets the mode (tests); returns the undo. */
export function configureAnswerGuard(next: AnswerGuardMode): () => void {
  const previous = mode
  mode = next
  return () => {
    mode = previous
  }
}

// The schemas are a chunk of their own, fetched with the first answer checked.
type SchemaModule = typeof import('@/types/schemas')
let schemas: Promise<SchemaModule> | undefined
function loadSchemas(): Promise<SchemaModule> {
  schemas ??= import('@/types/schemas')
  return schemas
}

/** The first mismatch of a successful answer, or undefined when it fits (or no schema is known). */
async function mismatchOf(method: string, url: string, body: unknown): Promise<string | undefined> {
  const { checkAnswer, findOperation, operationContracts } = await loadSchemas()
  const operation = findOperation(operationContracts, method, url)
  if (!operation) return undefined
  const check = checkAnswer(operation.answer, body, { withValues: false })
  return check.ok ? undefined : `${operation.module}.${operation.name}: ${check.mismatch}`
}

function report(line: string): void {
  console.error('[answer check] ' + line)
}

async function checkBeforeHanding(method: string, url: string, body: unknown): Promise<boolean> {
  try {
    const line = await mismatchOf(method, url, body)
    if (line === undefined) return true
    report(line)
    return false
  } catch {
    // The checker itself failing (its chunk did not load) is no fault of the answer.
    return true
  }
}

// Production checks wait until the first screen has painted and the app is idle: checking is
// no work for the start-up, and the schemas' chunk then never competes with the first screen.
type Scheduler = (task: () => void) => void
let scheduleCheck: Scheduler | null = null
const waitingChecks: (() => void)[] = []
// Answers before the first paint are few; past this many a start-up stuck somewhere stops keeping them.
const WAITING_LIMIT = 50

/** Lets the logged checks run, each as the scheduler decides (the app's idle time); returns the undo. */
export function startLoggedChecks(schedule: Scheduler): () => void {
  scheduleCheck = schedule
  for (const check of waitingChecks.splice(0)) schedule(check)
  return () => {
    scheduleCheck = null
  }
}

function logLater(method: string, url: string, body: unknown): void {
  const check = () => {
    mismatchOf(method, url, body).then((line) => line && report(line), () => undefined)
  }
  if (scheduleCheck) scheduleCheck(check)
  else if (waitingChecks.length < WAITING_LIMIT) waitingChecks.push(check)
}

/**
 * Whether a successful answer may be handed to the screen: false only in "reject" mode for an
 * answer that does not fit its operation's schema. Answers at once (no wait) unless it must
 * check first; never rejects.
 */
export function acceptAnswer(method: string, url: string, body: unknown): true | Promise<boolean> {
  if (mode === 'off') return true
  if (mode === 'log') {
    logLater(method, url, body)
    return true
  }
  return checkBeforeHanding(method, url, body)
}
