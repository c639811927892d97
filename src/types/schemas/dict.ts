/*
 * Checks dictionary entries looked up by type, and the list of follow types, whose schema comes
 * from follow.ts; dictionary values must be text.
 */
import * as v from 'valibot'
import { followType } from './follow.ts'
import { read, withData, type OperationContract } from './kit.ts'

const dictItem = v.looseObject({ dictValue: v.string(), dictLabel: v.string() })

export const dictOperations: OperationContract[] = [
  read('dict', 'getDicts', 'GET', '/apisystem/dict/data/type/:dictType', withData(v.array(dictItem))),
  read('dict', 'getsjListAll', 'GET', '/apisystem/followType/listAll', withData(v.array(followType))),
]
