import type { FastifyInstance } from 'fastify'

class InvalidJsonError extends Error {
  readonly statusCode = 400
  readonly code = 'FST_ERR_CTP_INVALID_JSON_BODY'
}

/**
 * JSON bodies: an empty body (a DELETE sent with a JSON content type) counts as no body
 * instead of an error, and "__proto__" keys are dropped while parsing.
 */
export function installJsonParser(app: FastifyInstance, bodyLimit: number): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') {
      done(null, undefined)
      return
    }
    try {
      const parsed: unknown = JSON.parse(textBody, (key, value: unknown) => (key === '__proto__' ? undefined : value))
      done(null, parsed)
    } catch {
      done(new InvalidJsonError('invalid JSON body'), undefined)
    }
  })
}
