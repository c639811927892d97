import { ref, type Ref } from 'vue'
import { getCodeImg } from '@/api/login'
import type { CaptchaEnvelope } from '@/types/login'
import { answerAhead } from '@/utils/answerAhead'
import { afterNextPaint, decodeAhead } from '@/platform/documentHints'
import { answerOf } from '@/utils/answer'

const PICTURE_PREFIX = 'data:image/gif;base64,'

export interface Captcha {
  /** Whether the server wants a captcha answer; true until an answer says otherwise. */
  captchaEnabled: Ref<boolean>
  /** The captcha picture as an inline address; empty until one has come. */
  codeUrl: Ref<string>
  /** The id the server checks the answer against; empty until a captcha has come. */
  uuid: Ref<string>
  /** Fetches a fresh captcha. Never rejects: the request client shows failures itself. */
  refresh: () => Promise<void>
}

// Null for a failed request: the request client has shown why.
function askCaptcha(): Promise<CaptchaEnvelope | null> {
  return answerOf(getCodeImg()).then((res) => res ?? null)
}

const captchaAhead = answerAhead<CaptchaEnvelope | null>()

/**
 * Starts the first captcha of the screen about to open, while the app is still starting, so an
 * answer that has come by then is drawn with the screen's first paint. The next captcha screen
 * built takes it (once: a captcha is good for one try); later ones fetch their own.
 */
export function fetchCaptchaAhead(): Promise<unknown> {
  return captchaAhead.start(async () => {
    const res = await askCaptcha()
    // Decoded before the screen is built: the picture then paints in the screen's first frame.
    if (res?.img) decodedAhead = decodeAhead(PICTURE_PREFIX + res.img)
    return res
  })
}
// Holds the decoded picture until the screen that shows it has painted.
let decodedAhead: HTMLImageElement | null = null
function releaseDecodedAhead(): void {
  if (decodedAhead) afterNextPaint(() => (decodedAhead = null))
}

/** The picture captcha of the sign-in and registration forms. */
export function useCaptcha(): Captcha {
  const captchaEnabled = ref(true)
  const codeUrl = ref('')
  const uuid = ref('')

  function apply(res: CaptchaEnvelope | null): void {
    if (!res) return
    // An answer that does not say counts as wanting a captcha.
    captchaEnabled.value = res.captchaEnabled ?? true
    if (!captchaEnabled.value) return
    codeUrl.value = PICTURE_PREFIX + (res.img ?? '')
    uuid.value = res.uuid ?? ''
  }

  async function refresh(): Promise<void> {
    const early = captchaAhead.take()
    // Applied before the first await: built with an answer at hand, the screen paints it at once.
    if (early && 'value' in early) {
      apply(early.value)
      releaseDecodedAhead()
      return
    }
    apply(await (early ? early.pending : askCaptcha()))
    releaseDecodedAhead()
  }

  return { captchaEnabled, codeUrl, uuid, refresh }
}
