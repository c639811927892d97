/*
 * Checks a user's saved lead subscription and the calls that save or delete it. The read and the
 * delete have the same path pattern, so the verb decides between them.
 */
import * as v from 'valibot'
import { completion, id, optionalText, read, withData, write, type OperationContract } from './kit.ts'

/**
 * An entry in `areaList` needs its province code as text. `categoryId` is text too, so 12 fails
 * there, although `userId` takes 12 or "12".
 */
const subscription = v.looseObject({
  id: v.optional(v.nullable(id)),
  userId: v.optional(id),
  categoryId: optionalText,
  areaList: v.optional(v.array(v.looseObject({ provinceCode: v.string(), provinceName: optionalText }))),
  provinceName: optionalText,
  provinceCode: optionalText,
  cityName: optionalText,
  cityCode: optionalText,
  districtName: optionalText,
  districtCode: optionalText,
  startTime: optionalText,
  endTime: optionalText,
})

export const subscriptionOperations: OperationContract[] = [
  // Empty when the user has saved none.
  read('opportunit', 'queryOpportunit', 'GET', '/apisystem/opportunit/:userId', withData(v.optional(v.nullable(subscription)))),
  write('opportunit', 'opportunit1', 'POST', '/apisystem/opportunit', completion),
  write('opportunit', 'deleteOpportunit', 'DELETE', '/apisystem/opportunit/:id', completion),
]
