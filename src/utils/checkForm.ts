import { modal } from '@/utils/modal'
import { firstFailingCheck, type FieldCheck } from '@/utils/requiredFields'

/** Shows the first failing check's toast; true when the form passes every check. */
export function checkForm<F>(form: F, checks: readonly FieldCheck<F>[]): boolean {
  const failing = firstFailingCheck(form, checks)
  if (!failing) return true
  if (failing.toast === 'text') modal.showToast(failing.message)
  else modal.msgError(failing.message)
  return false
}
