import type { FieldCheck } from '@/utils/requiredFields'
import { filled } from '@/utils/requiredFields'

/** What "立即充值" checks before anything is ordered. */
export interface RechargePayForm {
  /** Price of the chosen package; "" while none is chosen. */
  ovPrice: string
  /** The agreement is ticked. */
  checked: boolean
}

export const NO_AMOUNT_CHOSEN = '请选择充值金额'
export const RECHARGE_AGREEMENT_UNTICKED = '请阅读并同意《用户充值协议》'

/** The checks of "立即充值", in order. */
export const RECHARGE_PAY_CHECKS: readonly FieldCheck<RechargePayForm>[] = [
  filled('ovPrice', NO_AMOUNT_CHOSEN),
  { field: 'checked', toast: 'text', message: RECHARGE_AGREEMENT_UNTICKED, test: (form) => form.checked },
]
