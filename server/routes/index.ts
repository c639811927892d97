/*
 * Gathers the route functions of the server into one ordered list. Nothing is registered here:
 * whoever mounts the list calls each entry with the Fastify instance and the shared context. A new
 * route module takes effect through this list only once it is both imported and entered in the
 * array.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { allocationRoutes } from './allocation.ts'
import { areaRoutes } from './area.ts'
import { dictRoutes } from './dict.ts'
import { fallbackRoutes } from './fallback.ts'
import { helpRoutes } from './help.ts'
import { invitationCardRoutes } from './invitationCard.ts'
import { invitationRoutes } from './invitations.ts'
import { leadRoutes } from './leads.ts'
import { leadWorkRoutes } from './leadWork.ts'
import { loginRoutes } from './login.ts'
import { messageRoutes } from './messages.ts'
import { opportunitRoutes } from './opportunit.ts'
import { orderRoutes } from './orders.ts'
import { pushRoutes } from './push.ts'
import { siteRoutes } from './site.ts'
import { sloganRoutes } from './slogan.ts'
import { statementRoutes } from './statement.ts'
import { uploadRoutes } from './upload.ts'
import { userRoutes } from './user.ts'
import { walletRoutes } from './wallet.ts'
import { workRoutes } from './work.ts'

/**
 * The shape every entry must fit. Modules that need no context, such as `areaRoutes` and
 * `fallbackRoutes`, declare only `app` and still match, because TypeScript accepts functions with
 * fewer parameters.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void

/** Every route module, registered in this order; the fallback for unknown paths comes last. */
export const routeModules: readonly RouteModule[] = [
  loginRoutes,
  userRoutes,
  areaRoutes,
  dictRoutes,
  helpRoutes,
  sloganRoutes,
  uploadRoutes,
  invitationCardRoutes,
  leadRoutes,
  leadWorkRoutes,
  opportunitRoutes,
  orderRoutes,
  invitationRoutes,
  messageRoutes,
  pushRoutes,
  allocationRoutes,
  siteRoutes,
  walletRoutes,
  statementRoutes,
  workRoutes,
  fallbackRoutes,
]
