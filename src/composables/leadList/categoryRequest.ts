import type { CategoryFeedback } from '@/types/lead'
import { filled, type FieldCheck } from '@/utils/requiredFields'

/** The longest phone the box takes: a landline with area code and extension ("0571-88886666-801"). */
export const REQUEST_PHONE_MAX = 20

/** A mobile or a landline with area code and extension: digits and "-", at least one digit. */
export function isRequestPhone(phone: string): boolean {
  return phone.length <= REQUEST_PHONE_MAX && /^[0-9-]+$/.test(phone) && /[0-9]/.test(phone)
}

export const REQUEST_PHONE_INVALID = '请输入正确的电话号码'

/** The category request dialog's checks, in the order they are shown. */
export const CATEGORY_REQUEST_CHECKS: readonly FieldCheck<CategoryFeedback>[] = [
  filled('phoneNumber', '请输入手机号'),
  { field: 'phoneNumber', message: REQUEST_PHONE_INVALID, test: (form) => isRequestPhone(form.phoneNumber.trim()) },
  filled('content', '请输入品类'),
]

export const CATEGORY_REQUEST_SENT = '提交品类成功'
