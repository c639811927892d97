import { shallowRef, watch, type Ref } from 'vue'
import { getDicts } from '@/api/dict'
import { answerOf } from '@/utils/answer'
import type { DictItem } from '@/types/dict'
import { dictLabel } from '@/utils/dict'

/**
 * The labels of one dictionary for a whole list, asked once per screen as soon as it is
 * wanted. Tags of a virtual list mount whenever their rows scroll into view, long after a
 * shared request has answered: a tag component per row would ask again for every batch drawn.
 */
export function useDictLabels(type: string, wanted: Readonly<Ref<boolean>>): (value: string | number) => string {
  const items = shallowRef<readonly DictItem[]>([])
  let asked = false
  watch(
    wanted,
    (now) => {
      if (!now || asked) return
      asked = true
      // A failure leaves the tags empty.
      void answerOf(getDicts(type)).then((answer) => {
        if (answer && Array.isArray(answer.data)) items.value = answer.data
      })
    },
    { immediate: true },
  )
  return (value) => dictLabel(items.value, value)
}
