/*
 * Builds company and department records by laying overrides over full defaults. Each builder
 * settles the id first, because the default name contains it. With a state, taking the id also
 * moves that state's sequence, but the record is not added to any collection here.
 */
import { idFor } from '../ids.ts'
import type { CompanyRecord, DeptRecord } from '../types/index.ts'
import { BUILT_AT, merged, type BuildTarget } from './defaults.ts'

/** A company account without membership, beans or owner. */
export function buildCompany(overrides: Partial<CompanyRecord> = {}, state?: BuildTarget): CompanyRecord {
  const companyId = idFor('companies', overrides.companyId, state)
  return merged<CompanyRecord>(
    {
      companyId,
      companyName: `示例公司${companyId}`,
      balance: 0,
      zsXgd: 0,
      vipTs: 0,
      zsTs: 0,
      dqTime: '',
      vipId: null,
      vipName: '',
      ownerUserId: null,
      contactPhone: '',
      address: '',
      companyLogo: '',
      createTime: BUILT_AT,
    },
    { ...overrides, companyId },
  )
}

/** A department of a company; top-level (parentId 0) unless told otherwise. */
export function buildDept(overrides: Partial<DeptRecord> & Pick<DeptRecord, 'companyId'>, state?: BuildTarget): DeptRecord {
  const deptId = idFor('depts', overrides.deptId, state)
  // With id 7 and no deptName, the name becomes 部门7; companyId has no default and must be given.
  return merged<DeptRecord>(
    { deptId, parentId: 0, deptName: `部门${deptId}`, orderNum: 0, companyId: overrides.companyId, leader: '' },
    { ...overrides, deptId },
  )
}
