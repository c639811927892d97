import { idFor } from '../ids.ts'
import { invitationCodeOf, invitationPicturePath } from '../invitationCodes.ts'
import { ROLE, type PasswordHash, type ServerState, type UserRecord } from '../types/index.ts'
import { BUILT_AT, merged, type BuildTarget } from './defaults.ts'

/** A hash no password matches: a built user signs in only when given a real hash. */
export function noPassword(): PasswordHash {
  return { algorithm: 'none', salt: '', hash: '' }
}

/** The id's own code, or the first free one after it when a user of the state holds it. */
function defaultInvitationCode(userId: number, state: ServerState | undefined): string {
  const taken = new Set(state?.users.map((u) => u.invitationCode))
  for (let attempt = 0; ; attempt++) {
    const code = invitationCodeOf(userId + attempt * 0x100000)
    if (!taken.has(code)) return code
  }
}

/**
 * A user record: a non-member without company, beans or password. The invitation picture
 * path always follows the invitation code unless `wxCode` is given too.
 */
export function buildUser(overrides: Partial<UserRecord> = {}, state?: BuildTarget): UserRecord {
  const userId = idFor('users', overrides.userId, state)
  const userName = overrides.userName ?? `139${String(userId).padStart(8, '0')}`
  const invitationCode = overrides.invitationCode ?? defaultInvitationCode(userId, state)
  return merged<UserRecord>(
    {
      userId,
      userName,
      nickName: `用户${userName.slice(-4)}`,
      avatar: '',
      sex: '',
      phonenumber: userName,
      email: '',
      provinceName: '',
      cityName: '',
      districtName: '',
      provinceCode: '',
      cityCode: '',
      districtCode: '',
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
      createTime: BUILT_AT,
      password: noPassword(),
    },
    { ...overrides, userId },
  )
}
