import { ref } from 'vue'
import { navigateBack } from '@/navigation'
import { answerOf } from '@/utils/answer'
import { checkForm } from '@/utils/checkForm'
import { withLoading } from '@/utils/loading'
import { modal } from '@/utils/modal'
import { savedText } from '@/utils/outbox'
import type { FieldCheck } from '@/utils/requiredFields'
import type { Envelope } from '@/types/envelope'

/**
 * The save of a work form that makes a record: checks, sends once and goes back on success.
 * Taps while it is under way send nothing; the answer never rejects.
 */
export function saveOnce<F extends object>(form: F, checks: readonly FieldCheck<F>[], send: (form: F) => Promise<Envelope>): () => Promise<void> {
  const saving = ref(false)
  return async () => {
    if (saving.value || !checkForm(form, checks)) return
    saving.value = true
    const res = await withLoading('保存中...', () => answerOf(send(form)))
    if (res) {
      // Stays busy: the record is made, and a tap before the page has gone must not make another.
      modal.msgSuccess(savedText(res, '新增成功'))
      navigateBack()
      return
    }
    // The request client has shown why; the form stays filled for another try.
    saving.value = false
  }
}
