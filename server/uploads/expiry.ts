import type { ServerContext } from '../context.ts'
import type { ServerState } from '../state/types/index.ts'
import { storedNameOf } from './avatars.ts'

// A stored path wherever a record holds it: alone, in a comma-joined list or inside a full url.
const STORED_PATH = /\/profile\/upload\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.[a-z0-9]{1,8}/g

/** Every stored path some record other than the upload log refers to. */
export function referencedUploads(state: ServerState): Set<string> {
  const found = new Set<string>()
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.includes('/profile/upload/')) for (const match of value.matchAll(STORED_PATH)) found.add(match[0])
    } else if (Array.isArray(value)) {
      for (const item of value) visit(item)
    } else if (value !== null && typeof value === 'object') {
      for (const item of Object.values(value)) visit(item)
    }
  }
  for (const [collection, records] of Object.entries(state)) if (collection !== 'uploads') visit(records)
  return found
}

/**
 * Removes the uploads no record refers to once they are older than the limit: a picture
 * picked and never saved with a follow-up, say. Their log entries go first, then the files.
 */
export async function expireUnreferencedUploads(ctx: ServerContext, ttlMs: number): Promise<number> {
  const at = ctx.now()
  const referenced = referencedUploads(ctx.state)
  const expired = ctx.state.uploads.filter((upload) => at - upload.uploadedAt >= ttlMs && !referenced.has(upload.fileName))
  if (expired.length === 0) return 0
  const gone = new Set(expired.map((upload) => upload.fileName))
  ctx.store.change((state) => {
    for (let i = state.uploads.length - 1; i >= 0; i--) if (gone.has(state.uploads[i]?.fileName ?? '')) state.uploads.splice(i, 1)
  })
  for (const fileName of gone) {
    const name = storedNameOf(fileName)
    if (name !== undefined) await ctx.uploads.remove(name)
  }
  return gone.size
}
