import type { BodyReading } from '../types.ts'

export interface ReadBody {
  body: unknown
  reading: Exclude<BodyReading, 'bytes'>
}

/**
 * Parses a response text. An empty or non-JSON body gives an undefined body rather than an
 * error, and `reading` says which it was, so the caller can refuse an HTML page on a 2xx status.
 */
export function parseJsonBody(text: string): ReadBody {
  if (text.trim() === '') return { body: undefined, reading: 'empty' }
  try {
    return { body: JSON.parse(text) as unknown, reading: 'json' }
  } catch {
    return { body: undefined, reading: 'unreadable' }
  }
}
