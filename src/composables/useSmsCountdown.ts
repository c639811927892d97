import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { modal } from '@/utils/modal'
import { isMainlandMobile } from '@/utils/validate'

const COUNTDOWN_SECONDS = 60

export interface SmsCountdown {
  /** True while the countdown runs and no new code may be requested. */
  disabled: Ref<boolean>
  /** Seconds until another code may be requested. */
  countdown: Ref<number>
  /**
   * Checks the number, starts the countdown and sends the code request through `send`.
   * Settles once `send` has settled; never rejects (the request client shows failures itself).
   * A `send` that resolves to false sent nothing on purpose (its own check failed), which ends
   * the countdown at once.
   */
  request: (phone: string, send: (phone: string) => Promise<unknown>) => Promise<void>
}

/** The SMS-code button shared by sign-in, registration and password recovery. */
export function useSmsCountdown(): SmsCountdown {
  const disabled = ref(false)
  const countdown = ref(COUNTDOWN_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) {
      clearInterval(timer)
      timer = undefined
    }
  }

  function reset(): void {
    stop()
    countdown.value = COUNTDOWN_SECONDS
    disabled.value = false
  }

  function start(): void {
    disabled.value = true
    countdown.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) reset()
    }, 1000)
  }

  async function request(phone: string, send: (phone: string) => Promise<unknown>): Promise<void> {
    if (phone === '') {
      modal.showToast('请输入手机号')
      return
    }
    if (!isMainlandMobile(phone)) {
      modal.showToast('请输入正确的手机号')
      return
    }
    if (disabled.value) {
      modal.showToast('验证码已发送')
      return
    }
    // The countdown runs whether or not the request gets through.
    start()
    let outcome: unknown
    try {
      outcome = await send(phone)
    } catch {
      // The request client has already shown the failure.
    }
    if (outcome === false) reset()
  }

  // The countdown belongs to the screen: leaving it stops the timer.
  if (getCurrentInstance()) onUnmounted(stop)

  return { disabled, countdown, request }
}
