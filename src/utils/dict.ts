import { getDicts } from '@/api/dict'
import type { DictItem } from '@/types/dict'

export { getDicts }

/** A dictionary's items, or an empty list when the request fails (the client has shown its toast). */
export async function loadDict(dictType: string): Promise<DictItem[]> {
  try {
    const answer = await getDicts(dictType)
    return answer.code === 200 && Array.isArray(answer.data) ? answer.data : []
  } catch {
    return []
  }
}

/** The first item whose value equals `value`; compared by value, so 1 matches "1". */
export function findDictItem(items: readonly DictItem[], value: string | number | null | undefined): DictItem | undefined {
  if (value === null || value === undefined) return undefined
  const wanted = String(value)
  return items.find((item) => String(item.dictValue) === wanted)
}

/** The label of `value`, or '' when the dictionary lacks it. */
export function dictLabel(items: readonly DictItem[], value: string | number | null | undefined): string {
  return findDictItem(items, value)?.dictLabel ?? ''
}
