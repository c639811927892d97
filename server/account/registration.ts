/*
 * Creates a user from the registration form and rewards whoever invited them. The form is read and
 * checked against the current state before the password is hashed, which spares refused forms that
 * work. Because hashing is awaited, the store change repeats the lookups that may have gone stale,
 * then adds the user and credits the inviter in the same change.
 */
import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { text, MOBILE, type Body } from '../http/fields.ts'
import { hashPassword } from '../security/passwords.ts'
import { REGISTER_PASSWORD, REGISTER_PASSWORD_MSG } from '../security/passwordRules.ts'
import { resolveDistrict } from '../state/areaTree.ts'
import { newInvitationCode } from '../state/invitationCodes.ts'
import { buildInvitation, buildUser } from '../state/records/index.ts'
import { formatTime } from '../state/time.ts'
import type { ServerState, UserRecord } from '../state/types/index.ts'
import { findUserByName, isMember } from '../state/users.ts'
import { MSG } from './messages.ts'
import { consumeSmsCode } from './smsCodes.ts'

/** Credits the inviter's love beans (the member balance while a member) and logs it. */
function creditInviter(state: ServerState, inviter: UserRecord, invitee: UserRecord, beans: number, now: number): void {
  // Decided once, so the balance that grows and the purse named in the log agree. With 50 beans a
  // member gets lovePrice + 50 and purse 'love'; anyone else gets axdPrice + 50 and purse 'axd'.
  const member = isMember(state, inviter, now)
  if (member) inviter.lovePrice += beans
  else inviter.axdPrice += beans
  const { inviterLog, ledgerEntry } = buildInvitation({ inviter, invitee, beans, createTime: formatTime(now), purse: member ? 'love' : 'axd' }, state)
  state.inviterLogs.push(inviterLog)
  state.ledger.push(ledgerEntry)
}

/** Creates an account from the registration form; checks run in the screen's order. */
export async function registerAccount(ctx: ServerContext, body: Body): Promise<void> {
  const nickname = text(body, 'nickname', '用户昵称', 30).trim()
  const username = text(body, 'username', '手机号', 30).trim()
  const password = text(body, 'password', '密码', 64)
  const msgCode = text(body, 'msgCode', '验证码', 10).trim()
  const districtCode = text(body, 'districtCode', '区县编码', 12).trim()
  // Codes are compared with ===, so spaces and case are evened out first: ' ab12 ' is looked up as
  // 'AB12'. An empty value means no inviter.
  const inviterCode = text(body, 'inviter', '邀请码', 20).trim().toUpperCase()

  if (nickname === '') throw new ApiError(MSG.nicknameRequired)
  if (!MOBILE.test(username)) throw new ApiError(MSG.phoneInvalid)
  if (!REGISTER_PASSWORD.test(password)) throw new ApiError(REGISTER_PASSWORD_MSG)
  if (msgCode === '') throw new ApiError(MSG.smsRequired)
  if (districtCode === '') throw new ApiError(MSG.districtRequired)
  const area = resolveDistrict(districtCode)
  if (!area) throw new ApiError(MSG.districtUnknown)
  if (findUserByName(ctx.state, username)) throw new ApiError(MSG.phoneTaken)
  if (inviterCode !== '' && !ctx.state.users.some((u) => u.invitationCode === inviterCode)) throw new ApiError(MSG.inviterUnknown)
  consumeSmsCode(ctx, username, 'register', msgCode)

  const passwordHash = await hashPassword(password)
  // Read after the hash and used for the account's createTime, the membership test and the
  // inviter's log, so they share one moment.
  const now = ctx.now()
  ctx.store.change((state) => {
    // Checked again after the wait: the number may have been taken, the inviter closed.
    if (findUserByName(state, username)) throw new ApiError(MSG.phoneTaken)
    // If the inviter's account was closed during the hash this is undefined; the registration
    // still goes through, with invitedBy null and no beans credited.
    const inviter = inviterCode === '' ? undefined : state.users.find((u) => u.invitationCode === inviterCode)
    const user = buildUser(
      {
        userName: username,
        nickName: nickname,
        ...area,
        invitationCode: newInvitationCode(new Set(state.users.map((u) => u.invitationCode))),
        invitedBy: inviter?.userId ?? null,
        createTime: formatTime(now),
        password: passwordHash,
      },
      state,
    )
    state.users.push(user)
    if (inviter) creditInviter(state, inviter, user, ctx.settings.inviteBeans, now)
  })
}
