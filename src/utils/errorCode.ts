// User messages for result codes; a code the table lacks shows the server's msg.
export const errorCode: { readonly default: string; readonly [code: string]: string } = {
  '401': '认证失败，无法访问系统资源',
  '403': '当前操作没有权限',
  '404': '访问资源不存在',
  default: '系统未知错误，请反馈给管理员',
}

/** Shown when an answer cannot be read: empty, not JSON, not an envelope, or a sign-in without a token. */
export const UNREADABLE_ANSWER = '服务器返回的数据无法识别'
