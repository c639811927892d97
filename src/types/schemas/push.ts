/*
 * Checks the reminder rules, which arrive grouped under titles, and the members a rule can name.
 * Adding and changing a rule use the same path, so the HTTP verb alone tells them apart.
 */
import * as v from 'valibot'
import { colleague } from './common.ts'
import { completion, id, optionalText, read, withData, write, type OperationContract } from './kit.ts'

const pushRule = v.looseObject({
  pushId: v.optional(id),
  model: optionalText,
  convention: optionalText,
  pushName: optionalText,
  pushType: optionalText,
  pushTime: optionalText,
  pushDaytype: optionalText,
  pushDay: optionalText,
  pushDaytime: optionalText,
  pushCftype: optionalText,
  pushRole: optionalText,
  pushUser: optionalText,
  pushContent: optionalText,
  status: optionalText,
  userList: v.optional(v.array(v.looseObject({ nickName: optionalText }))),
})

/**
 * A group without rules must still send `child` as an empty array; a missing or null `child` fails
 * the answer.
 */
const ruleGroup = v.looseObject({ title: v.string(), child: v.array(pushRule) })

export const pushOperations: OperationContract[] = [
  read('push', 'listAll', 'GET', '/apisystem/push/listAll', withData(v.array(ruleGroup))),
  write('push', 'addPush', 'POST', '/apisystem/push', completion),
  write('push', 'push', 'PUT', '/apisystem/push', completion),
  write('push', 'deletePush', 'DELETE', '/apisystem/push/:pushId', completion),
  read('push', 'ghMemberListAll', 'GET', '/apisystem/user/ghMemberListAll', withData(v.array(colleague))),
]
