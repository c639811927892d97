import { getMySjList } from '@/api/business'
import { answerOf } from '@/utils/answer'

/** One choice of a list picker: the text shown and the value it stands for. */
export interface PickerChoice {
  text: string
  value: string
}

/** A field's value as text: numbers as their digits, anything that is not text or a number as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

/** The user's own leads as picker choices (customer name, lead id); empty when they fail to load. */
export async function fetchLeadChoices(): Promise<PickerChoice[]> {
  const res = await answerOf(getMySjList())
  if (!res || !Array.isArray(res.rows)) return []
  return res.rows.map((lead) => ({ text: textOf(lead.businessName), value: textOf(lead.businessId) }))
}

/** The lead id a query carries; the text "undefined" counts as none. */
export function queryLeadId(raw: string | undefined): string {
  return raw === undefined || raw === '' || raw === 'undefined' ? '' : raw
}

/** A list of records as picker choices; anything but a list gives none. */
export function choicesOf<T>(rows: unknown, text: (row: T) => unknown, value: (row: T) => unknown): PickerChoice[] {
  return Array.isArray(rows) ? (rows as T[]).map((row) => ({ text: textOf(text(row)), value: textOf(value(row)) })) : []
}
