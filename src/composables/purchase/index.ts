export { usePurchase } from './usePurchase.ts'
export { createPurchase } from './model.ts'
export type * from './types.ts'
