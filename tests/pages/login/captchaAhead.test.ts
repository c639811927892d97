/*
 * Checks that a captcha requested during start-up goes to the first login screen that asks and is
 * then used up. fetchCaptchaAhead and refresh pass each other no argument, so the captcha waits in
 * state they share. Counting the requests sent to CAPTCHA tells a reused answer from a new fetch.
 * The phone has to exist before the early fetch, because it supplies the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchCaptchaAhead, useCaptcha } from '@/composables/useCaptcha'
import { flush } from '../../kit'
import { rawReply } from '../../kit/phone.ts'
import { loginPhone, openLogin } from './loginKit'

const CAPTCHA = 'GET /apiCaptchaImage'
/**
 * img is bare base64; the data:image/gif prefix is expected from the composable.
 */
const answerWith = (img: string, uuid: string) => ({ code: 200, captchaEnabled: true, img, uuid })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the captcha fetched while the app starts', () => {
  it('is drawn at once by the screen built after it came, which fetches none of its own', async () => {
    const phone = await loginPhone({ [CAPTCHA]: answerWith('AHEAD', 'uuid-ahead') })
    void fetchCaptchaAhead()
    await flush()

    const captcha = useCaptcha()
    // refresh must set the picture and uuid before it first suspends; awaiting it here would let a
    // later update pass as well.
    void captcha.refresh()
    // No await: the first render already has the picture.
    expect(captcha.codeUrl.value).toBe('data:image/gif;base64,AHEAD')
    expect(captcha.uuid.value).toBe('uuid-ahead')
    expect(phone.sentTo(CAPTCHA)).toHaveLength(1)
  })

  it('is taken by one screen only: the next one fetches a fresh captcha', async () => {
    let n = 0
    // The counter rises with each request, so IMG1 marks the early answer and IMG2 a second fetch.
    const phone = await loginPhone({ [CAPTCHA]: () => answerWith(`IMG${++n}`, `uuid-${n}`) })
    void fetchCaptchaAhead()
    await flush()
    const first = await openLogin(phone)
    expect(first.wrapper.find('.captcha img').attributes('src')).toBe('data:image/gif;base64,IMG1')
    first.unmount()

    const second = await openLogin(phone)
    expect(second.wrapper.find('.captcha img').attributes('src')).toBe('data:image/gif;base64,IMG2')
    expect(phone.sentTo(CAPTCHA)).toHaveLength(2)
  })

  it('is waited for while still on its way, not asked for twice', async () => {
    // Does nothing until the request reaches the answer below, which swaps in the promise's
    // resolver.
    let release: (answer: unknown) => void = () => {}
    const phone = await loginPhone({ [CAPTCHA]: () => new Promise((resolve) => (release = resolve)) })
    void fetchCaptchaAhead()
    const captcha = useCaptcha()
    const refreshed = captcha.refresh()
    // The early request is still pending, so refresh has nothing to draw yet.
    expect(captcha.codeUrl.value).toBe('')

    release(answerWith('LATE', 'uuid-late'))
    await refreshed
    expect(captcha.codeUrl.value).toBe('data:image/gif;base64,LATE')
    expect(phone.sentTo(CAPTCHA)).toHaveLength(1)
  })

  it('leaves the picture empty when it failed, and a tap on the picture fetches again', async () => {
    const phone = await loginPhone({ [CAPTCHA]: rawReply('', 502) })
    void fetchCaptchaAhead()
    // Lets the early fetch fail before the screen opens, so the screen meets a finished failure,
    // not a pending request.
    await flush()
    const screen = await openLogin(phone)
    expect(screen.wrapper.find('.captcha img').exists()).toBe(false)

    phone.answer(CAPTCHA, answerWith('AGAIN', 'uuid-again'))
    await screen.wrapper.find('button.captcha').trigger('click')
    await flush()
    expect(screen.wrapper.find('.captcha img').attributes('src')).toBe('data:image/gif;base64,AGAIN')
    // Two requests are the failed early one and the tap; opening the screen added none.
    expect(phone.sentTo(CAPTCHA)).toHaveLength(2)
  })
})
