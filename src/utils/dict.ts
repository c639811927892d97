import type { DictItem } from '@/types/dict'

// Pure lookups over a dictionary already fetched (getDicts lives in api/dict).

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
