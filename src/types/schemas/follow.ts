/*
 * Holds the schemas for follow-up records and their types, which lead.ts and dict.ts nest in their
 * own answers; the one operation here saves a follow-up and checks just the envelope.
 */
import * as v from 'valibot'
import { completion, id, optionalText, write, type OperationContract } from './kit.ts'

export const followRecord = v.looseObject({
  businessId: v.optional(id),
  businessName: optionalText,
  typeId: v.optional(id),
  typeName: optionalText,
  followStatus: optionalText,
  followContent: optionalText,
  nextTime: optionalText,
  nickName: optionalText,
  createTime: optionalText,
})

export const followType = v.looseObject({ typeId: id, typeName: v.string() })

export const followOperations: OperationContract[] = [write('follow', 'addFollow', 'POST', '/apisystem/businessFollow', completion)]
