// Files users uploaded: who sent each, so only a user's own pictures can become their avatar.

export interface UploadRecord {
  /** The stored path the upload answered, "/profile/upload/2026/12/23/<32 hex>.png". */
  fileName: string
  userId: number
  /** Milliseconds since 1970. */
  uploadedAt: number
  /** Bytes stored; absent in records kept before sizes were. */
  size?: number
  /** The name the uploader's picker gave the file ("施工合同-无锡瑞丰.pdf"); absent in older records. */
  originalName?: string
}

export interface UploadsState {
  uploads: UploadRecord[]
}
