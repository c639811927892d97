import type { AddressInfo } from 'node:net'

/**
 * The server's own address, for the links it hands out (an upload's `url`): the configured
 * one, else the address it listens on. Never the request's Host header, which the client
 * chooses.
 */
export function publicUrlOf(configured: string | undefined, listening: () => AddressInfo | string | null): () => string {
  if (configured !== undefined) {
    const fixed = normalisedPublicUrl(configured)
    return () => fixed
  }
  return () => {
    const address = listening()
    if (address === null || typeof address === 'string') return 'http://localhost'
    return `http://${hostOf(address)}:${address.port}`
  }
}

// Listening on every interface says nothing about where clients reach the server: loopback.
function hostOf(address: AddressInfo): string {
  if (address.address === '0.0.0.0') return '127.0.0.1'
  if (address.address === '::') return '[::1]'
  return address.family === 'IPv6' ? `[${address.address}]` : address.address
}

/** An http(s) address without query, fragment or trailing slash; throws for anything else. */
export function normalisedPublicUrl(raw: string): string {
  let url: URL
  try {
    url = new URL(raw.trim())
  } catch {
    throw new Error(`PUBLIC_URL ${raw} is not an address`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`PUBLIC_URL ${raw} must be a plain http or https address`)
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
}
