import type { QueryRecord } from './envelope.ts'

/** Server identifiers arrive as numbers but are also passed around as route text. */
export type Id = number | string

/** Amounts and counts the server may send as numbers or as numeric text. */
export type NumericText = number | string

/** Paging fields of every paged list query; pageNum counts from 1. */
export type PageQuery = QueryRecord & {
  pageNum?: number
  pageSize?: number
}

/** A member of the user's company, as the staff lists return it. */
export interface Colleague {
  userId: Id
  nickName: string
}
