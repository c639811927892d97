/*
 * Checks when the bar offering a follow-up appears after a phone call. A dialled lead is noted,
 * the fake phone brings the app back to the front, and the bar compares that lead with its own
 * props and its page's place on the stack. Bars are mounted apart from the page they belong to and
 * tied to it only by the provided context, so each test unmounts its own.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flush, type MountedPage } from '../../kit'
import { freshPhone, signIn, type Phone } from '../../kit/phone'
import { navigateTo, pageContextOf } from '@/navigation'
import { PAGE_CONTEXT } from '@/navigation/pageContext'
import callFollowUpBar from '@/components/callFollowUp/callFollowUpBar.vue'
import { noteDialled } from '@/composables/follow/callFollowUp'

const BAR_TEXT = '刚刚的通话要记录跟进吗？'

let phone: Phone

// Loading the screen's code once up front keeps the first test within its time on a busy machine.
beforeAll(async () => {
  await import('@/pages/business/contract.vue')
}, 60_000)
/**
 * Its context serves any bar mounted without a page key.
 */
let host: MountedPage

beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 1)
  // A quiet page to stand in for the lead detail: the bar lives on that page's context.
  host = await phone.open('/pages/business/contract')
})

/**
 * The default key is read at call time, so it belongs to the host opened for the current test. The
 * context is provided by hand because the bar is not mounted inside that page's component tree.
 */
function mountBar(businessId: number, owned: boolean, pageKey = host.entry.key): VueWrapper {
  const bar = mount(callFollowUpBar, {
    props: { businessId, owned },
    global: { provide: { [PAGE_CONTEXT as symbol]: pageContextOf(pageKey) } },
  })
  return bar
}

/**
 * The call must be noted before the app is shown, since the return is what triggers the offer.
 */
async function callAndReturn(businessId: number): Promise<void> {
  noteDialled(businessId)
  phone.fake.showApp()
  await flush()
}

describe('call follow-up bar', () => {
  it('offers a follow-up when the app comes back after a call on an owned lead, and opens the form for it', async () => {
    const bar = mountBar(53, true)
    expect(bar.text()).not.toContain(BAR_TEXT)
    await callAndReturn(53)
    expect(bar.text()).toContain(BAR_TEXT)
    await bar.findAll('button').find((b) => b.text() === '新增跟进')?.trigger('click')
    await flush()
    expect(host.topAddress()).toBe('/pages/work/addFollow?businessId=53')
    expect(bar.text()).not.toContain(BAR_TEXT)
    // Opening the form saves nothing: only reads may have gone out.
    expect(phone.sent.filter((r) => r.method !== 'GET')).toEqual([])
    bar.unmount()
  })

  // Each case breaks one condition alone: the first has matching leads but no ownership, the
  // second has ownership but lead 54 dialled against 53 shown.
  it.each([
    ['a lead the user does not own', 53, false, 53],
    ['a call on another lead', 53, true, 54],
  ])('stays away for %s', async (_what, shown, owned, dialled) => {
    const bar = mountBar(shown, owned)
    await callAndReturn(dialled)
    expect(bar.text()).not.toContain(BAR_TEXT)
    bar.unmount()
  })

  it('stays away when the app comes back without a call, and goes on 忽略', async () => {
    const bar = mountBar(53, true)
    phone.fake.showApp()
    await flush()
    expect(bar.text()).not.toContain(BAR_TEXT)
    // The same bar does appear after a real call, so its absence above was not a bar that never
    // shows.
    await callAndReturn(53)
    await bar.findAll('button').find((b) => b.text() === '忽略')?.trigger('click')
    expect(bar.text()).not.toContain(BAR_TEXT)
    // Offered once per call: coming back again offers nothing.
    phone.fake.showApp()
    await flush()
    expect(bar.text()).not.toContain(BAR_TEXT)
    bar.unmount()
  })

  it('goes away when the screen is left', async () => {
    const bar = mountBar(53, true)
    await callAndReturn(53)
    void navigateTo('/pages/work/contract')
    await flush()
    expect(bar.text()).not.toContain(BAR_TEXT)
    bar.unmount()
  })

  // Both bars have the same lead and ownership, so only the page key can decide between them. The
  // covered one is mounted first, which rules out simply letting the earliest listener take the
  // call.
  it('is offered on the screen shown, not on a covered detail of the same lead that listened first', async () => {
    const covered = mountBar(53, true)
    void navigateTo('/pages/work/contract')
    await flush()
    const top = host.stack().at(-1)
    if (!top) throw new Error('nothing opened')
    const shown = mountBar(53, true, top.key)
    await callAndReturn(53)
    expect(shown.text()).toContain(BAR_TEXT)
    expect(covered.text()).not.toContain(BAR_TEXT)
    shown.unmount()
    covered.unmount()
  })
})
