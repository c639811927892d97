import type { OrderLine } from '@/types/order'
import { sumAmounts } from '@/utils/money'

type Amount = string | number | null | undefined

/** Small gold beans plus love beans debited, summed exactly (0.1 + 0.2 is 0.3); an empty amount counts as 0. */
export function debitTotal(order: { xgdPrice?: Amount; axdPrice?: Amount }): number {
  return sumAmounts([order.xgdPrice, order.axdPrice])
}

/** An amount as shown in the lists: the value, or "0" when there is none. */
export function amountOrZero(amount: Amount): string {
  return amount === null || amount === undefined || amount === '' ? '0' : String(amount)
}

export type AfterMark = { text: '售后中'; tone: 'progress' } | { text: '已售后'; tone: 'done' }

/** The after-sales mark of an order or line: none for absent or "0". */
export function afterMark(afterStatus: string | number | null | undefined): AfterMark | null {
  if (afterStatus === null || afterStatus === undefined || afterStatus === '' || String(afterStatus) === '0') return null
  return String(afterStatus) === '1' ? { text: '售后中', tone: 'progress' } : { text: '已售后', tone: 'done' }
}

/** Whether a line offers "申请售后": its flag is true and no claim is in progress or finished. */
export function mayClaimAfterSales(line: Pick<OrderLine, 'flag' | 'afterStatus'>): boolean {
  const status = line.afterStatus === null || line.afterStatus === undefined ? '' : String(line.afterStatus)
  return line.flag === true && status !== '1' && status !== '2'
}

/** The text after the last "." of a file name, exactly as written. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

const RECORDING_EXTENSIONS: readonly string[] = ['mp3', 'mpeg', 'm4a', 'mp4']

/** Whether a call recording's name has one of the accepted extensions, in lower case. */
export function isRecordingName(name: string): boolean {
  return RECORDING_EXTENSIONS.includes(extensionOf(name))
}

export const MAX_AFTER_PHOTOS = 5
