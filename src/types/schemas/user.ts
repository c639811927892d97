/*
 * Checks the user's profile, the account changes, and the staff and department lists of the
 * company. The profile answer carries the company's account next to `data`, so it has a schema of
 * its own instead of going through `withData`.
 */
import * as v from 'valibot'
import { colleague } from './common.ts'
import { completion, id, optionalNumeric, optionalText, read, withData, write, type AnswerSchema, type OperationContract } from './kit.ts'

/**
 * `userId` and `vipId` must be numbers here: 7 passes and "7" fails, unlike ids checked with the
 * shared `id` schema. `vipId` may also be null or missing.
 */
const userRecord = v.looseObject({
  userId: v.number(),
  userName: optionalText,
  nickName: optionalText,
  avatar: optionalText,
  sex: optionalText,
  phonenumber: optionalText,
  provinceName: optionalText,
  cityName: optionalText,
  districtName: optionalText,
  companyName: optionalText,
  dept: v.optional(v.nullable(v.looseObject({ deptName: optionalText, roleId: v.optional(id) }))),
  invitationCode: optionalText,
  wxCode: optionalText,
  expireStatus: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  vipName: optionalText,
  vipId: v.optional(v.nullable(v.number())),
  count: optionalNumeric,
  dqTime: optionalText,
  xgdPrice: optionalNumeric,
  zsXgd: optionalNumeric,
  axdPrice: optionalNumeric,
  lovePrice: optionalNumeric,
})

const companyAccount = v.looseObject({
  balance: optionalNumeric,
  zsXgd: optionalNumeric,
  vipTs: optionalNumeric,
  zsTs: optionalNumeric,
  dqTime: optionalText,
})

const userAnswer = v.looseObject({
  code: v.number(),
  msg: v.optional(v.string()),
  data: userRecord,
  company: v.optional(v.nullable(companyAccount)),
})

interface DeptNodeShape {
  id: string | number
  label: string
  children?: DeptNodeShape[]
}

/**
 * `v.lazy` lets a node refer to itself at any depth; a leaf may leave out `children` or send an
 * empty array, but not null.
 */
const deptNode: v.GenericSchema<unknown, DeptNodeShape> = v.looseObject({
  id,
  label: v.string(),
  children: v.optional(v.array(v.lazy(() => deptNode))),
})

const list = (item: AnswerSchema) => withData(v.array(item))

/**
 * "/apisystem/user/vipUserListall" also fits the ":userId" path, and `findOperation` prefers it
 * for having no parameter.
 */
export const userOperations: OperationContract[] = [
  read('user', 'getUser', 'GET', '/apisystem/user/:userId', userAnswer),
  write('user', 'editUser', 'PUT', '/apisystem/user', completion),
  write('user', 'logOutUser', 'DELETE', '/apisystem/user/logOut/:userId', completion),
  write('user', 'deleteOrderByUserId', 'DELETE', '/system/vipOrder/deleteOrderByUserId', completion),
  read('business', 'vipUserListall', 'GET', '/apisystem/user/vipUserListall', list(colleague)),
  read('business', 'deptTreeVIP', 'GET', '/apisystem/user/deptTreeVIP', list(deptNode)),
]
