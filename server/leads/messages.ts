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
  feedbackPhoneInvalid: '请输入正确的手机号',
  feedbackContentRequired: '请输入品类',
  feedbackTypeInvalid: '反馈类型不正确',
  feedbackSent: '提交成功',
} as const

/**
 * A members-only list asked for by somebody without membership. Not in the app's
 * error-code table, so the app shows the message above as it comes.
 */
export const MEMBERS_ONLY_CODE = 602
