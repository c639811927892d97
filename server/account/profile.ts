import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { idOf, text, type Body } from '../http/fields.ts'
import { resolveDistrict } from '../state/areaTree.ts'
import type { UserRecord } from '../state/types/index.ts'
import { MSG } from './messages.ts'

// An avatar is a picture this server stored, or none.
const AVATAR_PATH = /^\/profile\/upload\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.[a-z0-9]{1,8}$/

/**
 * Applies the profile screen's record to the signed-in user. Only profile fields are
 * taken; balances, membership, company, department and codes in the body are ignored.
 */
export function editProfile(ctx: ServerContext, user: UserRecord, body: Body): void {
  if (idOf(body.userId) !== user.userId) throw new ApiError(MSG.notOwnRecord, { status: 403 })

  const userName = text(body, 'userName', '登录账号', 30).trim()
  if (userName !== '' && userName !== user.userName) throw new ApiError(MSG.userNameReadOnly)

  const nickName = text(body, 'nickName', '用户昵称', 30).trim()
  if (nickName === '') throw new ApiError(MSG.nicknameRequired)
  const sex = text(body, 'sex', '性别', 1)
  if (!['', '0', '1'].includes(sex)) throw new ApiError(MSG.sexInvalid)
  const avatar = text(body, 'avatar', '头像', 200).trim()
  if (avatar !== '' && avatar !== user.avatar && !AVATAR_PATH.test(avatar)) throw new ApiError(MSG.avatarInvalid)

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

  ctx.store.change(() => {
    Object.assign(user, update)
  })
}
