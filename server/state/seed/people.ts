import { hashPassword } from '../../security/passwords.ts'
import { resolveDistrict } from '../areaTree.ts'
import { invitationPicturePath, newInvitationCode } from '../invitationCodes.ts'
import type { Prng } from '../prng.ts'
import { DAY_MS, dayAt, endOfDay, formatTime } from '../time.ts'
import type { CompanyRecord, DeptRecord, PasswordHash, RoleRecord, UserRecord } from '../types.ts'

export const ROLE = { companyAdmin: 1, salesManager: 2, sales: 3, common: 4 } as const

export function seedRoles(): RoleRecord[] {
  const member = [
    'business:hall:list',
    'business:pool:list',
    'business:mine:list',
    'business:order:add',
    'work:follow:add',
    'work:contract:list',
    'work:contract:add',
    'mine:wallet:view',
  ]
  return [
    { roleId: ROLE.companyAdmin, roleName: '企业管理员', roleKey: 'company_admin', permissions: ['*:*:*'] },
    {
      roleId: ROLE.salesManager,
      roleName: '销售经理',
      roleKey: 'sales_manager',
      permissions: [...member, 'business:mine:transfer', 'setting:push:edit', 'setting:allocation:edit'],
    },
    { roleId: ROLE.sales, roleName: '销售专员', roleKey: 'sales', permissions: member },
    {
      roleId: ROLE.common,
      roleName: '普通用户',
      roleKey: 'common',
      permissions: ['business:hall:list', 'business:mine:list', 'business:order:add', 'mine:wallet:view'],
    },
  ]
}

/** Membership packages the seeded members hold; the package catalogue itself comes later. */
export const VIP_PACKAGE = {
  personal: { vipId: 1, vipName: '个人基础版', count: 0 },
  standard: { vipId: 2, vipName: '企业标准版', count: 3 },
  premium: { vipId: 3, vipName: '企业尊享版', count: 5 },
} as const

export const MAIN_COMPANY_ID = 1
export const LAPSED_COMPANY_ID = 2

interface Membership {
  vipId: number
  vipName: string
  count: number | null
  dqTime: string
  vipOwnerId: number | null
}

interface PersonSpec {
  userId: number
  userName: string
  nickName: string
  sex: '0' | '1'
  districtCode: string
  address: string
  companyId: number | null
  companyName: string
  deptId: number | null
  roleId: number
  email?: string
  remark?: string
  membership?: Membership
  beans?: { xgdPrice?: number; zsXgd?: number; axdPrice?: number; lovePrice?: number }
  daysAgo: number
}

export interface PeopleSeed {
  companies: CompanyRecord[]
  depts: DeptRecord[]
  users: UserRecord[]
}

// Seed users all share the demo password, each with its own deterministic salt. The same
// salt and password always give the same hash, so repeated seeding (tests) hashes once.
const hashCache = new Map<string, Promise<PasswordHash>>()

function seedHash(password: string, salt: string): Promise<PasswordHash> {
  const key = `${salt}\u0000${password}`
  let hash = hashCache.get(key)
  if (!hash) {
    hash = hashPassword(password, salt)
    hashCache.set(key, hash)
  }
  return hash
}

function area(code: string) {
  const found = resolveDistrict(code)
  if (!found) throw new Error(`seed uses unknown district ${code}`)
  return found
}

