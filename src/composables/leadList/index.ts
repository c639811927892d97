export { useLeadList } from './useLeadList.ts'
export { readIsBuy, writeIsBuy } from './purchaseFlag.ts'
export type * from './types.ts'
