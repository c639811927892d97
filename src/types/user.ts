import type { Envelope } from './envelope.ts'
import type { Id, NumericText } from './common.ts'

export interface UserDept {
  deptName?: string
  roleId?: Id
  [field: string]: unknown
}

/** A role the user record lists beside its department. */
export interface UserRole {
  roleId?: Id
  roleName?: string
  roleKey?: string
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
  /** The roles the user holds, with their names. */
  roles?: UserRole[] | null
  invitationCode?: string
  /** Path of the invitation QR picture below the server root. */
  wxCode?: string
  /** "1" while the VIP membership is valid. */
  expireStatus?: string | number | null
  /** Name of the user's VIP package; empty when none. */
  vipName?: string
  /** Id of the user's current VIP package. */
  vipId?: number | null
  /** Sub-accounts of the current VIP package; empty when none. */
  count?: number | string | null
  /** `dq` 到期: when the VIP membership expires, shown as it comes. */
  dqTime?: string
  /** `xgd` 小金豆 (small gold beans): the user's own balance. */
  xgdPrice?: NumericText | null
  /** `zs` 赠送 (given) small gold beans: the user's bonus. */
  zsXgd?: NumericText | null
  /** `axd` 爱心豆 (love beans): the balance while not a VIP member. */
  axdPrice?: NumericText | null
  /** Love beans (爱心豆) while a VIP member. */
  lovePrice?: NumericText | null
  [field: string]: unknown
}

/** The company account beside `data` in the `getUser` answer. */
export interface CompanyAccount {
  /** Small gold beans (小金豆) of the company account, used while the user is a VIP member. */
  balance?: NumericText | null
  /** `zs` 赠送: the company's bonus small gold beans. */
  zsXgd?: NumericText | null
  /** `ts` 条数: leads the VIP membership still lets the company take. */
  vipTs?: NumericText | null
  /** `zs` 赠送 `ts` 条数: the company's bonus leads. */
  zsTs?: NumericText | null
  /** `dq` 到期: when the company's VIP membership expires. */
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
