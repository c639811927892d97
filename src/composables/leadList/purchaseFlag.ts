import { bridge } from '@/platform'

// "isBuy" links the purchase screen to the lead lists beneath it in the stack: a purchase
// writes true, a hall or pool load writes false, and a list shown while it is true reloads.
const IS_BUY = 'isBuy'

/** True when a purchase happened since the last hall or pool load. */
export function readIsBuy(): boolean {
  return bridge().storage.get(IS_BUY) === 'true'
}

export function writeIsBuy(value: boolean): void {
  bridge().storage.set(IS_BUY, value ? 'true' : 'false')
}
