import { ref, type Ref } from 'vue'
import { bridge } from '@/platform'
import type { Id } from '@/types/common'

// The lead whose customer was just dialled, until the app comes back to the front.
const dialled = ref('')

/** The lead detail reports a call it has just handed to the dialler. */
export function noteDialled(businessId: Id): void {
  dialled.value = String(businessId)
}

export interface CallFollowUp {
  /** True while the bar offers to record the call. */
  offered: Ref<boolean>
  /** Stops offering (either button, or the screen left). */
  dismiss: () => void
  /** Starts listening for the app's return; answers the undo. */
  listen: () => () => void
}

/**
 * After a call on this lead, the app's return to the front offers a follow-up; only for a lead
 * the user owns, and only on the screen shown (`shown`): a covered detail of the same lead
 * leaves the call to the one on top. Nothing is sent: the follow-up form does that when the
 * user saves.
 */
export function useCallFollowUp(businessId: () => string, owned: () => boolean, shown: () => boolean): CallFollowUp {
  const offered = ref(false)
  const dismiss = (): void => {
    offered.value = false
    if (dialled.value === businessId()) dialled.value = ''
  }
  return {
    offered,
    dismiss,
    listen: () =>
      bridge().onAppShow(() => {
        const id = businessId()
        if (!id || dialled.value !== id || !shown()) return
        dialled.value = ''
        offered.value = owned()
      }),
  }
}
