/*
 * Files an after-sales claim on a bought lead. The form and its evidence are checked against the
 * current state first; one store change then finds the order line, checks that it can be claimed,
 * stores the claim and marks the line and its order. Each refusal comes before the first write, so
 * a refused claim leaves the records as they were.
 */
import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { idOf, text, type Body } from '../http/fields.ts'
import { buildAfterClaim } from '../state/records/index.ts'
import type { AfterSalesClaim, UserRecord } from '../state/types/index.ts'
import { storedExtension } from '../uploads/fileTypes.ts'
import { storedNameOf } from '../uploads/avatars.ts'
import { ORDER_MSG } from './messages.ts'

const MAX_IMAGES = 5
/**
 * Compared exactly with what storedExtension returns, so entries carry no dot.
 */
const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp']
const RECORDING_EXTENSIONS = ['mp3', 'mpeg', 'm4a', 'mp4']

/** Whether the path names a file this user uploaded, of one of the given kinds. */
function isOwnUpload(ctx: ServerContext, user: UserRecord, fileName: string, extensions: readonly string[]): boolean {
  // The kind is judged by the stored name, but ownership by the whole path as sent, which must
  // equal the upload record's fileName.
  const name = storedNameOf(fileName)
  if (name === undefined || !extensions.includes(storedExtension(name))) return false
  return ctx.state.uploads.some((upload) => upload.fileName === fileName && upload.userId === user.userId)
}

/**
 * Files a claim: the purchase must be the user's own, open to after-sales and not claimed
 * before; the evidence must be files the user uploaded. The line and its order move to "1".
 */
export function addAfterSalesClaim(ctx: ServerContext, user: UserRecord, body: Body): AfterSalesClaim {
  const ovId = idOf(body.ovId)
  const businessId = idOf(body.businessId)
  const afterType = text(body, 'afterType', '售后类型', 10)
  const afterContent = text(body, 'afterContent', '售后说明', 500)
  const afterImg = text(body, 'afterImg', '凭证图片', 2000)
  const afterMp3 = text(body, 'afterMp3', '通话录音', 300)

  if (ovId === null || businessId === null) throw new ApiError(ORDER_MSG.lineNotFound)
  if (!ctx.state.dictData.some((d) => d.dictType === 'after_type' && d.dictValue === afterType)) throw new ApiError(ORDER_MSG.afterTypeUnknown)
  // Splitting an empty text would give one empty entry, and the missing-images refusal below would
  // not be reached.
  const images = afterImg === '' ? [] : afterImg.split(',')
  if (images.length === 0) throw new ApiError(ORDER_MSG.imagesMissing)
  if (images.length > MAX_IMAGES) throw new ApiError(ORDER_MSG.tooManyImages)
  if (!images.every((image) => isOwnUpload(ctx, user, image, IMAGE_EXTENSIONS))) throw new ApiError(ORDER_MSG.imageUnknown)
  if (afterMp3 === '') throw new ApiError(ORDER_MSG.recordingMissing)
  // Tested before ownership, so a wrong format gets its own message rather than the one for an
  // unknown recording.
  if (!RECORDING_EXTENSIONS.includes(storedExtension(afterMp3))) throw new ApiError(ORDER_MSG.recordingType)
  if (!isOwnUpload(ctx, user, afterMp3, RECORDING_EXTENSIONS)) throw new ApiError(ORDER_MSG.recordingUnknown)

  return ctx.store.change((state) => {
    // ovId is the line's buyId. The lead must match too, so a real purchase sent with another
    // lead's id is not found.
    const line = state.orderLines.find((l) => l.buyId === ovId && l.userId === user.userId && l.businessId === businessId)
    if (!line) throw new ApiError(ORDER_MSG.lineNotFound)
    // Checked inside the change, so a repeated request sees the claim and status the first one
    // wrote.
    if (line.afterStatus !== '0' || state.afterClaims.some((c) => c.ovId === line.buyId)) throw new ApiError(ORDER_MSG.alreadyClaimed)
    if (!line.flag) throw new ApiError(ORDER_MSG.notClaimable)
    const order = state.orders.find((o) => o.orderId === line.orderId)
    const claim = buildAfterClaim(
      { userId: user.userId, ovId: line.buyId, businessId: line.businessId, afterType, afterContent, afterImg: images.join(','), afterMp3 },
      state,
    )
    state.afterClaims.push(claim)
    line.afterStatus = '1'
    // One claimed line marks the whole order, and listAfterSalesOrders selects by this status.
    if (order) order.afterStatus = '1'
    return structuredClone(claim)
  })
}
