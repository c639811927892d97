// Texts the app shows as they come (the request client toasts the envelope's msg).
export const MSG = {
  captchaWrong: '验证码错误',
  captchaExpired: '验证码已失效',
  captchaNeeded: '登录失败，请输入图形验证码后重试',
  wrongCredentials: '用户不存在/密码错误',
  accountRequired: '账号不能为空',
  passwordRequired: '密码不能为空',
  phoneInvalid: '请输入正确的手机号',
  phoneUnknown: '该手机号未注册',
  phoneTaken: '该手机号已注册，请直接登录',
  smsSent: '验证码已发送',
  smsTooSoon: '验证码已发送，请60秒后再试',
  smsRequired: '请输入验证码',
  smsWrong: '短信验证码错误',
  smsExpired: '短信验证码已失效，请重新获取',
  nicknameRequired: '请输入用户昵称',
  districtRequired: '请选择省市区',
  districtUnknown: '所选省市区不存在，请重新选择',
  inviterUnknown: '邀请码不存在，请核对后重新输入',
  registered: '注册成功',
  passwordReset: '密码修改成功，请使用新密码登录',
  notOwnRecord: '只能修改本人的用户信息',
  notOwnAccount: '只能注销本人的账号',
  notOwnView: '只能查看本人的用户信息',
  userNameReadOnly: '登录账号为注册手机号，不能修改',
  sexInvalid: '性别取值不正确',
  avatarInvalid: '头像地址不正确，请重新上传',
  userUnknown: '用户不存在',
  userIdInvalid: '用户编号不正确',
  profileSaved: '修改成功',
  accountClosed: '账号已注销',
  signedOut: '退出成功',
} as const

/**
 * Rounds up with a floor of 1, so a refusal never names a wait of 0 and never promises a retry too
 * early: 61000 ms reads as 2 minutes, 5 ms as 1.
 */
const minutes = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000))
/**
 * Same rounding on the scale of seconds: 1500 ms gives 2, and 0 or a negative wait still gives 1.
 */
const seconds = (ms: number): number => Math.max(1, Math.ceil(ms / 1000))

/** Refusals that pass with time; each names the wait. */
export const LIMIT_MSG = {
  // The argument is in milliseconds, like the refusals' retryAfterMs; the conversion happens here,
  // so callers pass it on unconverted.
  accountLocked: (waitMs: number) => `密码输入错误次数过多，请${minutes(waitMs)}分钟后再试`,
  clientSlowed: (waitMs: number) => `登录尝试过于频繁，请${seconds(waitMs)}秒后再试`,
  // Told in minutes where clientSlowed uses seconds: the same 90000 ms would read as 2 minutes
  // here and as 90 seconds there.
  clientBlocked: (waitMs: number) => `登录失败次数过多，请${minutes(waitMs)}分钟后再试`,
  smsClient: (waitMs: number) => `获取验证码过于频繁，请${seconds(waitMs)}秒后再试`,
  smsEveryone: (waitMs: number) => `短信发送繁忙，请${seconds(waitMs)}秒后再试`,
  captchaClient: (waitMs: number) => `获取验证码过于频繁，请${seconds(waitMs)}秒后再试`,
} as const
