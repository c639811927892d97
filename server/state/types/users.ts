// The server's whole persistent state. Every collection is a plain JSON-able array, so a
// snapshot is simply this record; later areas add their own collections beside these.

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

export interface CompanyRecord {
  companyId: number
  companyName: string
  /** Small gold bean balance of the company account (used while its owner is a member). */
  balance: number
  zsXgd: number
  /** Leads the membership still allows to take, and bonus leads. */
  vipTs: number
  zsTs: number
  /** Membership expiry of the company account, "YYYY-MM-DD HH:mm:ss" or "" when none. */
  dqTime: string
  vipId: number | null
  vipName: string
  ownerUserId: number | null
  contactPhone: string
  address: string
  companyLogo: string
  createTime: string
}

export interface DeptRecord {
  deptId: number
  parentId: number
  deptName: string
  orderNum: number
  companyId: number
  leader: string
}

export interface UserRecord {
  userId: number
  userName: string
  nickName: string
  avatar: string
  sex: string
  phonenumber: string
  email: string
  provinceName: string
  cityName: string
  districtName: string
  provinceCode: string
  cityCode: string
  districtCode: string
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

export interface DictItem {
  dictCode: number
  dictSort: number
  dictType: string
  dictLabel: string
  dictValue: string
  cssClass: string
  listClass: string
  isDefault: string
  status: string
  remark: string
}

export interface FollowType {
  typeId: number
  typeName: string
  /** 0 = offered to every company. */
  companyId: number
  sort: number
}

export interface Slogan {
  sloganId: number
  content: string
  sort: number
}

export interface HelpIssue {
  issueId: number
  issueTitle: string
  issueContent: string
  sort: number
}

/** One registration made with somebody's invitation code. */
export interface InviterLog {
  id: number
  /** The inviting user. */
  userId: number
  createBy: string
  /** Row title on the invitation list: the invitee's masked phone number. */
  inviterId: string
  /** The invited person's nickname. */
  inviterName: string
  inviteeUserId: number
  inviteePhone: string
  amount: number
  createTime: string
}

/** A bean ledger entry: 1 recharge, 2 spending, 3 invitation reward. */
export interface AmountLog {
  id: number
  userId: number
  type: number
  amount: number
  /** The record behind the entry (order number or invitation log id), as text. */
  operationId: string
  remark: string
  createTime: string
}

export interface TokenRecord {
  /** SHA-256 of the token: a leaked snapshot gives no usable token. */
  tokenHash: string
  userId: number
  issuedAt: number
  expiresAt: number
}

export interface ServerState {
  version: 1
  /** Next id per collection; ids are never reused, even after deletion. */
  seq: Record<string, number>
  roles: RoleRecord[]
  companies: CompanyRecord[]
  depts: DeptRecord[]
  users: UserRecord[]
  dictData: DictItem[]
  followTypes: FollowType[]
  slogans: Slogan[]
  issues: HelpIssue[]
  inviterLogs: InviterLog[]
  amountLogs: AmountLog[]
  tokens: TokenRecord[]
}

/** Hands out the next id of a collection. */
export function nextId(state: ServerState, collection: string): number {
  const id = state.seq[collection] ?? 1
  state.seq[collection] = id + 1
  return id
}
