import { getToken } from '@/utils/auth'

/**
 * An answer that changes with a release, not with a tap, asked for once per session: later
 * calls share the first one's answer until the token changes (sign-out, another sign-in). A
 * failed answer is not kept. The kept answer is frozen: every caller shares it.
 */
export function keptPerSession<T>(ask: () => Promise<T>): () => Promise<T> {
  let kept: { token: string; answer: Promise<T> } | null = null
  forgetters.push(() => (kept = null))
  return () => {
    const token = getToken()
    if (kept?.token === token) return kept.answer
    const answer = ask().then(deepFreeze)
    const entry = { token, answer }
    kept = entry
    answer.catch(() => {
      if (kept === entry) kept = null
    })
    return answer
  }
}

const forgetters: (() => void)[] = []

/** Drops every kept answer: the next call asks the server again (tests start each case afresh). */
export function forgetSessionAnswers(): void {
  for (const forget of forgetters) forget()
}

function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value
  for (const inner of Object.values(value)) deepFreeze(inner)
  return Object.freeze(value)
}
