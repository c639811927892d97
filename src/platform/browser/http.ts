/*
 * Sends one request through fetch and resolves with the status, lower-cased headers and a body
 * read as bytes or handed to parseJsonBody. An HTTP error status such as 404 resolves like any
 * other. Failures while fetching, reading or parsing reject as a TransportError, either timeout or
 * network.
 */
import { TransportError, type HttpRequest, type HttpResponse } from '../types.ts'
import { parseJsonBody } from './parseJson.ts'

// Headers and bodies may carry tokens and personal data: nothing here logs them.

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase()
  return Object.keys(headers).some((header) => header.toLowerCase() === wanted)
}

function responseHeaders(response: Response): Record<string, string> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  return headers
}

async function readBody(response: Response, responseType: HttpRequest['responseType']): Promise<Pick<HttpResponse, 'body' | 'reading'>> {
  if (responseType === 'bytes') return { body: new Uint8Array(await response.arrayBuffer()), reading: 'bytes' }
  return parseJsonBody(await response.text())
}

export async function browserHttp(request: HttpRequest): Promise<HttpResponse> {
  // A copy, so adding Content-Type below leaves the caller's object unchanged.
  const headers = { ...request.headers }
  let body: string | undefined
  if (request.body !== undefined) {
    // fetch refuses this too, but its TypeError would pass for a network failure.
    if (request.method === 'GET') throw new Error('a GET request cannot carry a body; put it in the query')
    body = JSON.stringify(request.body)
    // The check ignores case: beside a caller's "content-type", a second spelling would make fetch
    // join both values into one header.
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
  }

  const controller = new AbortController()
  let timedOut = false
  // Zero, negative, NaN or infinite timeoutMs means no limit; setTimeout would treat Infinity as 0
  // and abort at once.
  const timer =
    request.timeoutMs > 0 && Number.isFinite(request.timeoutMs)
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, request.timeoutMs)
      : undefined

  try {
    // The time-out covers reading the body too, not just the headers.
    const response = await fetch(request.url, { method: request.method, headers, body, signal: controller.signal })
    const read = await readBody(response, request.responseType)
    return { status: response.status, headers: responseHeaders(response), ...read }
  } catch (error) {
    // The flag, set before the abort, tells a time-out from other failures that land here.
    if (timedOut) throw new TransportError('timeout', `request timed out after ${request.timeoutMs} ms`)
    throw new TransportError('network', error instanceof Error ? error.message : 'network request failed')
  } finally {
    clearTimeout(timer)
  }
}
