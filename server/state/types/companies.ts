// Company accounts and their departments.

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

export interface CompaniesState {
  companies: CompanyRecord[]
  depts: DeptRecord[]
}
