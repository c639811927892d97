import type { ServerContext } from '../context.ts'
import { storedExtension } from './fileTypes.ts'
import { STORED_NAME, UPLOAD_PREFIX } from './uploadStore.ts'

/** The picture formats an avatar may have. */
export const AVATAR_EXTENSIONS: readonly string[] = ['png', 'jpg', 'jpeg', 'gif', 'webp']

/** "/profile/upload/2026/12/23/<32 hex>.png" to its stored name, or undefined for anything else. */
export function storedNameOf(fileName: string): string | undefined {
  if (!fileName.startsWith(UPLOAD_PREFIX)) return undefined
  const name = fileName.slice(UPLOAD_PREFIX.length)
  return STORED_NAME.test(name) ? name : undefined
}

/** Whether the path names a picture that this user uploaded and that is still stored. */
export async function isOwnStoredPicture(ctx: ServerContext, userId: number, fileName: string): Promise<boolean> {
  const name = storedNameOf(fileName)
  if (name === undefined || !AVATAR_EXTENSIONS.includes(storedExtension(name))) return false
  if (!ctx.state.uploads.some((upload) => upload.fileName === fileName && upload.userId === userId)) return false
  return ctx.uploads.exists(name)
}
