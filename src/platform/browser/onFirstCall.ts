/**
 * A function whose module is loaded on its first call, so the start-up code carries only the
 * pieces every screen needs. A failed load (the network dropped) is retried on the next call.
 */
export function onFirstCall<Args extends unknown[], Result>(
  load: () => Promise<(...args: Args) => Promise<Result>>,
): (...args: Args) => Promise<Result> {
  let loaded: Promise<(...args: Args) => Promise<Result>> | null = null
  return async (...args) => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null
      throw error
    })
    return (await loaded)(...args)
  }
}
