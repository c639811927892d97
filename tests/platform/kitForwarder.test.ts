/*
 * Sends the same body through the kit's forwarder and through browserHttp, then requires the same
 * parsed body and the same reading from both. The forwarder passes requests from a fake bridge to
 * an in-process Fastify app, while the browser side gets its text from a stubbed fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Fastify from 'fastify'
import { browserHttp } from '@/platform/browser/http'
import { createFakeBridge } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { routeHttpToServer } from '../kit/server'

// Component tests answer through the kit's in-process forwarder; the request client must see
// there what the browser bridge would give it for the same body.
const BODIES: [string, string, string][] = [
  ['a JSON envelope', '{"code":200}', 'application/json'],
  ['an empty body', '', 'text/plain'],
  ['an HTML page', '<html>502</html>', 'text/html'],
  ['truncated JSON', '{"code":2', 'application/json'],
  ['JSON null', 'null', 'application/json'],
]

afterEach(() => vi.unstubAllGlobals())

describe('the kit forwarder', () => {
  it.each(BODIES)('reads %s as the browser bridge does', async (_name, text, type) => {
    const app = Fastify()
    // Sends the text as it stands under the given type, so broken JSON reaches the reader still
    // broken.
    app.get('/api/x', (_req, reply) => reply.type(type).send(text))
    const fake = createFakeBridge()
    routeHttpToServer(fake, app)
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(text, { status: 200, headers: { 'content-type': type } })))

    const request: HttpRequest = { method: 'GET', url: 'http://localhost/api/x', headers: {}, timeoutMs: 1000 }
    const [viaKit, viaBrowser] = await Promise.all([fake.http(request), browserHttp(request)])
    // Headers and status are left out, since the promise is only about how a body is read.
    expect({ body: viaKit.body, reading: viaKit.reading }).toEqual({ body: viaBrowser.body, reading: viaBrowser.reading })
    await app.close()
  })
})
