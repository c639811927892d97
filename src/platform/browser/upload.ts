/*
 * Sends one file as a multipart POST and turns the request's events into a single promise. An HTTP
 * answer resolves with its status and parsed body, while a failed, aborted or timed-out request
 * rejects with a TransportError.
 */
import { TransportError, type UploadRequest, type UploadResponse } from '../types.ts'
import { parseJsonBody } from './parseJson.ts'

/** Multipart upload over XMLHttpRequest, which (unlike fetch) reports upload progress. */
export function browserUpload(request: UploadRequest): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.url)
    // No Content-Type of our own: the browser adds the multipart boundary.
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
    }
    // A zero, negative or non-finite limit is not passed on, which leaves the request without a
    // time limit of its own.
    if (request.timeoutMs > 0 && Number.isFinite(request.timeoutMs)) xhr.timeout = request.timeoutMs

    const onProgress = request.onProgress
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        // Without a known total there is no fraction to report; 50 of 200 bytes gives 0.25.
        if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total))
      }
    }
    // load fires for error statuses too, so a 500 resolves here and the caller must check status.
    xhr.onload = () => {
      onProgress?.(1)
      resolve({ status: xhr.status, ...parseJsonBody(xhr.responseText) })
    }
    xhr.onerror = () => reject(new TransportError('network', 'upload failed'))
    xhr.onabort = () => reject(new TransportError('network', 'upload aborted'))
    xhr.ontimeout = () => reject(new TransportError('timeout', `upload timed out after ${request.timeoutMs} ms`))

    const form = new FormData()
    form.append(request.fieldName, request.file.file, request.file.name)
    xhr.send(form)
  })
}
