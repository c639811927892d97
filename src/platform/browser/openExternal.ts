/** A new window that cannot reach back into the app (noopener, no referrer). */
export function browserOpenExternal(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}

/**
 * A download through a link the page never shows. The name is a suggestion: for another
 * origin the browser takes the server's Content-Disposition instead.
 */
export function browserDownloadFile(url: string, fileName: string): Promise<void> {
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  return Promise.resolve()
}
