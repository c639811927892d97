import type { FastifyInstance } from 'fastify'
import { TransportError, type HttpRequest, type HttpResponse, type UploadRequest, type UploadResponse } from '@/platform'
import type { FakeBridge } from '@/platform/fake'
import { parseJsonBody } from '@/platform/browser/parseJson'

type InjectResponse = Awaited<ReturnType<FastifyInstance['inject']>>

function headerText(headers: InjectResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

// Only the fake phone's own origin reaches the server; anything else is a fault worth seeing.
function pathOnServer(fake: FakeBridge, address: string): string {
  const url = new URL(address)
  if (url.origin !== new URL(fake.origin()).origin) {
    throw new TransportError('network', `no route to ${url.origin} (the app talks to ${fake.origin()})`)
  }
  return url.pathname + url.search
}

async function forwardHttp(fake: FakeBridge, app: FastifyInstance, request: HttpRequest): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...request.headers }
  const hasBody = request.body !== undefined
  if (hasBody && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json'
  }
  const response = await app.inject({
    method: request.method,
    url: pathOnServer(fake, request.url),
    headers,
    ...(hasBody ? { payload: JSON.stringify(request.body) } : {}),
  })
  // The same shape as the browser bridge's answer, an unreadable body included.
  const read =
    request.responseType === 'bytes'
      ? { body: new Uint8Array(response.rawPayload), reading: 'bytes' as const }
      : parseJsonBody(response.body)
  return { status: response.statusCode, headers: headerText(response.headers), ...read }
}

/**
 * Sends the fake phone's HTTP requests to a Fastify app in-process; returns the undo. `watch`
 * sees each answer (a test reads the captcha id the screen got, say).
 */
export function routeHttpToServer(
  fake: FakeBridge,
  app: FastifyInstance,
  watch?: (request: HttpRequest, response: HttpResponse) => void,
): () => void {
  return fake.setHttpHandler(async (request) => {
    const response = await forwardHttp(fake, app, request)
    watch?.(request, response)
    return response
  })
}

// inject() cannot serialise jsdom's FormData or File, so the multipart body is built by hand.
async function multipartBody(request: UploadRequest, boundary: string): Promise<Buffer> {
  const bytes = Buffer.from(await request.file.file.arrayBuffer())
  const type = request.file.file.type || 'application/octet-stream'
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${request.fieldName}"; ` +
    `filename="${encodeURIComponent(request.file.name)}"\r\nContent-Type: ${type}\r\n\r\n`
  return Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)])
}

async function forwardUpload(fake: FakeBridge, app: FastifyInstance, request: UploadRequest): Promise<UploadResponse> {
  const boundary = 'quorvane-kit-boundary'
  const response = await app.inject({
    method: 'POST',
    url: pathOnServer(fake, request.url),
    headers: { ...request.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: await multipartBody(request, boundary),
  })
  request.onProgress?.(1)
  return { status: response.statusCode, ...parseJsonBody(response.body) }
}

/** Sends the fake phone's multipart uploads to a Fastify app in-process; returns the undo. */
export function routeUploadsToServer(fake: FakeBridge, app: FastifyInstance): () => void {
  return fake.setUploadHandler((request) => forwardUpload(fake, app, request))
}
