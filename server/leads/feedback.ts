import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { MOBILE, text, type Body } from '../http/fields.ts'
import { formatTime } from '../state/time.ts'
import type { UserRecord } from '../state/types/index.ts'
import { LEAD_MSG } from './messages.ts'

/** The only feedback kind the app sends: asking for a missing category. */
const CATEGORY_REQUEST = '3'

/** Keeps a user's request for a missing category, checked in the order the app checks it. */
export function submitCategoryRequest(ctx: ServerContext, user: UserRecord, body: Body): void {
  const phoneNumber = text(body, 'phoneNumber', '手机号', 20).trim()
  const content = text(body, 'content', '品类', 200).trim()
  const type = text(body, 'type', '反馈类型', 2).trim()
  if (phoneNumber === '') throw new ApiError(LEAD_MSG.feedbackPhoneRequired)
  if (!MOBILE.test(phoneNumber)) throw new ApiError(LEAD_MSG.feedbackPhoneInvalid)
  if (content === '') throw new ApiError(LEAD_MSG.feedbackContentRequired)
  if (type !== CATEGORY_REQUEST) throw new ApiError(LEAD_MSG.feedbackTypeInvalid)

  const createTime = formatTime(ctx.now())
  ctx.store.change((state) => {
    state.categoryRequests.push({ userId: user.userId, phoneNumber, content, type, createTime })
  })
}
