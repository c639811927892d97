// Texts the app shows as they come (the request client toasts the envelope's msg).
export const LEAD_MSG = {
  poolMembersOnly: 'VIP商机池仅对VIP会员开放，请先开通VIP会员',
  sourcesMembersOnly: '按来源查看商机仅对VIP会员开放，请先开通VIP会员',
  notOwnSubscription: '只能查看本人的商机订阅',
  userIdInvalid: '用户编号不正确',
  pageNumInvalid: '页码应为正整数',
  pageSizeInvalid: '每页条数应为1到100之间的整数',
  detailIdsInvalid: '品类参数不正确',
  provinceCodesInvalid: '省份编码不正确',
  districtCodeInvalid: '区县编码不正确',
  startTimeInvalid: '开始时间格式不正确',
  endTimeInvalid: '结束时间格式不正确',
  sortInvalid: '排序方式不正确',
  sourceTypeInvalid: '商机来源不正确',
  keywordTooLong: '搜索内容不能超过50个字符',
  keywordInvalid: '搜索内容格式不正确',
  feedbackPhoneRequired: '请输入手机号',
  feedbackPhoneInvalid: '请输入正确的手机号或座机号码',
  feedbackContentRequired: '请输入品类',
  feedbackTypeInvalid: '反馈类型不正确',
  feedbackSent: '提交成功',
  leadIdInvalid: '商机编号不正确',
  leadNotFound: '商机不存在',
  orderLeadsRequired: '请选择要购买的商机',
  orderLeadsTooMany: '一次最多购买50条商机',
  orderLeadRepeated: '同一商机不能重复下单',
  orderTypeInvalid: '支付方式不正确',
  quotaMembersOnly: '条数支付仅对VIP会员开放，请选择小金豆支付',
  mdFlagInvalid: '购买方式不正确',
  loveBeansUnavailable: '爱心豆暂时无法使用',
  poolLeadMembersOnly: 'VIP商机池的商机仅对VIP会员开放，请先开通VIP会员',
  leadSoldOut: '该商机已无剩余名额',
  alreadyBought: '已购买过该商机，如需再次购买，请买断',
  beansTooFew: '小金豆余额不足，请充值',
  quotaTooFew: '条数余额不足，请续费',
  bought: '购买商机成功',
  notYourLead: '只能操作本人或下属的商机',
  lockInvalid: '锁定状态不正确',
  ownerUpdateInvalid: '自定义备注格式不正确',
  contactsTooMany: '联系人最多20个',
  saved: '保存成功',
  teamMembersOnly: '商机转让和协作仅对VIP会员开放，请先开通VIP会员',
  noCompany: '您尚未加入企业，无法选择同事',
  receiverRequired: '请选择转让用户',
  receiverInvalid: '只能转让给本企业的同事',
  receiverIsHolder: '该用户已持有此商机，无需转让',
  transferred: '商机转让成功',
  collaboratorsRequired: '请选择协作人',
  collaboratorInvalid: '协作人只能是本企业的同事',
  collaboratorIsHolder: '商机负责人无需添加为协作人',
  collaborationsAdded: '添加协作人成功',
  deptInvalid: '部门不存在',
} as const

/**
 * A members-only list asked for by somebody without membership. Not in the app's
 * error-code table, so the app shows the message above as it comes.
 */
export const MEMBERS_ONLY_CODE = 602

/** The two purchase refusals the purchase screen answers with its own dialogs. */
export const ORDER_CODE = { alreadyBought: 600, balanceTooLow: 601 } as const

/** A lead or colleague outside what the user answers for. */
export const FORBIDDEN_CODE = 403
