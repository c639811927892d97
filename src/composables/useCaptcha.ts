import { ref, type Ref } from 'vue'
import { getCodeImg } from '@/api/login'
import type { CaptchaEnvelope } from '@/types/login'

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

/** The picture captcha of the sign-in and registration forms. */
export function useCaptcha(): Captcha {
  const captchaEnabled = ref(true)
  const codeUrl = ref('')
  const uuid = ref('')

  async function refresh(): Promise<void> {
    let res: CaptchaEnvelope
    try {
      res = await getCodeImg()
    } catch {
      return
    }
    if (res.code !== 200) return
    // An answer that does not say counts as wanting a captcha.
    captchaEnabled.value = res.captchaEnabled ?? true
    if (!captchaEnabled.value) return
    codeUrl.value = PICTURE_PREFIX + (res.img ?? '')
    uuid.value = res.uuid ?? ''
  }

  return { captchaEnabled, codeUrl, uuid, refresh }
}
