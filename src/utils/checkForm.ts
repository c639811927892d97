import { modal } from '@/utils/modal'
import { firstFailingCheck, type FieldCheck } from '@/utils/requiredFields'

/** Shows the first failing check's toast and gives that check; null when the form passes every check. */
export function showFirstFailure<F>(form: F, checks: readonly FieldCheck<F>[]): FieldCheck<F> | null {
  const failing = firstFailingCheck(form, checks)
  if (!failing) return null
  if (failing.toast === 'text') modal.showToast(failing.message)
  else modal.msgError(failing.message)
  return failing
}

/** Shows the first failing check's toast; true when the form passes every check. */
export function checkForm<F>(form: F, checks: readonly FieldCheck<F>[]): boolean {
  return showFirstFailure(form, checks) === null
}
