/*
 * Appends two companies and a department tree for each to the state it is given, changing it in
 * place. Membership dates arrive already formatted, while creation times are counted back from
 * `now`. Owners are named by user id before any user exists, because `buildSeed` calls this ahead
 * of `seedPeople`.
 */
import { buildCompany, buildDept } from '../records/index.ts'
import type { ServerState } from '../types/index.ts'
import { dayAt, formatTime } from '../time.ts'
import { VIP_PACKAGE } from './roles.ts'

/**
 * Both the company records and the department rows use these ids, which keeps each tree tied to
 * its company.
 */
export const MAIN_COMPANY_ID = 1
export const LAPSED_COMPANY_ID = 2

/** Membership expiry of the member company, and of the lapsed one. */
export interface SeedMemberships {
  /**
   * `buildSeed` passes the end of the day 300 days after `now` here, and 40 days before it for
   * `lapsedSince`.
   */
  memberUntil: string
  lapsedSince: string
}

/** The two company accounts and their departments. */
export function seedCompanies(state: ServerState, now: number, { memberUntil, lapsedSince }: SeedMemberships): void {
  state.companies.push(
    buildCompany(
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
        createTime: formatTime(dayAt(now, 420, 9, 30)),
      },
      state,
    ),
    buildCompany(
      {
        companyId: LAPSED_COMPANY_ID,
        companyName: '绍兴恒泰装饰工程有限公司',
        balance: 56,
        vipTs: 3,
        dqTime: lapsedSince,
        vipId: VIP_PACKAGE.standard.vipId,
        vipName: VIP_PACKAGE.standard.vipName,
        ownerUserId: 3,
        contactPhone: '0575-85120000',
        address: '浙江省绍兴市越城区解放北路 218 号',
        createTime: formatTime(dayAt(now, 500, 14, 10)),
      },
      state,
    ),
  )

  // Parent 0 marks a root, which repeats the company name and precedes its children. `orderNum`
  // counts among siblings, so 101 to 104 get 1 to 4.
  const depts: [deptId: number, parentId: number, deptName: string, orderNum: number, companyId: number, leader: string][] = [
    [100, 0, '杭州筑诚建设工程有限公司', 0, MAIN_COMPANY_ID, '陈建华'],
    [101, 100, '总经办', 1, MAIN_COMPANY_ID, '陈建华'],
    [102, 100, '市场部', 2, MAIN_COMPANY_ID, '王丽娟'],
    [103, 100, '工程部', 3, MAIN_COMPANY_ID, '张伟'],
    [104, 100, '财务部', 4, MAIN_COMPANY_ID, '刘芳'],
    [200, 0, '绍兴恒泰装饰工程有限公司', 0, LAPSED_COMPANY_ID, '孙浩然'],
    [201, 200, '业务部', 1, LAPSED_COMPANY_ID, '孙浩然'],
  ]
  for (const [deptId, parentId, deptName, orderNum, companyId, leader] of depts) {
    state.depts.push(buildDept({ deptId, parentId, deptName, orderNum, companyId, leader }, state))
  }
}
