/*
 * Reads, saves and deletes the lead subscription of the signed-in user. The read route takes a
 * user id from the path and checks it here, while saving and deleting pass the user along with the
 * raw body or id to the settings functions.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ApiError, ok, okData } from '../http/envelope.ts'
import { bodyOf, idOf } from '../http/fields.ts'
import { currentUser } from '../http/session.ts'
import { LEAD_MSG } from '../leads/messages.ts'
import { subscriptionOf } from '../leads/subscription.ts'
import { SETTINGS_MSG } from '../settings/messages.ts'
import { deleteSubscription, saveSubscription } from '../settings/subscription.ts'

/** The lead subscription (the app's api/opportunit module). */
export function opportunitRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Only the caller's own subscription: another user's preferences are theirs alone.
  app.get<{ Params: { userId: string } }>('/api/apisystem/opportunit/:userId', (request) => {
    const user = currentUser(request, ctx)
    const userId = idOf(request.params.userId)
    // An id that cannot be parsed gets its own message before ownership is compared. For user 7, a
    // path id of 7 passes both checks and 8 is refused with status 403.
    if (userId === null) throw new ApiError(LEAD_MSG.userIdInvalid)
    if (userId !== user.userId) throw new ApiError(LEAD_MSG.notOwnSubscription, { status: 403 })
    return okData(subscriptionOf(ctx.state, user.userId))
  })

  app.post('/api/apisystem/opportunit', (request) => {
    saveSubscription(ctx, currentUser(request, ctx), bodyOf(request.body))
    return ok({}, SETTINGS_MSG.subscriptionSaved)
  })

  app.delete<{ Params: { id: string } }>('/api/apisystem/opportunit/:id', (request) => {
    // The id goes on unparsed together with the user, so deleteSubscription has to validate it and
    // match it to its owner.
    deleteSubscription(ctx, currentUser(request, ctx), request.params.id)
    return ok({}, SETTINGS_MSG.subscriptionDeleted)
  })
}
