import { bridge } from '@/platform'

// "flag" links the membership screen to the mine tab: written before a membership is
// ordered (true for a new one, false for a renewal or an upgrade), sent by the mine tab to
// the clean-up of unpaid membership orders, then reset to false.
const FLAG = 'flag'

/** Missing or empty counts as false. */
export function readVipFlag(): boolean {
  return bridge().storage.get(FLAG) === 'true'
}

export function writeVipFlag(value: boolean): void {
  bridge().storage.set(FLAG, value ? 'true' : 'false')
}
