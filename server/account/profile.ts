import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { idOf, text, type Body } from '../http/fields.ts'
import { resolveDistrict } from '../state/areaTree.ts'
import type { UserRecord } from '../state/types/index.ts'
import { findUser } from '../state/users.ts'
import { isOwnStoredPicture } from '../uploads/avatars.ts'
import { MSG } from './messages.ts'

/**
 * Applies the profile screen's record to the signed-in user. Only profile fields are
 * taken; balances, membership, company, department and codes in the body are ignored.
 * A new avatar must be a picture the user uploaded that is still stored; the current one
 * (or none) is always accepted, so a profile saved without touching it keeps it.
 */
export async function editProfile(ctx: ServerContext, user: UserRecord, body: Body): Promise<void> {
  if (idOf(body.userId) !== user.userId) throw new ApiError(MSG.notOwnRecord, { status: 403 })

  const userName = text(body, 'userName', '登录账号', 30).trim()
  if (userName !== '' && userName !== user.userName) throw new ApiError(MSG.userNameReadOnly)

  const nickName = text(body, 'nickName', '用户昵称', 30).trim()
  if (nickName === '') throw new ApiError(MSG.nicknameRequired)
  const sex = text(body, 'sex', '性别', 1)
  if (!['', '0', '1'].includes(sex)) throw new ApiError(MSG.sexInvalid)
  const avatar = text(body, 'avatar', '头像', 200).trim()
  if (avatar !== '' && avatar !== user.avatar && !(await isOwnStoredPicture(ctx, user.userId, avatar))) {
    throw new ApiError(MSG.avatarInvalid)
  }

  const update: Partial<UserRecord> = {
    nickName,
    sex,
    avatar,
    phonenumber: text(body, 'phonenumber', '手机号码', 20).trim(),
    email: text(body, 'email', '邮箱', 50).trim(),
    address: text(body, 'address', '详细地址', 100).trim(),
    remark: text(body, 'remark', '备注', 500).trim(),
  }

  // The names come from the tree, not from the body, so codes and names always agree.
  if (body.districtCode !== undefined && body.districtCode !== null) {
    const districtCode = text(body, 'districtCode', '区县编码', 12).trim()
    if (districtCode === '') {
      Object.assign(update, { provinceName: '', provinceCode: '', cityName: '', cityCode: '', districtName: '', districtCode: '' })
    } else {
      const area = resolveDistrict(districtCode)
      if (!area) throw new ApiError(MSG.districtUnknown)
      Object.assign(update, area)
    }
  }

  ctx.store.change((state) => {
    // The account may have been closed during the check.
    if (findUser(state, user.userId) !== user) throw new ApiError(MSG.userUnknown)
    Object.assign(user, update)
  })
}
