import * as v from 'valibot'

// Answer schemas check what the app reads of an answer: the fields it uses, with the types it
// expects. Records stay open (looseObject): a server may send more than the app reads.

export type AnswerSchema = v.GenericSchema<unknown, unknown>

/** Identifiers arrive as numbers or as text. */
export const id = v.union([v.number(), v.string()])
/** Amounts and counts, as numbers or numeric text. */
export const numericText = v.union([v.number(), v.string()])
export const optionalText = v.optional(v.string())
export const optionalNumeric = v.optional(v.nullable(numericText))

const code = v.number()
const msg = v.optional(v.string())

/** An answer the app only tests for code 200. */
export const completion = v.looseObject({ code, msg })

/** An envelope whose `data` the app reads. */
export function withData(data: AnswerSchema): AnswerSchema {
  return v.looseObject({ code, msg, data })
}

/** A paged list: `rows` and `total`. */
export function paged(row: AnswerSchema): AnswerSchema {
  return v.looseObject({ code, msg, rows: v.array(row), total: v.number() })
}

/** A list of which the app reads `rows` only. */
export function rowsOnly(row: AnswerSchema): AnswerSchema {
  return v.looseObject({ code, msg, rows: v.array(row), total: v.optional(v.number()) })
}

/** Any other code: the app shows `msg` (or its own text for a known code). */
export const refusal = v.looseObject({ code, msg: v.optional(v.nullable(v.string())) })

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * One server operation the app calls: where it is, what its successful answer must look like,
 * and whether calling it changes anything on the server.
 */
export interface OperationContract {
  /** The operation's name in its API module. */
  name: string
  /** The API module (src/api/<module>.ts); two names occur in more than one module. */
  module: string
  method: HttpVerb
  /** Below the server root; ":name" stands for one path segment taken from data. */
  path: string
  answer: AnswerSchema
  /** Reads change nothing and may be called against any server; writes only when asked. */
  access: 'read' | 'write'
}

export function read(module: string, name: string, method: HttpVerb, path: string, answer: AnswerSchema): OperationContract {
  return { name, module, method, path, answer, access: 'read' }
}

export function write(module: string, name: string, method: HttpVerb, path: string, answer: AnswerSchema): OperationContract {
  return { name, module, method, path, answer, access: 'write' }
}
