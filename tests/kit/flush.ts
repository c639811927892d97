import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigationSettled } from '@/navigation'

/** Lets pending promise chains, navigations and re-renders run. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await navigationSettled()
    await flushPromises()
    await nextTick()
  }
}
