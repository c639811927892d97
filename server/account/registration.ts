import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { text, MOBILE, type Body } from '../http/fields.ts'
import { hashPassword } from '../security/passwords.ts'
import { REGISTER_PASSWORD, REGISTER_PASSWORD_MSG } from '../security/passwordRules.ts'
import { resolveDistrict } from '../state/areaTree.ts'
import { invitationPicturePath, newInvitationCode } from '../state/invitationCodes.ts'
import { invitationRecords } from '../state/invitationRecords.ts'
import { ROLE } from '../state/seed/people.ts'
import { formatTime } from '../state/time.ts'
import { nextId, type UserRecord } from '../state/types.ts'
import { findUserByName, isMember } from '../state/users.ts'
import { MSG } from './messages.ts'
import { consumeSmsCode } from './smsCodes.ts'

/** Credits the inviter's love beans (the member balance while a member) and logs it. */
function creditInviter(ctx: ServerContext, inviter: UserRecord, invitee: UserRecord): void {
  const beans = ctx.settings.inviteBeans
  const now = ctx.now()
  if (isMember(inviter, now)) inviter.lovePrice += beans
  else inviter.axdPrice += beans
  const { inviterLog, amountLog } = invitationRecords(inviter, invitee, beans, formatTime(now), {
    logId: nextId(ctx.state, 'inviterLogs'),
    amountLogId: nextId(ctx.state, 'amountLogs'),
  })
  ctx.state.inviterLogs.push(inviterLog)
  ctx.state.amountLogs.push(amountLog)
}

/** Creates an account from the registration form; checks run in the screen's order. */
export async function registerAccount(ctx: ServerContext, body: Body): Promise<void> {
  const nickname = text(body, 'nickname', '用户昵称', 30).trim()
  const username = text(body, 'username', '手机号', 30).trim()
  const password = text(body, 'password', '密码', 64)
  const msgCode = text(body, 'msgCode', '验证码', 10).trim()
  const districtCode = text(body, 'districtCode', '区县编码', 12).trim()
  const inviterCode = text(body, 'inviter', '邀请码', 20).trim().toUpperCase()

  if (nickname === '') throw new ApiError(MSG.nicknameRequired)
  if (!MOBILE.test(username)) throw new ApiError(MSG.phoneInvalid)
  if (!REGISTER_PASSWORD.test(password)) throw new ApiError(REGISTER_PASSWORD_MSG)
  if (msgCode === '') throw new ApiError(MSG.smsRequired)
  if (districtCode === '') throw new ApiError(MSG.districtRequired)
  const area = resolveDistrict(districtCode)
  if (!area) throw new ApiError(MSG.districtUnknown)
  if (findUserByName(ctx.state, username)) throw new ApiError(MSG.phoneTaken)
  const inviter = inviterCode === '' ? undefined : ctx.state.users.find((u) => u.invitationCode === inviterCode)
  if (inviterCode !== '' && !inviter) throw new ApiError(MSG.inviterUnknown)
  consumeSmsCode(ctx, username, 'register', msgCode)

  const passwordHash = await hashPassword(password)
  // Re-check after the wait: nothing else may have taken the number meanwhile.
  if (findUserByName(ctx.state, username)) throw new ApiError(MSG.phoneTaken)
  const invitationCode = newInvitationCode(new Set(ctx.state.users.map((u) => u.invitationCode)))
  const user: UserRecord = {
    userId: nextId(ctx.state, 'users'),
    userName: username,
    nickName: nickname,
    avatar: '',
    sex: '',
    phonenumber: username,
    email: '',
    ...area,
    address: '',
    remark: '',
    companyId: null,
    companyName: '',
    deptId: null,
    roleId: ROLE.common,
    invitationCode,
    wxCode: invitationPicturePath(invitationCode),
    expireStatus: '0',
    vipName: '',
    vipId: null,
    count: null,
    dqTime: '',
    vipOwnerId: null,
    xgdPrice: 0,
    zsXgd: 0,
    axdPrice: 0,
    lovePrice: 0,
    invitedBy: null,
    status: '0',
    createTime: formatTime(ctx.now()),
    password: passwordHash,
  }
  ctx.state.users.push(user)
  const liveInviter = inviter && ctx.state.users.includes(inviter) ? inviter : undefined
  if (liveInviter) {
    user.invitedBy = liveInviter.userId
    creditInviter(ctx, liveInviter, user)
  }
  ctx.store.commit()
}
