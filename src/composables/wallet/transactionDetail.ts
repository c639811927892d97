import type { NumericText } from '@/types/common'
import type { LedgerEntry } from '@/types/ledger'
import { formatBeans, formatRmb } from '@/utils/money'

/** The record behind a ledger entry: VIP order (1), order (2) or invitation log (other). */
export type DetailKind = 'vipOrder' | 'order' | 'invitation'

/** `type` arrives as text and is compared by value. */
export function detailKind(type: unknown): DetailKind {
  const n = Number(type)
  return n === 1 ? 'vipOrder' : n === 2 ? 'order' : 'invitation'
}

const KIND_WORD: Record<DetailKind, string> = { vipOrder: '充值', order: '消费', invitation: '邀请' }
const KIND_BADGE: Record<DetailKind, string> = { vipOrder: '充', order: '消', invitation: '邀' }

export function kindTitle(kind: DetailKind): string {
  return '账户' + KIND_WORD[kind]
}

export function kindBadge(kind: DetailKind): string {
  return KIND_BADGE[kind]
}

/** An entry's identity: its id, or what the movement is made of when the server sent none. */
export function ledgerEntryKey(entry: LedgerEntry): string {
  if (entry.id !== undefined && entry.id !== null && entry.id !== '') return 'id:' + String(entry.id)
  return [entry.type, entry.operationId, entry.createTime, entry.amount].map((part) => String(part ?? '')).join('|')
}

export interface DetailRow {
  label: string
  /** One line per value. */
  lines: string[]
}

type Shown = NumericText | null | undefined

function shown(value: Shown): string {
  return value === null || value === undefined ? '' : String(value)
}

export interface DetailRecord {
  ovNum?: string
  ovTime?: string
  ovPrice?: Shown
  ovWay?: string
  /** What the VIP order bought: "recharge", or a membership "new", "renew", "upgrade". */
  kind?: string
  vipName?: string
  /** Small gold beans the order credited, and those given on top. */
  beans?: Shown
  giftBeans?: Shown
  orderNum?: string
  orderTime?: string
  orderPrice?: Shown
  xgdPrice?: Shown
  axdPrice?: Shown
  amount?: Shown
  inviterName?: string
  createTime?: string
}

/** The amount in the box's title line. */
export function detailAmount(kind: DetailKind, record: DetailRecord): string {
  // A VIP order is paid in RMB; spending and invitations move beans.
  if (kind === 'vipOrder') return formatRmb(record.ovPrice)
  if (kind === 'order') return formatBeans(record.orderPrice)
  return formatBeans(record.amount)
}

const MEMBERSHIP_LABEL: Record<string, string> = { new: '会员开通', renew: '会员续费', upgrade: '会员升级' }

/**
 * What a VIP order credited: a membership names itself with its package; the beans follow,
 * and the given beans when there are any. An older answer without beans shows the price.
 */
function creditLines(r: DetailRecord): string[] {
  const label = MEMBERSHIP_LABEL[r.kind ?? '']
  const lines = label ? [`${label}：${shown(r.vipName)}`] : []
  const beans = r.beans ?? (label ? undefined : r.ovPrice)
  if (beans !== undefined && beans !== null && !(label && Number(beans) === 0)) lines.push('小金豆充值：' + shown(beans))
  if (Number(r.giftBeans) > 0) lines.push('赠送小金豆：' + shown(r.giftBeans))
  return lines
}

/** The labelled rows of each kind; a spending shows both debits, a 0 included. */
export function detailRows(kind: DetailKind, r: DetailRecord): DetailRow[] {
  if (kind === 'vipOrder') {
    return [
      { label: '交易单号：', lines: [shown(r.ovNum)] },
      { label: '交易时间：', lines: [shown(r.ovTime)] },
      { label: '充值明细：', lines: creditLines(r) },
      { label: '充值方式：', lines: [shown(r.ovWay)] },
      { label: '充值金额：', lines: [shown(r.ovPrice)] },
    ]
  }
  if (kind === 'order') {
    return [
      { label: '交易单号：', lines: [shown(r.orderNum)] },
      { label: '交易时间：', lines: [shown(r.orderTime)] },
      { label: '扣款明细：', lines: ['小金豆扣款：' + shown(r.xgdPrice ?? 0), '爱心豆扣款：' + shown(r.axdPrice ?? 0)] },
    ]
  }
  return [
    { label: '被邀请人：', lines: [shown(r.inviterName)] },
    { label: '邀请时间：', lines: [shown(r.createTime)] },
  ]
}