export async function seedPeople(rng: Prng, now: number, demoPassword: string): Promise<PeopleSeed> {
  const memberUntil = formatTime(endOfDay(now + 300 * DAY_MS))
  const lapsedSince = formatTime(endOfDay(now - 40 * DAY_MS))
  const premium: Membership = { ...VIP_PACKAGE.premium, dqTime: memberUntil, vipOwnerId: null }
  const subAccount: Membership = { ...premium, count: null, vipOwnerId: 1 }

  const companies: CompanyRecord[] = [
    {
      companyId: MAIN_COMPANY_ID,
      companyName: '杭州筑诚建设工程有限公司',
      balance: 1280,
      zsXgd: 200,
      vipTs: 36,
      zsTs: 5,
      dqTime: memberUntil,
      vipId: VIP_PACKAGE.premium.vipId,
      vipName: VIP_PACKAGE.premium.vipName,
      ownerUserId: 1,
      contactPhone: '0571-86920000',
      address: '浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 12 楼',
      companyLogo: '',
      createTime: formatTime(dayAt(now, 420, 9, 30)),
    },
    {
      companyId: LAPSED_COMPANY_ID,
      companyName: '绍兴恒泰装饰工程有限公司',
      balance: 56,
      zsXgd: 0,
      vipTs: 3,
      zsTs: 0,
      dqTime: lapsedSince,
      vipId: VIP_PACKAGE.standard.vipId,
      vipName: VIP_PACKAGE.standard.vipName,
      ownerUserId: 3,
      contactPhone: '0575-85120000',
      address: '浙江省绍兴市越城区解放北路 218 号',
      companyLogo: '',
      createTime: formatTime(dayAt(now, 500, 14, 10)),
    },
  ]

  const depts: DeptRecord[] = [
    { deptId: 100, parentId: 0, deptName: '杭州筑诚建设工程有限公司', orderNum: 0, companyId: 1, leader: '陈建华' },
    { deptId: 101, parentId: 100, deptName: '总经办', orderNum: 1, companyId: 1, leader: '陈建华' },
    { deptId: 102, parentId: 100, deptName: '市场部', orderNum: 2, companyId: 1, leader: '王丽娟' },
    { deptId: 103, parentId: 100, deptName: '工程部', orderNum: 3, companyId: 1, leader: '张伟' },
    { deptId: 104, parentId: 100, deptName: '财务部', orderNum: 4, companyId: 1, leader: '刘芳' },
    { deptId: 200, parentId: 0, deptName: '绍兴恒泰装饰工程有限公司', orderNum: 0, companyId: 2, leader: '孙浩然' },
    { deptId: 201, parentId: 200, deptName: '业务部', orderNum: 1, companyId: 2, leader: '孙浩然' },
  ]

  const main = { companyId: MAIN_COMPANY_ID, companyName: '杭州筑诚建设工程有限公司' }
  const people: PersonSpec[] = [
    {
      userId: 1,
      userName: '13800000001',
      nickName: '陈建华',
      sex: '0',
      districtCode: '330106',
      address: '文三路 478 号华星时代广场 A 座 12 楼',
      ...main,
      deptId: 101,
      roleId: ROLE.companyAdmin,
      email: 'chenjianhua@zhucheng-build.example',
      remark: '公司负责人',
      membership: premium,
      beans: { lovePrice: 30 },
      daysAgo: 420,
    },
    {
      userId: 2,
      userName: '13800000002',
      nickName: '周明',
      sex: '0',
      districtCode: '330212',
      address: '鄞州区首南街道天童南路 588 号',
      companyId: null,
      companyName: '',
      deptId: null,
      roleId: ROLE.common,
      remark: '个体装修队负责人',
      beans: { xgdPrice: 120, zsXgd: 20, axdPrice: 15 },
      daysAgo: 180,
    },
    {
      userId: 3,
      userName: '13800000003',
      nickName: '孙浩然',
      sex: '0',
      districtCode: '330602',
      address: '解放北路 218 号',
      companyId: LAPSED_COMPANY_ID,
      companyName: '绍兴恒泰装饰工程有限公司',
      deptId: 201,
      roleId: ROLE.companyAdmin,
      membership: { ...VIP_PACKAGE.standard, dqTime: lapsedSince, vipOwnerId: null },
      beans: { xgdPrice: 8, axdPrice: 5, lovePrice: 12 },
      daysAgo: 500,
    },
    {
      userId: 4,
      userName: '13800000011',
      nickName: '王丽娟',
      sex: '1',
      districtCode: '330106',
      address: '西溪路 152 号',
      ...main,
      deptId: 102,
      roleId: ROLE.salesManager,
      membership: subAccount,
      daysAgo: 400,
    },
    {
      userId: 5,
      userName: '13800000012',
      nickName: '李志强',
      sex: '0',
      districtCode: '330110',
      address: '五常街道文一西路 998 号',
      ...main,
      deptId: 102,
      roleId: ROLE.sales,
      membership: subAccount,
      daysAgo: 360,
    },
    {
      userId: 6,
      userName: '13800000013',
      nickName: '张伟',
      sex: '0',
      districtCode: '330109',
      address: '北干街道金城路 1038 号',
      ...main,
      deptId: 103,
      roleId: ROLE.sales,
      membership: subAccount,
      daysAgo: 300,
    },
    {
      userId: 7,
      userName: '13800000014',
      nickName: '刘芳',
      sex: '1',
      districtCode: '330105',
      address: '莫干山路 100 号',
      ...main,
      deptId: 104,
      roleId: ROLE.sales,
      daysAgo: 260,
    },
    {
      userId: 8,
      userName: '13800000015',
      nickName: '赵磊',
      sex: '0',
      districtCode: '330108',
      address: '长河街道江虹路 768 号',
      ...main,
      deptId: 103,
      roleId: ROLE.sales,
      beans: { axdPrice: 10 },
      daysAgo: 120,
    },
  ]

  const taken = new Set<string>()
  const users: Promise<UserRecord>[] = []
  for (const p of people) {
    const invitationCode = newInvitationCode(taken, rng)
    taken.add(invitationCode)
    const salt = rng.hex(16)
    const m = p.membership
    const record: Omit<UserRecord, 'password'> = {
      userId: p.userId,
      userName: p.userName,
      nickName: p.nickName,
      avatar: '',
      sex: p.sex,
      phonenumber: p.userName,
      email: p.email ?? '',
      ...area(p.districtCode),
      address: p.address,
      remark: p.remark ?? '',
      companyId: p.companyId,
      companyName: p.companyName,
      deptId: p.deptId,
      roleId: p.roleId,
      invitationCode,
      wxCode: invitationPicturePath(invitationCode),
      expireStatus: m && m.dqTime === memberUntil ? '1' : '0',
      vipName: m?.vipName ?? '',
      vipId: m?.vipId ?? null,
      count: m?.count ?? null,
      dqTime: m?.dqTime ?? '',
      vipOwnerId: m?.vipOwnerId ?? null,
      xgdPrice: p.beans?.xgdPrice ?? 0,
      zsXgd: p.beans?.zsXgd ?? 0,
      axdPrice: p.beans?.axdPrice ?? 0,
      lovePrice: p.beans?.lovePrice ?? 0,
      invitedBy: null,
      status: '0',
      createTime: formatTime(dayAt(now, p.daysAgo, rng.int(8, 18), rng.int(0, 59))),
    }
    users.push(seedHash(demoPassword, salt).then((password) => ({ ...record, password })))
  }
  return { companies, depts, users: await Promise.all(users) }
}
