// The workbench's records: contracts made on held leads, schedule entries, announcements.

/** A contract a user made on one of their own leads. */
export interface ContractRecord {
  contractId: number
  businessId: number
  /** Who made the contract; what createBy names in answers. */
  userId: number
  contractSerial: string
  contractTitle: string
  /** Total amount in yuan, as typed; "" when none was given. */
  contractPrice: string
  /** contract_status dictionary value, or "". */
  contractStatus: string
  /** "YYYY-MM-DD", or "". */
  contractTime: string
  startTime: string
  stopTime: string
  contractKhuser: string
  contractUser: string
  /** contract_pay dictionary value, or "". */
  contractPay: string
  /** The collaborating colleague's userId, or null. */
  contractXzr: number | null
  remark: string
  /** Stored path of the attached document, or "". */
  contractFiles: string
  createTime: string
}

/** One entry of a user's schedule. */
export interface ScheduleRecord {
  scheduleId: number
  userId: number
  /** "YYYY-MM-DD" */
  scheduleTime: string
  scheduleContent: string
}

export interface WorkState {
  contracts: ContractRecord[]
  schedules: ScheduleRecord[]
}
