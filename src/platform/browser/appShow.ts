/** Calls the listener each time the page becomes visible again (the dialler or another app closed). */
export function onAppShow(listener: () => void): () => void {
  const onChange = (): void => {
    if (document.visibilityState === 'visible') listener()
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
