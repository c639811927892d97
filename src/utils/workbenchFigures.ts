import type { RankingEntry } from '@/types/statement'

type Figure = string | number | null | undefined

/** A figure as shown: "0" when empty or zero. */
export function figureText(value: Figure): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '0'
  return String(value)
}

const present = (value: Figure): value is string | number => value !== null && value !== undefined && value !== ''

export interface PodiumPlace {
  /** 1, 2 or 3. */
  rank: number
  name: string
  figure: string
}

/** The figure an entry carries, whichever of the three the answer holds; else 0. */
export function entryFigure(entry: RankingEntry | undefined): string {
  if (!entry) return '0'
  const figure = [entry.status_2_amount, entry.status_2_count, entry.follow_count].find(present)
  return figure === undefined ? '0' : String(figure)
}

/** The podium from left to right: second, first, third; a missing place shows "--" and "0". */
export function podiumPlaces(entries: readonly RankingEntry[] | null | undefined): PodiumPlace[] {
  const list = Array.isArray(entries) ? entries : []
  return [2, 1, 3].map((rank) => {
    const entry = list[rank - 1]
    return { rank, name: entry?.nick_name || '--', figure: entryFigure(entry) }
  })
}

/** A section has something to show for its period: some figure other than empty or zero. */
export function hasFigures(values: readonly Figure[]): boolean {
  return values.some((value) => figureText(value) !== '0')
}
