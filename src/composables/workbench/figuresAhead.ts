import { getHtPrice, getHtPriceR, salesPersentations, Statistics } from '@/api/statement'
import { getToken } from '@/utils/auth'

// The figure sections' first reads with the settings the workbench opens with (本周, 全部, the amounts).
const firstReads = {
  1: () => getHtPriceR({ timeType: '1' }),
  2: () => getHtPrice({ timeType: '1' }),
  3: () => salesPersentations({ type: '1', myFlag: '0' }),
  4: () => Statistics({ type: '1', createBy: '0' }),
}

export type FigureSection = keyof typeof firstReads
type Answers = { -readonly [K in FigureSection]?: ReturnType<(typeof firstReads)[K]> }

let ahead: { token: string; answers: Answers } | null = null

// Held until taken: an answer nobody takes must not surface as an unhandled rejection.
function held<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined)
  return answer
}

/**
 * A start with a stored session at the workbench asks for its figures beside the membership,
 * rather than after the screen's code has come and the membership is known (members land here).
 */
export function fetchFiguresAhead(): void {
  ahead = {
    token: getToken(),
    answers: { 1: held(firstReads[1]()), 2: held(firstReads[2]()), 3: held(firstReads[3]()), 4: held(firstReads[4]()) },
  }
}

/** The section's first read asked for ahead in this session, once; else undefined. */
export function takeFigureAhead<K extends FigureSection>(section: K): Answers[K] | undefined {
  if (!ahead || ahead.token !== getToken()) {
    ahead = null
    return undefined
  }
  const answer = ahead.answers[section]
  delete ahead.answers[section]
  return answer
}
