// Screens that show the unread count hear when a message was marked read elsewhere.
const listeners = new Set<() => void>()

/** Tells every listener that a message has just been marked read. */
export function announceMessageRead(): void {
  listeners.forEach((listener) => listener())
}

/** Listens for messages marked read; returns the undo. */
export function onMessageRead(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
