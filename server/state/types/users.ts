// Accounts: users, their roles, password hashes and sign-in tokens.
import type { RegionFields } from './region.ts'

/** Role ids of the seeded roles; registrations get the common one. */
export const ROLE = { companyAdmin: 1, salesManager: 2, sales: 3, common: 4 } as const

export interface PasswordHash {
  /** "scrypt" with its cost parameters, so the cost can change later without a migration. */
  algorithm: string
  salt: string
  hash: string
}

export interface RoleRecord {
  roleId: number
  roleName: string
  roleKey: string
  permissions: string[]
}

export interface UserRecord extends RegionFields {
  userId: number
  userName: string
  nickName: string
  avatar: string
  sex: string
  phonenumber: string
  email: string
  address: string
  remark: string
  companyId: number | null
  companyName: string
  deptId: number | null
  roleId: number
  invitationCode: string
  wxCode: string
  /** Stored membership state; the answer recomputes it from dqTime. */
  expireStatus: string
  vipName: string
  vipId: number | null
  count: number | null
  dqTime: string
  /** The member whose package covers this user as a sub-account, if any. */
  vipOwnerId: number | null
  xgdPrice: number
  zsXgd: number
  axdPrice: number
  lovePrice: number
  /** User id of whoever invited this user at registration. */
  invitedBy: number | null
  status: string
  createTime: string
  password: PasswordHash
}

export interface TokenRecord {
  /** SHA-256 of the token: a leaked snapshot gives no usable token. */
  tokenHash: string
  userId: number
  issuedAt: number
  expiresAt: number
}

export interface UsersState {
  roles: RoleRecord[]
  users: UserRecord[]
  tokens: TokenRecord[]
}
