/** The upload endpoint's answer: fileNames is the stored path below the server root. */
export interface UploadedFileAnswer {
  fileNames?: string
  code?: number | string
  msg?: string
  [field: string]: unknown
}

/** One picked file as a report lists it. */
export interface UploadItem {
  size: number
  name: string
  tempFilePath: string
  fileType: string
}

export interface UploadedItem extends UploadItem {
  /** The server's answer, undefined when it was not JSON. */
  response: UploadedFileAnswer | undefined
}

export type UploadReport =
  | { type: 'choose'; data: UploadItem[] }
  | { type: 'success'; data: UploadedItem[] }
  | { type: 'cancel' }
  | { type: 'fail'; error?: unknown }

/** What a screen keeps of an upload. */
export interface StoredFile {
  fileName: string
  fileType: string
  /** The picked file's own name, the one the user knows it by ("施工合同-无锡瑞丰.pdf"). */
  name: string
}
