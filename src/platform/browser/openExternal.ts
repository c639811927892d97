/** A new window that cannot reach back into the app (noopener, no referrer). */
export function browserOpenExternal(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}
