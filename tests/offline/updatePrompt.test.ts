/*
 * Checks the button that showUpdatePrompt puts into the document: a tap runs the given callback
 * and removes the button, and a second call leaves one prompt with the newer callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showUpdatePrompt, UPDATE_PROMPT } from '@/utils/updatePrompt'

const prompts = (): HTMLButtonElement[] => [...document.querySelectorAll<HTMLButtonElement>('button.app-update-prompt')]

describe('the update prompt', () => {
  // A tap is what removes a prompt, so any left over are clicked away before the next case.
  afterEach(() => prompts().forEach((button) => button.click()))

  it('waits for a tap before it applies the update, once, and then leaves', () => {
    const apply = vi.fn()
    showUpdatePrompt(apply)
    expect(prompts().map((button) => button.textContent)).toEqual([UPDATE_PROMPT])
    expect(apply).not.toHaveBeenCalled()

    prompts()[0]?.click()
    expect(apply).toHaveBeenCalledTimes(1)
    expect(prompts()).toEqual([])
  })

  it('stays a single prompt when a newer version comes, and applies the newer way', () => {
    const first = vi.fn()
    const second = vi.fn()
    showUpdatePrompt(first)
    showUpdatePrompt(second)
    expect(prompts()).toHaveLength(1)
    prompts()[0]?.click()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })
})
