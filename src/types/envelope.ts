/** The JSON body of every server answer. */
export interface Envelope<D = unknown> {
  code: number
  msg?: string
  data?: D
  [field: string]: unknown
}

/** Answer of a paged list operation. */
export interface PagedEnvelope<R> extends Envelope<never> {
  rows: R[]
  total: number
}

export type QueryValue = string | number | boolean | null | undefined | QueryValue[] | { [key: string]: QueryValue }
export type QueryRecord = Record<string, QueryValue>

/** Options every operation hands to the request client. */
export interface RequestOptions {
  url: string
  method?: 'get' | 'GET' | 'post' | 'POST' | 'put' | 'PUT' | 'delete' | 'DELETE'
  params?: QueryRecord
  data?: unknown
  /** Flags for the client itself; never sent. */
  headers?: { isToken?: boolean }
  header?: Record<string, string>
  timeout?: number
  baseUrl?: string
}
