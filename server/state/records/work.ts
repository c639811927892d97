import { idFor } from '../ids.ts'
import type { ContractRecord, ScheduleRecord } from '../types/index.ts'
import { BUILT_AT, merged, type BuildTarget } from './defaults.ts'

/** A contract with nothing but its lead, maker, number and title; every other field empty. */
export function buildContract(
  overrides: Partial<ContractRecord> & Pick<ContractRecord, 'businessId' | 'userId'>,
  state?: BuildTarget,
): ContractRecord {
  const contractId = idFor('contracts', overrides.contractId, state)
  return merged<ContractRecord>(
    {
      contractId,
      businessId: overrides.businessId,
      userId: overrides.userId,
      contractSerial: `HT${contractId}`,
      contractTitle: `合同${contractId}`,
      contractPrice: '',
      contractStatus: '',
      contractTime: '',
      startTime: '',
      stopTime: '',
      contractKhuser: '',
      contractUser: '',
      contractPay: '',
      contractXzr: null,
      remark: '',
      contractFiles: '',
      createTime: BUILT_AT,
    },
    { ...overrides, contractId },
  )
}

/** A schedule entry on the builders' day; its id is given, entries have no sequence. */
export function buildSchedule(overrides: Partial<ScheduleRecord> & Pick<ScheduleRecord, 'scheduleId' | 'userId'>): ScheduleRecord {
  return merged<ScheduleRecord>(
    { scheduleId: overrides.scheduleId, userId: overrides.userId, scheduleTime: BUILT_AT.slice(0, 10), scheduleContent: '' },
    overrides,
  )
}
