import type { QueryRecord } from './envelope.ts'
import type { Id } from './common.ts'

/** A contract made on a lead. */
export interface ContractRecord {
  contractId?: Id
  businessId?: Id
  businessName?: string
  contractSerial?: string
  contractTitle?: string
  /** Total amount in yuan, as typed. */
  contractPrice?: string | number
  /** A contract_status dictionary value. */
  contractStatus?: string | number | null
  /** "YYYY-MM-DD" */
  contractTime?: string
  startTime?: string
  stopTime?: string
  contractKhuser?: string
  contractUser?: string
  /** A contract_pay dictionary value. */
  contractPay?: string | number | null
  /** userId of the collaborator (members only). */
  contractXzr?: Id
  /** `xzr` 协作人: the collaborator's name. */
  xzrName?: string
  remark?: string
  /** Stored file name of the attached document. */
  contractFiles?: string
  /** The attached document's name as the uploader chose it. */
  contractFileName?: string
  createBy?: string
  createTime?: string
  [field: string]: unknown
}

export type ContractListQuery = QueryRecord & {
  pageNum?: number
  pageSize?: number
  contractStatus?: string
}
