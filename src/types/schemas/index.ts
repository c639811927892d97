import { allocationOperations } from './allocation.ts'
import { areaOperations } from './area.ts'
import { contractOperations } from './contract.ts'
import { dictOperations } from './dict.ts'
import { followOperations } from './follow.ts'
import { helpOperations } from './help.ts'
import { ledgerOperations } from './ledger.ts'
import { leadOperations } from './lead.ts'
import { loginOperations } from './login.ts'
import { messageOperations } from './message.ts'
import { orderOperations } from './order.ts'
import { packageOperations } from './package.ts'
import { pushOperations } from './push.ts'
import { statementOperations } from './statement.ts'
import { subscriptionOperations } from './subscription.ts'
import { userOperations } from './user.ts'
import type { OperationContract } from './kit.ts'

export type { AnswerSchema, HttpVerb, OperationContract } from './kit.ts'
export { checkAnswer, type AnswerCheck, type CheckOptions } from './check.ts'
export { findOperation } from './match.ts'

/** Every server operation the app calls, each with the schema of its successful answer. */
export const operationContracts: readonly OperationContract[] = [
  ...loginOperations,
  ...userOperations,
  ...leadOperations,
  ...subscriptionOperations,
  ...areaOperations,
  ...contractOperations,
  ...followOperations,
  ...statementOperations,
  ...orderOperations,
  ...ledgerOperations,
  ...packageOperations,
  ...pushOperations,
  ...allocationOperations,
  ...helpOperations,
  ...messageOperations,
  ...dictOperations,
]
