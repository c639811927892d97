import type { Envelope } from './envelope.ts'
import type { Id, NumericText } from './common.ts'

export interface UserDept {
  deptName?: string
  roleId?: Id
  [field: string]: unknown
}

/** The signed-in user as `getUser` answers it (`data`). */
export interface UserRecord {
  userId: number
  userName?: string
  nickName?: string
  /** Path below the server root; empty when none. */
  avatar?: string
  /** Dictionary value of sys_user_sex. */
  sex?: string
  phonenumber?: string
  email?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  address?: string
  remark?: string
  companyName?: string
  dept?: UserDept | null
  invitationCode?: string
  /** Path of the invitation QR picture below the server root. */
  wxCode?: string
  /** "1" while the VIP membership is valid. */
  expireStatus?: string | number | null
  vipName?: string
  vipId?: number | null
  count?: number | string | null
  dqTime?: string
  xgdPrice?: NumericText | null
  zsXgd?: NumericText | null
  axdPrice?: NumericText | null
  lovePrice?: NumericText | null
  [field: string]: unknown
}

/** The company account beside `data` in the `getUser` answer. */
export interface CompanyAccount {
  balance?: NumericText | null
  zsXgd?: NumericText | null
  vipTs?: NumericText | null
  zsTs?: NumericText | null
  dqTime?: string
  [field: string]: unknown
}

export interface UserAnswer extends Envelope<UserRecord> {
  company?: CompanyAccount | null
}

/** The `getInfo` answer and its shorter user record (declared with the sign-in operations). */
export type { InfoEnvelope as InfoAnswer, InfoUser as SessionUser } from './login.ts'

/** Department tree of `deptTreeVIP`. */
export interface DeptNode {
  id: Id
  label: string
  children?: DeptNode[]
  [field: string]: unknown
}

/** One user of a department (`vipUserListall`). */
export interface DeptUser {
  userId: Id
  nickName: string
  [field: string]: unknown
}
