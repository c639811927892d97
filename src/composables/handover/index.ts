export { useHandover, type Handover, type HandoverOptions } from './useHandover.ts'
export type * from './types.ts'
