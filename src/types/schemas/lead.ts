/*
 * Describes the answers about leads: paged lists, a single lead, recommendations and categories,
 * plus the writes that buy, lock, transfer or comment on a lead. One wide schema serves both the
 * lists and the detail call, so nearly all its fields are optional. It nests the contract and
 * follow-up records of their own modules and is itself nested in orders.
 */
import * as v from 'valibot'
import { contractRecord } from './contract.ts'
import { followRecord } from './follow.ts'
import { completion, id, optionalNumeric, optionalText, paged, read, rowsOnly, withData, write, type OperationContract } from './kit.ts'

/**
 * Numbers only: 5 passes, but "5" and null fail, whereas `optionalNumeric` accepts all three.
 */
const optionalNumber = v.optional(v.number())
const dictValue = v.optional(v.nullable(v.union([v.string(), v.number()])))

/**
 * Only `businessId` is required. The nested arrays may be missing but not null, while the
 * `sjBusinessType` and `sjBusinessRemark` objects may be either. Since the rows of a page are
 * checked together, one bad field fails the whole answer: a null phone in the fourth row gives
 * "rows.3.mobilePhone: expected string, got null".
 */
const lead = v.looseObject({
  businessId: id,
  businessTitle: optionalText,
  businessName: optionalText,
  mobilePhone: optionalText,
  businessType: dictValue,
  categoryName: optionalText,
  detailValue: optionalNumeric,
  detailValue2: optionalNumeric,
  detailUnit: optionalText,
  orign: dictValue,
  provinceName: optionalText,
  cityName: optionalText,
  districtName: optionalText,
  address: optionalText,
  remark: optionalText,
  sources: optionalText,
  dayType: optionalText,
  lastInspectTime: optionalText,
  createTime: optionalText,
  createBy: optionalText,
  updateBy: optionalText,
  detailPrice: optionalNumeric,
  num1: optionalNumber,
  amount: optionalNumber,
  buyFlag: v.optional(v.boolean()),
  lock: dictValue,
  p2Obj: v.optional(v.array(v.looseObject({ labelName: optionalText }))),
  p3Obj: v.optional(v.array(v.looseObject({ vipName: v.optional(v.nullable(v.string())) }))),
  xzList: v.optional(v.array(v.looseObject({ nickName: optionalText }))),
  sjBusinessType: v.optional(
    v.nullable(v.looseObject({ businessId: v.optional(id), businessType: optionalText, typeName: optionalText })),
  ),
  sjBusinessRemark: v.optional(v.nullable(v.looseObject({ businessId: v.optional(id), remarkContent: optionalText }))),
  sjBusinessContact: v.optional(v.array(v.looseObject({ name: optionalText, phone: optionalText }))),
  sjOrderLogs: v.optional(v.array(v.looseObject({ nickName: optionalText, createTime: optionalText, num: optionalNumber }))),
  sjContract: v.optional(v.array(contractRecord)),
  sjBusinessFollows: v.optional(v.array(followRecord)),
})

/**
 * order.ts nests this schema and ledger.ts nests the order, so importing either of them here would
 * close a cycle between modules that build their schemas while loading.
 */
export { lead as leadSchema }

const recommendedLead = v.looseObject({
  businessId: id,
  businessTitle: optionalText,
  dayType: optionalText,
  provinceName: optionalText,
  cityName: optionalText,
  num1: optionalNumber,
  amount: optionalNumber,
})

const category = v.looseObject({
  categoryId: id,
  categoryName: v.string(),
  arr: v.optional(v.array(v.looseObject({ detailId: id }))),
})

/**
 * A GET of "/apisystem/business/mySjList" also fits the ":businessId" pattern; `findOperation`
 * still picks the list because it tries paths without parameters first.
 */
export const leadOperations: OperationContract[] = [
  read('business', 'getSjdtList', 'GET', '/apisystem/business/sjdtList', paged(lead)),
  read('business', 'getSjcList', 'GET', '/apisystem/business/sjcList', paged(lead)),
  read('business', 'getMySjList', 'GET', '/apisystem/business/mySjList', paged(lead)),
  read('business', 'getvipMySjList', 'GET', '/apisystem/business/vipMySjList', paged(lead)),
  read('business', 'getBusiness', 'GET', '/apisystem/business/:businessId', withData(lead)),
  read('business', 'getsjtjList', 'GET', '/apisystem/business/sjtjList/:businessId', rowsOnly(recommendedLead)),
  write('business', 'getBuyBusiness', 'POST', '/apisystem/order', completion),
  write('business', 'updateMySj', 'PUT', '/apisystem/business/updateMySj', completion),
  write('business', 'updateSjBusinessLock', 'POST', '/apisystem/business/updateSjBusinessLock', completion),
  write('business', 'transferBusiness', 'POST', '/apisystem/allotLog/transfer', completion),
  write('business', 'addCollaboration', 'POST', '/apisystem/xz/add', completion),
  read('business', 'getcategory', 'GET', '/apisystem/category/listAll', withData(v.array(category))),
  write('business', 'feedback', 'POST', '/apisystem/feedback', completion),
]
