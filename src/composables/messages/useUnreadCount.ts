import { computed, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'
import { onShow } from '@/navigation'
import { latestWins } from '@/utils/answer'
import { peekMessages } from '@/api/message'
import { onMessageRead } from './readEvents.ts'
import { badgeText, messageRows, unreadAmong } from './unreadCount.ts'

// The latest page is read as one large page, so the badge can reach "99+".
const LATEST_PAGE = { pageNum: 1, pageSize: 100 }

export interface UnreadCount {
  /** Unread messages among the latest page; 0 while unknown or after a failure. */
  count: Ref<number>
  /** What the badge shows: "" at 0, "99+" above 99. */
  text: ComputedRef<string>
  /** Counts again; never rejects, never shows a toast. */
  refresh: () => Promise<void>
}

/**
 * The unread count of the signed-in user's messages, refreshed each time the page is shown
 * and whenever a message has been marked read. A failed count shows nothing.
 */
export function useUnreadCount(): UnreadCount {
  const count = ref(0)
  // A slower, older count must not replace a newer one.
  const counts = latestWins()

  async function refresh(): Promise<void> {
    const ended = await counts.settle(() => peekMessages(LATEST_PAGE))
    if (ended.kind === 'dropped') return
    const rows = ended.kind === 'answered' ? messageRows(ended.answer.status, ended.answer.body) : null
    count.value = rows === null ? 0 : unreadAmong(rows)
  }

  onShow(() => refresh())
  onUnmounted(onMessageRead(() => void refresh()))

  return { count, text: computed(() => badgeText(count.value)), refresh }
}
