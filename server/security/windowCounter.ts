// Keys past this many are swept of spent entries, so a flood of new keys cannot grow the map
// without end.
const SWEEP_ABOVE = 10_000

/** Counts events per key over a sliding window: an event counts for `windowMs`, then drops out. */
export function createWindowCounter(now: () => number, windowMs: number) {
  const events = new Map<string, number[]>()

  function live(key: string, at: number): number[] {
    const times = (events.get(key) ?? []).filter((t) => at - t < windowMs)
    if (times.length === 0) events.delete(key)
    else events.set(key, times)
    return times
  }

  function sweep(at: number): void {
    if (events.size <= SWEEP_ABOVE) return
    for (const key of [...events.keys()]) live(key, at)
  }

  return {
    count(key: string): number {
      return live(key, now()).length
    },

    /** Records an event; answers the count with it. */
    add(key: string): number {
      const at = now()
      sweep(at)
      const times = live(key, at)
      times.push(at)
      events.set(key, times)
      return times.length
    },

    /** How long until fewer than `max` events count; 0 when fewer already do. */
    untilBelow(key: string, max: number): number {
      const at = now()
      const times = live(key, at)
      if (times.length < max) return 0
      const drops = times[times.length - Math.max(1, max)] ?? at
      return drops + windowMs - at
    },

    /** When the latest counted event happened, if one counts. */
    latest(key: string): number | undefined {
      return live(key, now()).at(-1)
    },

    clear(key: string): void {
      events.delete(key)
    },

    /** Drops every key the test accepts. */
    clearWhere(test: (key: string) => boolean): void {
      for (const key of [...events.keys()]) if (test(key)) events.delete(key)
    },
  }
}

export type WindowCounter = ReturnType<typeof createWindowCounter>
