import { dirname, join, resolve } from 'node:path'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import type { ServerContext } from './context.ts'
import { inlineScriptSources, serveBuiltApp } from './http/builtApp.ts'
import { installAnswerCompression } from './http/compressAnswers.ts'
import { answerClientError, installHostRequirement } from './http/clientErrors.ts'
import { connectionOptions, DEFAULT_CONNECTION_LIMITS, MAX_PARAM_LENGTH, type ConnectionLimits } from './http/connectionLimits.ts'
import { answerFrameworkError, installErrorHandling } from './http/errors.ts'
import { installJsonParser } from './http/jsonBody.ts'
import { publicUrlOf } from './http/publicUrl.ts'
import { installSecurityHeaders, isFrameSource } from './http/securityHeaders.ts'
import { installIdempotency } from './http/idempotency.ts'
import { installSessionGuard } from './http/session.ts'
import { installSlowClientGuards } from './http/slowClients.ts'
import { routeModules } from './routes/index.ts'
import { MAX_FILES_PER_UPLOAD } from './routes/upload.ts'
import { createCaptchaService } from './security/captcha.ts'
import { createRequestQuotas, DEFAULT_QUOTA_LIMITS, type QuotaLimits } from './security/requestQuotas.ts'
import { createSignInLimiter, DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './security/signInLimiter.ts'
import { createSmsService } from './security/sms.ts'
import { createTokenService } from './security/tokens.ts'
import { DEFAULT_DEMO_PASSWORD, DEFAULT_INVITE_BEANS } from './state/seed.ts'
import { DEFAULT_PAY_NOTIFY_KEY, DEFAULT_PAY_SIGN_KEY } from './wallet/payParams.ts'
import { createPayProvider } from './provider/provider.ts'
import { providerRoutes } from './provider/routes.ts'
import { PAID_NOTICE_PATH } from './routes/wallet.ts'
import { openStore } from './state/openStore.ts'
import type { Store } from './state/store.ts'
import type { ServerState } from './state/types/index.ts'
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './uploads/uploadLimits.ts'
import { diskUploadStore, temporaryUploadStore } from './uploads/uploadStore.ts'

export const DEFAULT_COMPANY_NAME = '筑启网络科技（示例）有限公司'
export const DEFAULT_TOKEN_TTL_MS = 72 * 3600 * 1000
export const DEFAULT_UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
export const JSON_BODY_LIMIT_BYTES = 1024 * 1024

export interface AppOptions {
  /** Console lines (SMS codes, errors); silent when absent. */
  print?: (line: string) => void
  /** Picture captcha on password sign-in; default true. */
  captchaEnabled?: boolean
  /** JSON snapshot loaded at start and rewritten after every change; memory only when absent. */
  dataFile?: string
  /** The built app (dist), served at "/". */
  staticRoot?: string
  tokenTtlMs?: number
  now?: () => number
  /** Operator name on the /site/ pages; default DEFAULT_COMPANY_NAME. */
  companyName?: string
  /** Password of every seeded account; default "Demo1234". Used only when a fresh seed is made. */
  demoPassword?: string
  /** Where uploads are kept; default "uploads" beside the data file, or a temporary folder without one. */
  uploadDir?: string
  uploadLimitBytes?: number
  uploadLimits?: Partial<UploadLimits>
  /** Love beans an inviter earns per registration; default 10. */
  inviteBeans?: number
  /** Key that signs the payment parameters; default DEFAULT_PAY_SIGN_KEY. */
  paySignKey?: string
  /** Key of the provider's paid notices; default DEFAULT_PAY_NOTIFY_KEY. */
  payNotifyKey?: string
  /**
   * Runs the simulated payment provider below /provider/ (PAY_SIMULATION). Default true here,
   * for the tests and demonstrations that build the app; the operator setting defaults to off.
   */
  paySimulation?: boolean
  /** How many leads a fresh seed holds; default a few hundred. */
  leadCount?: number
  /** A fresh seed's shown texts are hostile payloads (HOSTILE_SEED); default false. */
  hostileSeed?: boolean
  /** The server's own address for the links it hands out (an upload's url); default the listening address. */
  publicUrl?: string
  /** Proxies whose X-Forwarded-For names the client's address; default none. */
  trustProxy?: boolean | string[]
  /** What the app's web viewer may frame ('self' and http(s) origins); default ['self']. */
  webviewOrigins?: readonly string[]
  connectionLimits?: Partial<ConnectionLimits>
  signInLimits?: Partial<SignInLimits>
  quotaLimits?: Partial<QuotaLimits>
}

export interface BuiltApp {
  app: FastifyInstance
  /** The live state, for reading; tests change it through `store.change` (or the records' add helpers). */
  state: ServerState
  store: Store
  peek: { captchaAnswer(uuid: string): string | undefined }
}

function uploadStoreFor(options: AppOptions) {
  if (options.uploadDir) return diskUploadStore(options.uploadDir)
  if (options.dataFile) return diskUploadStore(join(dirname(resolve(options.dataFile)), 'uploads'))
  return temporaryUploadStore()
}

/** The defaults with the given values laid over them; a value left undefined keeps its default. */
function withDefaults<T extends object>(defaults: T, given: Partial<T> | undefined): T {
  const merged = { ...defaults }
  for (const [key, value] of Object.entries(given ?? {})) if (value !== undefined) Object.assign(merged, { [key]: value })
  return merged
}

function frameOriginsOf(options: AppOptions): readonly string[] {
  const origins = options.webviewOrigins ?? ["'self'"]
  // They go into a header verbatim.
  const wrong = origins.find((origin) => !isFrameSource(origin))
  if (wrong !== undefined) throw new Error(`web viewer origin ${wrong} is not 'self' or an http(s) origin`)
  return origins.length > 0 ? origins : ["'none'"]
}

/** Builds the stand-in operator server without listening; tests drive it with inject(). */
export async function buildApp(options: AppOptions = {}): Promise<BuiltApp> {
  const now = options.now ?? Date.now
  const print = options.print ?? ((): void => {})
  const uploadLimitBytes = options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES
  const store = await openStore({
    dataFile: options.dataFile,
    clock: now,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    inviteBeans: options.inviteBeans ?? DEFAULT_INVITE_BEANS,
    leadCount: options.leadCount,
    hostileTexts: options.hostileSeed ?? false,
  })
  const { state } = store
  const frameOrigins = frameOriginsOf(options)
  const payNotifyKey = options.payNotifyKey ?? DEFAULT_PAY_NOTIFY_KEY
  const connectionLimits = withDefaults(DEFAULT_CONNECTION_LIMITS, options.connectionLimits)
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT_BYTES,
    trustProxy: options.trustProxy ?? false,
    ...connectionOptions(connectionLimits),
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: MAX_PARAM_LENGTH },
  })
  const ctx: ServerContext = {
    store,
    state,
    now,
    print,
    settings: {
      captchaEnabled: options.captchaEnabled ?? true,
      companyName: options.companyName ?? DEFAULT_COMPANY_NAME,
      uploadLimitBytes,
      inviteBeans: options.inviteBeans ?? DEFAULT_INVITE_BEANS,
      paySignKey: options.paySignKey ?? DEFAULT_PAY_SIGN_KEY,
      payNotifyKey,
      uploads: withDefaults(DEFAULT_UPLOAD_LIMITS, options.uploadLimits),
    },
    tokens: createTokenService(store, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, now),
    captcha: createCaptchaService(now),
    sms: createSmsService(now),
    signInLimiter: createSignInLimiter(now, withDefaults(DEFAULT_SIGN_IN_LIMITS, options.signInLimits)),
    quotas: createRequestQuotas(now, withDefaults(DEFAULT_QUOTA_LIMITS, options.quotaLimits)),
    uploads: uploadStoreFor(options),
    publicUrl: publicUrlOf(options.publicUrl, () => app.server.address()),
    payments: null,
  }
  // The provider reaches the server the way a real one would: by a request to its notice route.
  const provider =
    (options.paySimulation ?? true)
      ? createPayProvider({
          key: payNotifyKey,
          now,
          deliver: async (notice) => (await app.inject({ method: 'POST', url: PAID_NOTICE_PATH, payload: notice })).json<{ code?: unknown }>().code === 200,
        })
      : null
  ctx.payments = provider

  app.addHook('onClose', () => ctx.uploads.close())
  installJsonParser(app, JSON_BODY_LIMIT_BYTES)
  installErrorHandling(app, print)
  installHostRequirement(app)
  installSlowClientGuards(app, connectionLimits, (options.trustProxy ?? false) === false)
  installSecurityHeaders(app, frameOrigins, options.staticRoot ? inlineScriptSources(options.staticRoot) : [])
  installAnswerCompression(app)
  installSessionGuard(app, ctx)
  installIdempotency(app, ctx)
  await app.register(multipart, {
    limits: { fileSize: uploadLimitBytes, files: MAX_FILES_PER_UPLOAD, fields: 20, fieldSize: 64 * 1024, parts: 40 },
  })

  if (provider) providerRoutes(app, provider)
  for (const register of routeModules) register(app, ctx)
  if (options.staticRoot) await serveBuiltApp(app, options.staticRoot)

  await app.ready()
  return { app, state, store, peek: { captchaAnswer: (uuid) => ctx.captcha.peek(uuid) } }
}
