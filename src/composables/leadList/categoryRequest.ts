import type { CategoryFeedback } from '@/types/lead'
import { filled, type FieldCheck } from '@/utils/requiredFields'

/** The category request dialog's checks, in the order they are shown. */
export const CATEGORY_REQUEST_CHECKS: readonly FieldCheck<CategoryFeedback>[] = [
  filled('phoneNumber', '请输入手机号'),
  filled('content', '请输入品类'),
]

export const CATEGORY_REQUEST_SENT = '提交品类成功'
