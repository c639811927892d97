/*
 * Lets whoever answers for a lead save notes on it or lock it. Both entry points check the body's
 * own values first, then call managedHolding inside store.change, so the holding is looked up and
 * written in the same state. A refusal there is thrown before any field is assigned.
 */
import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { text, type Body } from '../http/fields.ts'
import type { LeadContact, UserRecord } from '../state/types/index.ts'
import { managedHolding } from './managed.ts'
import { LEAD_MSG } from './messages.ts'

const MAX_CONTACTS = 20

/**
 * A missing part counts as an empty record, while an array or a plain value is refused.
 */
function recordOf(value: unknown): Body {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new ApiError(LEAD_MSG.ownerUpdateInvalid)
  return value as Body
}

function contactsOf(value: unknown): LeadContact[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new ApiError(LEAD_MSG.ownerUpdateInvalid)
  if (value.length > MAX_CONTACTS) throw new ApiError(LEAD_MSG.contactsTooMany)
  // The screen sends what was typed, empty rows included; they are kept as typed.
  return value.map((entry) => {
    const contact = recordOf(entry)
    return { name: text(contact, 'name', '联系人', 50), phone: text(contact, 'phone', '联系方式', 30) }
  })
}

/** The owner's classification, contacts and remark (updateMySj), saved together. */
export function updateOwnerNotes(ctx: ServerContext, user: UserRecord, body: Body): void {
  const type = recordOf(body.sjBusinessType)
  const businessType = text(type, 'businessType', '客户类型', 10).trim()
  const remarkContent = text(recordOf(body.sjBusinessRemark), 'remarkContent', '备注', 500)
  const contacts = contactsOf(body.sjBusinessContact)
  // An empty type passes and clears the stored one; any other must be a business_type value in the
  // dictionary.
  if (businessType !== '' && !ctx.state.dictData.some((d) => d.dictType === 'business_type' && d.dictValue === businessType)) {
    throw new ApiError(LEAD_MSG.ownerUpdateInvalid)
  }
  const now = ctx.now()
  ctx.store.change((state) => {
    const holding = managedHolding(state, user, now, body.businessId)
    // All three are overwritten together, so a body without sjBusinessContact empties the stored
    // contact list.
    holding.businessType = businessType
    holding.remarkContent = remarkContent
    holding.contacts = contacts
  })
}

/** updateSjBusinessLock: 1 locks, 2 unlocks. */
export function changeLock(ctx: ServerContext, user: UserRecord, body: Body): void {
  // The request's 2 is stored as "0", not "2". Anything but 1 or 2, a missing lock included, is
  // refused.
  const lock = body.lock === 1 || body.lock === '1' ? '1' : body.lock === 2 || body.lock === '2' ? '0' : null
  if (lock === null) throw new ApiError(LEAD_MSG.lockInvalid)
  const now = ctx.now()
  ctx.store.change((state) => {
    managedHolding(state, user, now, body.businessId).lock = lock
  })
}
