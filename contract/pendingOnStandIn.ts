import type { OperationKey } from './kit.ts'

/**
 * Operations the stand-in server does not answer yet (their areas are being built). The check
 * in `npm test` leaves them out; take an operation off this list once the stand-in answers it.
 * The staff lists below /apisystem/user/ are caught by the user route (/apisystem/user/:userId)
 * until they have routes of their own.
 */
export const PENDING_ON_STAND_IN: readonly OperationKey[] = []
