/** Refusals of the order and after-sales rules. */
export const ORDER_MSG = {
  orderIdInvalid: '订单编号不正确',
  orderNotFound: '订单不存在',
  lineNotFound: '未找到该笔购买记录',
  notClaimable: '该商机不支持申请售后',
  alreadyClaimed: '该商机已申请过售后',
  afterTypeUnknown: '请选择售后类型',
  imagesMissing: '请上传图片',
  tooManyImages: '最多上传5张图片',
  imageUnknown: '凭证图片无效，请重新上传',
  recordingMissing: '请上传通话录音',
  recordingUnknown: '通话录音无效，请重新上传',
  recordingType: '请上传MP3/MPEG/M4A/MP4格式文件',
} as const
