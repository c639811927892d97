// The emulated phone conditions, applied through the DevTools protocol of one page.
import type { CDPSession } from 'playwright-core'

export type ConditionId = 'slow4g-cpu4' | 'cpu4'

export interface NetworkShape {
  /** Added to every request, from sent to response headers (ms). */
  readonly latencyMs: number
  readonly downloadBytesPerSecond: number
  readonly uploadBytesPerSecond: number
}

export interface Condition {
  readonly id: ConditionId
  readonly label: string
  readonly cpuSlowdown: number
  readonly network: NetworkShape | null
}

// Lighthouse's Slow 4G under request-level throttling: 150 ms RTT × 3.75, 1.6 Mbps and
// 750 kbps × 0.9.
export const slow4g: NetworkShape = {
  latencyMs: 562.5,
  downloadBytesPerSecond: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadBytesPerSecond: (750 * 1024 * 0.9) / 8,
}

export const conditions: Record<ConditionId, Condition> = {
  'slow4g-cpu4': { id: 'slow4g-cpu4', label: 'Slow 4G + 4× CPU', cpuSlowdown: 4, network: slow4g },
  cpu4: { id: 'cpu4', label: '4× CPU', cpuSlowdown: 4, network: null },
}

/** Cache off, CPU slowed, network shaped (or left at loopback speed). Call before navigating. */
export async function applyCondition(cdp: CDPSession, condition: Condition): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown })
  if (condition.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.network.latencyMs,
      downloadThroughput: condition.network.downloadBytesPerSecond,
      uploadThroughput: condition.network.uploadBytesPerSecond,
    })
  }
}
