import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { text, type Body } from '../http/fields.ts'
import { formatTime } from '../state/time.ts'
import type { UserRecord } from '../state/types/index.ts'
import { LEAD_MSG } from './messages.ts'

/** The only feedback kind the app sends: asking for a missing category. */
const CATEGORY_REQUEST = '3'

/** The user's mobile number: the profile's, else the sign-in name (the registered number). */
function ownNumberOf(user: UserRecord): string {
  const own = user.phonenumber.trim()
  return own !== '' ? own : user.userName
}

/**
 * A number to call back: a mobile number, or a landline with its area code and extension
 * ("0571-88886666-123"): digit groups joined by single "-", at least 7 digits, 20 characters at most.
 */
export const CONTACT_NUMBER = /^(?=.{7,20}$)(?=(?:\D*\d){7})\d+(?:-\d+)*$/

/**
 * Keeps a user's request for a missing category, checked in the order the app checks it. The
 * number to call back is the user's own unless another was typed.
 */
export function submitCategoryRequest(ctx: ServerContext, user: UserRecord, body: Body): void {
  const typed = text(body, 'phoneNumber', '联系电话', 20).trim()
  const content = text(body, 'content', '品类', 200).trim()
  const type = text(body, 'type', '反馈类型', 2).trim()
  const phoneNumber = typed === '' ? ownNumberOf(user) : typed
  if (!CONTACT_NUMBER.test(phoneNumber)) throw new ApiError(typed === '' ? LEAD_MSG.feedbackPhoneRequired : LEAD_MSG.feedbackPhoneInvalid)
  if (content === '') throw new ApiError(LEAD_MSG.feedbackContentRequired)
  if (type !== CATEGORY_REQUEST) throw new ApiError(LEAD_MSG.feedbackTypeInvalid)

  const createTime = formatTime(ctx.now())
  ctx.store.change((state) => {
    state.categoryRequests.push({ userId: user.userId, phoneNumber, content, type, createTime })
  })
}
