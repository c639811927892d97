import type { CaptchaService } from './security/captcha.ts'
import type { RequestQuotas } from './security/requestQuotas.ts'
import type { SignInLimiter } from './security/signInLimiter.ts'
import type { SmsService } from './security/sms.ts'
import type { TokenService } from './security/tokens.ts'
import type { PaymentGateway } from './provider/provider.ts'
import type { Store } from './state/store.ts'
import type { ServerState } from './state/types/index.ts'
import type { UploadStore } from './uploads/uploadStore.ts'

export interface ServerSettings {
  captchaEnabled: boolean
  companyName: string
  uploadLimitBytes: number
  inviteBeans: number
  /** Key of the payment parameters' signature (the merchant key of the payment provider). */
  paySignKey: string
  /** Key of the provider's paid notices (HMAC-SHA256), shared with the provider alone. */
  payNotifyKey: string
}

/** Everything a route module needs, handed over explicitly instead of through globals. */
export interface ServerContext {
  store: Store
  state: ServerState
  now: () => number
  print: (line: string) => void
  settings: ServerSettings
  tokens: TokenService
  captcha: CaptchaService
  sms: SmsService
  signInLimiter: SignInLimiter
  quotas: RequestQuotas
  uploads: UploadStore
  /** The payment provider that collects orders; null when none runs (no order can be paid). */
  payments: PaymentGateway | null
  /** The server's own address, for links it hands out; never taken from a request. */
  publicUrl: () => string
}
