/*
 * Builds the demo data for a fixed instant and checks that it is consistent with itself: reminders
 * match memberships, and dated records fall in the current week.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from '../state/time.ts'
import { buildSeed } from '../state/seed.ts'
import { START } from './kit.ts'

describe('the demo seed fits its users and the current period', () => {
  it('sends the membership reminder to members only', async () => {
    const state = await buildSeed({ now: START })
    const reminded = state.messages.filter((m) => m.msgContent.includes('VIP会员即将到期')).map((m) => m.userId)
    // Without this the loop below would pass on an empty list, for instance after a change of the
    // reminder's wording.
    expect(reminded.length).toBeGreaterThan(0)
    for (const userId of reminded) expect(state.users.find((u) => u.userId === userId)?.expireStatus).toBe('1')
  })

  it('places a closed contract and follow-ups of the demo member in the current week', async () => {
    const state = await buildSeed({ now: START })
    const today = formatTime(START).slice(0, 10)
    const member = state.users.find((u) => u.userName === '13800000001')!
    expect(state.contracts.some((c) => c.userId === member.userId && c.contractStatus === '2' && c.contractTime === today)).toBe(true)
    // Two days back is the week's Monday only while START is a Wednesday; moving START to another
    // weekday needs another offset here.
    const weekStart = formatTime(START - 2 * 86_400_000).slice(0, 10)
    expect(state.follows.some((f) => f.userId === member.userId && f.createTime.slice(0, 10) >= weekStart)).toBe(true)
  })
})
