import { settings } from '@/config'
import { preloadPicture } from '@/platform/documentHints'

export interface WelcomePicture {
  /** The picture the operator's setting names. */
  readonly jpeg: string
  /** The WebP the server keeps beside a JPEG (a third of its size); null for other pictures. */
  readonly webp: string | null
}

function webpBeside(address: string): string | null {
  const url = new URL(address)
  if (!/\.jpe?g$/i.test(url.pathname)) return null
  url.pathname = url.pathname.replace(/\.jpe?g$/i, '.webp')
  return url.href
}

/** The welcome screen's background picture. */
export function welcomePicture(): WelcomePicture {
  const jpeg = settings.welcomeImage
  return { jpeg, webp: webpBeside(jpeg) }
}

/**
 * Starts the welcome picture while the app is still starting, so it is there for the screen's
 * first paint instead of being asked for only once the screen has been built.
 */
export function fetchWelcomePictureAhead(): void {
  const { jpeg, webp } = welcomePicture()
  if (webp) preloadPicture(webp, 'image/webp')
  else preloadPicture(jpeg, 'image/jpeg')
}
