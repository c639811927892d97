// What the hall figures load and tap: who signs in, how the list is scrolled, and the controls.
import type { Locator, Page } from 'playwright-core'
import { shownPage, type Tap } from './journeys.ts'

/** The two seeds the hall is measured on; the figures are the ratio of the first to the second. */
export type HallSeedId = 'many' | 'few'

export interface HallSeed {
  readonly id: HallSeedId
  readonly leadCount: number
  readonly label: string
}

export const hallSeeds: Record<HallSeedId, HallSeed> = {
  many: { id: 'many', leadCount: 1000, label: '1 000 leads' },
  few: { id: 'few', leadCount: 10, label: '10 leads' },
}

/**
 * The lapsed member: a non-member without a lead subscription, so the hall lists every lead on
 * sale. The demo non-member's subscription leaves no lead of the small seed to tap.
 */
export const hallAccount = { username: '13800000003', password: 'Demo1234' } as const

export const HALL_ROUTE = 'pages/business'
export const DETAIL_ROUTE = 'pages/business/detail'
/** The list operation the hall pages through. */
export const HALL_LIST_PATH = '/api/apisystem/business/sjdtList'
/** Pages scrolled at most before measuring; more than the large seed's hall holds. */
export const HALL_SCROLL_PAGES_MAX = 120

/** A hall card in the hall while the hall is the page shown. */
export const hallShown = `${shownPage(HALL_ROUTE)} .hall-card`

function hallLayer(page: Page): Locator {
  return page.locator(shownPage(HALL_ROUTE))
}

function filterControl(name: string): (page: Page) => Locator {
  return (page) => hallLayer(page).getByRole('button', { name, exact: true })
}

// Each panel is opened and closed again by its control, so the list is left as it was.
export const hallFilterTaps: readonly Tap[] = [
  { control: 'category selector', target: filterControl('品类选择') },
  { control: 'category selector', target: filterControl('品类选择') },
  { control: 'province control', target: filterControl('省份') },
  { control: 'province control', target: filterControl('省份') },
  { control: 'sort control', target: filterControl('排序') },
  { control: 'sort control', target: filterControl('排序') },
]

export const batchStart = (page: Page): Locator => hallLayer(page).getByRole('button', { name: '批量购买', exact: true })
export const batchCancel = (page: Page): Locator => hallLayer(page).getByRole('button', { name: '取消', exact: true })
export const detailBack = (page: Page): Locator => page.locator(shownPage(DETAIL_ROUTE)).getByRole('button', { name: '返回' })

/** Card buttons tapped per visit, each twice (into the batch and out again). */
export const CARD_BUTTON_TAPS = 4
/** Detail opened and left per visit. */
export const RESHOW_PER_VISIT = 2
