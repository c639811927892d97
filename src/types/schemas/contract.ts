/*
 * Pairs the contract operations with the shape their successful answers must have. The record
 * schema serves both the paged list and the single contract, so tightening a field affects both
 * checks.
 */
import * as v from 'valibot'
import { colleague } from './common.ts'
import { completion, id, numericText, optionalText, paged, read, rowsOnly, withData, write, type OperationContract } from './kit.ts'

/**
 * Fits 1, "1", null or a missing key, but not a boolean or an object.
 */
const dictValue = v.optional(v.nullable(v.union([v.string(), v.number()])))

/**
 * Every key may be absent, so {} fits; null passes only for the two dictValue fields, and
 * contractPrice: null is a mismatch.
 */
export const contractRecord = v.looseObject({
  contractId: v.optional(id),
  businessId: v.optional(id),
  businessName: optionalText,
  contractSerial: optionalText,
  contractTitle: optionalText,
  contractPrice: v.optional(numericText),
  contractStatus: dictValue,
  contractTime: optionalText,
  startTime: optionalText,
  stopTime: optionalText,
  contractKhuser: optionalText,
  contractUser: optionalText,
  contractPay: dictValue,
  contractXzr: v.optional(id),
  xzrName: optionalText,
  remark: optionalText,
  contractFiles: optionalText,
  contractFileName: optionalText,
  createBy: optionalText,
  createTime: optionalText,
})

export const contractOperations: OperationContract[] = [
  read('contract', 'getList', 'GET', '/apisystem/contract/list', paged(contractRecord)),
  read('contract', 'getDetail', 'GET', '/apisystem/contract/:contractId', withData(contractRecord)),
  write('contract', 'addContract', 'POST', '/apisystem/contract', completion),
  read('contract', 'getHtList', 'GET', '/apisystem/user/htList', rowsOnly(colleague)),
]
