// Hints to the browser about when to do work and what to fetch, outside the phone bridge:
// they change no behaviour, only timing.

/**
 * Runs a task once the next frame has been painted: work the first screen does not need
 * (prefetching, say) then never holds up its first paint.
 */
export function afterNextPaint(task: () => void): void {
  // The frame's callbacks run before its paint; a task queued from there runs after it.
  requestAnimationFrame(() => setTimeout(task, 0))
}

/** Runs a task when the browser is idle, or within two seconds at the latest. */
export function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => task(), { timeout: 2000 })
  else setTimeout(task, 200)
}

/**
 * Starts fetching a picture the screen about to open shows first, at high priority, before its
 * element exists; the element then takes the fetched picture. `type` lets a browser that cannot
 * show the format skip it.
 */
export function preloadPicture(href: string, type: string, doc: Document = document): void {
  const link = doc.createElement('link')
  // Attributes rather than properties: older web views lack some of the properties.
  for (const [name, value] of Object.entries({ rel: 'preload', as: 'image', type, href, fetchpriority: 'high' })) link.setAttribute(name, value)
  doc.head.appendChild(link)
}

/**
 * Decodes a picture before any element shows it: an element made later takes the decoded
 * picture and paints it in its first frame. Keep the returned picture while that is wanted.
 */
export function decodeAhead(src: string): HTMLImageElement {
  const picture = new Image()
  picture.src = src
  // Older web views lack decode(): the picture then decodes as it loads.
  if (typeof picture.decode === 'function') void picture.decode().catch(() => undefined)
  return picture
}
