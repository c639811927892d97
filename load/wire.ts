import type { Audit } from './standIn.ts'

// Messages between the driver and the server thread (structured clone keeps the maps).
export type FromServer =
  | { type: 'ready'; port: number; accounts: string[]; raceLeadIds: number[]; hallLeadIds: number[] }
  | { type: 'audit'; audit: Audit }

export type ToServer = { type: 'audit' } | { type: 'close' }
