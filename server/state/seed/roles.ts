/*
 * Supplies the role records with their permission lists, and the membership packages that both the
 * package catalogue and the seeded users copy from, so a change to a package here reaches both.
 */
import { ROLE, type RoleRecord } from '../types/index.ts'

export function seedRoles(): RoleRecord[] {
  // Shared by the two sales roles; the manager's list adds three more. The common role spells out
  // its own list, so a permission added here does not reach it.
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
