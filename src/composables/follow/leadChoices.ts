import { getMySjList } from '@/api/business'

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
  try {
    const res = await getMySjList()
    if (res.code !== 200 || !Array.isArray(res.rows)) return []
    return res.rows.map((lead) => ({ text: textOf(lead.businessName), value: textOf(lead.businessId) }))
  } catch {
    return []
  }
}

/** The lead id a query carries; the text "undefined" counts as none. */
export function queryLeadId(raw: string | undefined): string {
  return raw === undefined || raw === '' || raw === 'undefined' ? '' : raw
}

/** A list of records as picker choices; anything but a list gives none. */
export function choicesOf<T>(rows: unknown, text: (row: T) => unknown, value: (row: T) => unknown): PickerChoice[] {
  return Array.isArray(rows) ? (rows as T[]).map((row) => ({ text: textOf(text(row)), value: textOf(value(row)) })) : []
}

/** Runs `call`, handing `apply` its answer when the code is 200; a failure leaves things as they were. */
export async function whenAnswered<T extends { code: number }>(call: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
  try {
    const answer = await call()
    if (answer.code === 200) apply(answer)
  } catch {
    // The request client has told the user.
  }
}
