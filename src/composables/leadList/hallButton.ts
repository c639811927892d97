// The one button of a hall card: what it says and does depends on batch selection and on
// whether the user already holds a place of the lead.

export type HallButtonTone = 'offer' | 'bought' | 'chosen'

export interface HallButton {
  readonly text: '立即购买' | '立即买断' | '立即加入' | '已加入'
  readonly tone: HallButtonTone
  /** buy: open the purchase of this lead; join: add it to or take it out of the batch. */
  readonly action: 'buy' | 'join'
}

const BUY: HallButton = { text: '立即购买', tone: 'offer', action: 'buy' }
const BUY_OUT: HallButton = { text: '立即买断', tone: 'bought', action: 'buy' }
const JOIN: HallButton = { text: '立即加入', tone: 'offer', action: 'join' }
const JOINED: HallButton = { text: '已加入', tone: 'chosen', action: 'join' }

export function hallButton(batching: boolean, lead: { buyFlag?: boolean; checked?: boolean }): HallButton {
  if (batching) return lead.checked ? JOINED : JOIN
  return lead.buyFlag ? BUY_OUT : BUY
}
