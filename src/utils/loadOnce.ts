/** Code loaded on its first use, so the start-up carries only what every screen needs. */
export interface LoadedOnce<T> {
  /** Loads it, once; a failed load (the connection dropped) is tried again by the next call. */
  load(): Promise<T>
  /** What the load gave, once it has; else null. */
  loaded(): T | null
}

export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let value: T | null = null
  let loading: Promise<T> | null = null
  return {
    load() {
      if (value !== null) return Promise.resolve(value)
      loading ??= load().then(
        (result) => (value = result),
        (error: unknown) => {
          loading = null
          throw error
        },
      )
      return loading
    },
    loaded: () => value,
  }
}
