// Stand-in until the lead record's rules land beside the model; the cards import from here only.
import type { Lead } from '@/types/lead'

const orDash = (text: string | undefined): string => (text ? text : '--')

export function shortRegion(lead: Pick<Lead, 'provinceName' | 'cityName'>): string {
  return `${orDash(lead.provinceName)}/${orDash(lead.cityName)}`
}

/**
 * The district decides: without one the answer is "--" even when province and city are known. With
 * one, a missing province or city leaves an empty part between the slashes.
 */
export function cardAddress(lead: Pick<Lead, 'provinceName' | 'cityName' | 'districtName'>): string {
  return lead.districtName ? `${lead.provinceName ?? ''}/${lead.cityName ?? ''}/${lead.districtName}` : '--'
}

export function leadProgress(lead: Pick<Lead, 'num1' | 'amount'>): { percent: number; text: string } {
  // With num1 8 and amount 2, percent is 25 and text is "6/8": the bar shows the sold share, the
  // text the places left. Zero places gives 0 percent instead of dividing by zero.
  const places = Number(lead.num1 ?? 0)
  const sold = Number(lead.amount ?? 0)
  const percent = places > 0 ? Math.min(100, Math.max(0, (sold / places) * 100)) : 0
  return { percent, text: `${places - sold}/${places}` }
}
