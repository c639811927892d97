import { describe, expect, it } from 'vitest'
import { answerAhead } from '@/utils/answerAhead'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('an answer asked for ahead', () => {
  it('is taken as a value once it has come, and by one taker only', async () => {
    const ahead = answerAhead<string>()
    ahead.start(() => Promise.resolve('答'))
    await settle()
    expect(ahead.take()).toEqual({ value: '答' })
    expect(ahead.take()).toBeNull()
  })

  it('is taken as its promise while still on its way', async () => {
    const ahead = answerAhead<string>()
    let release: (value: string) => void = () => {}
    ahead.start(() => new Promise((resolve) => (release = resolve)))
    const taken = ahead.take()
    expect(taken && 'pending' in taken).toBe(true)
    release('迟')
    await expect(taken && 'pending' in taken ? taken.pending : null).resolves.toBe('迟')
  })

  it('gives nothing when nothing was started, and the newest when started twice', async () => {
    const ahead = answerAhead<number>()
    expect(ahead.take()).toBeNull()
    ahead.start(() => Promise.resolve(1))
    ahead.start(() => Promise.resolve(2))
    await settle()
    expect(ahead.take()).toEqual({ value: 2 })
  })
})
