/*
 * Shows, edits and closes the account of the signed-in user. Routes with an id in the path compare
 * it with the session through one helper, which throws unless they match; the edit route takes no
 * id and works on the session's user directly.
 */
import type { FastifyInstance } from 'fastify'
import { closeAccount } from '../account/closing.ts'
import { MSG } from '../account/messages.ts'
import { editProfile } from '../account/profile.ts'
import type { ServerContext } from '../context.ts'
import { ApiError, ok } from '../http/envelope.ts'
import { bodyOf, idOf } from '../http/fields.ts'
import { currentUser } from '../http/session.ts'
import { companyView, userView } from '../state/users.ts'

interface UserParams {
  userId: string
}

/** Resolves the id in the path; only the signed-in user's own id is accepted. */
function ownId(raw: string, signedIn: number, refusal: string): number {
  // Parsing comes first, so a malformed id and someone else's id get different answers. With user
  // 7 signed in, 8 throws the given refusal with status 403.
  const id = idOf(raw)
  if (id === null) throw new ApiError(MSG.userIdInvalid)
  if (id !== signedIn) throw new ApiError(refusal, { status: 403 })
  return id
}

/** The current user record, profile changes and account closing (the app's api/user module). */
export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: UserParams }>('/api/apisystem/user/:userId', (request) => {
    const user = currentUser(request, ctx)
    // Called only for its throw; the reply is built from the session's user.
    ownId(request.params.userId, user.userId, MSG.notOwnView)
    return ok({ data: userView(ctx.state, user, ctx.now()), company: companyView(ctx.state, user) })
  })

  app.put('/api/apisystem/user', async (request) => {
    const user = currentUser(request, ctx)
    await editProfile(ctx, user, bodyOf(request.body))
    return ok({}, MSG.profileSaved)
  })

  app.delete<{ Params: UserParams }>('/api/apisystem/user/logOut/:userId', (request) => {
    const user = currentUser(request, ctx)
    // The argument is evaluated first, so closeAccount runs only once the id has proved to be the
    // caller's own.
    closeAccount(ctx, ownId(request.params.userId, user.userId, MSG.notOwnAccount))
    return ok({}, MSG.accountClosed)
  })
}
