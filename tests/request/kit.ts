// Small helpers for the request and session tests over the platform's fake bridge.
import type { HttpRequest, HttpResponse } from '@/platform'
import type { FakeBridge } from '@/platform/fake'

export function json(body: unknown, status = 200): HttpResponse {
  return { status, headers: { 'content-type': 'application/json' }, body }
}

/** Every http request the fake bridge received, in order. */
export function sentRequests(fake: FakeBridge): HttpRequest[] {
  return fake.callsOf('http').map((args) => args[0] as HttpRequest)
}

/** Resolves after pending promise chains (dialog answers, sign-out) have run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Captures a call's completion or rejection value. */
export function outcome(call: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  return call.then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  )
}
