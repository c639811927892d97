import { reactive } from 'vue'

export const OFFLINE_COPY_TOAST = '网络不可用，显示的是离线数据'

/** Whether what the screens show came from the offline copy, and from when. */
export const offlineCopy = reactive<{ savedAt: number | null }>({ savedAt: null })

// Until then the toast is not repeated: the user has just been told the network is missing
// (a record kept in the outbox), and the toast would hide that message.
let quietUntil = 0

/** Keeps the offline toast back for a moment (the banner still shows). */
export function quietOfflineToast(now: number, ms: number): void {
  quietUntil = now + ms
}

/**
 * A read was answered from the copy kept at `savedAt`: the banner shows the oldest such time.
 * Answers whether the offline toast should be shown.
 */
export function showingOfflineCopy(savedAt: number, now: number = Date.now()): boolean {
  offlineCopy.savedAt = offlineCopy.savedAt === null ? savedAt : Math.min(offlineCopy.savedAt, savedAt)
  return now >= quietUntil
}

/** A read came from the server again: the banner leaves. */
export function showingLiveData(): void {
  offlineCopy.savedAt = null
}

const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** "离线 · 显示 HH:mm 的数据", in the phone's time. */
export function offlineBannerText(savedAt: number): string {
  const at = new Date(savedAt)
  return `离线 · 显示 ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())} 的数据`
}
