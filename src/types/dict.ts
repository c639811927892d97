/** One entry of a server dictionary. */
export interface DictItem {
  dictValue: string
  dictLabel: string
  [field: string]: unknown
}

/** The dictionary types the app reads. */
export type DictType =
  | 'business_type'
  | 'contract_status'
  | 'contract_pay'
  | 'sys_follow_status'
  | 'after_type'
  | 'customer_source'
  | 'sys_user_sex'
