// Kept records belong to a session; neither the token nor anything it names is stored as it is.

export async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The partition of a session's records in the sealed stores. */
export const partitionOf = (session: string): Promise<string> => sha256(`session\n${session}`)
