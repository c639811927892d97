/*
 * Checks the message list and the call that marks a message read, and exports the notice schema
 * for statement.ts. Ids are required; the texts may be missing but not null.
 */
import * as v from 'valibot'
import { completion, id, optionalText, paged, read, write, type OperationContract } from './kit.ts'

export const notice = v.looseObject({
  noticeId: id,
  noticeTitle: optionalText,
  noticeContent: optionalText,
  noticeImg: optionalText,
  createTime: optionalText,
})

const message = v.looseObject({ msgId: id, remark: optionalText, msgContent: optionalText, createTime: optionalText })

export const messageOperations: OperationContract[] = [
  read('message', 'listAll', 'GET', '/apisystem/msg/list', paged(message)),
  // Marks the message read.
  write('message', 'readMsg', 'GET', '/apisystem/msg/readMsg/:msgId', completion),
]
