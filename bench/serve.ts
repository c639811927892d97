// Serves a built site the way `npm start` does: the stand-in server, freshly seeded, with the
// build as its static root, on a free loopback port.
import type { AddressInfo } from 'node:net'
import { buildApp, type AppOptions } from '../server/app.ts'
import type { Store } from '../server/state/store.ts'

export interface ServedSite {
  readonly origin: string
  close(): Promise<void>
}

/**
 * `seed` sets the server's seed (e.g. its lead count) and sign-in (e.g. no captcha) apart from
 * `npm start`; `prepare` adds the bench's own records to the fresh seed before it listens.
 */
export async function serveSite(
  staticRoot: string,
  seed: Pick<AppOptions, 'leadCount' | 'captchaEnabled'> = {},
  prepare?: (store: Store) => void,
): Promise<ServedSite> {
  const { app, store } = await buildApp({ staticRoot, ...seed })
  prepare?.(store)
  try {
    await app.listen({ port: 0, host: '127.0.0.1' })
  } catch (error) {
    await app.close()
    throw error
  }
  const { port } = app.server.address() as AddressInfo
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() }
}
