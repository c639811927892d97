import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import type { ServerContext } from './context.ts'
import { installErrorHandling } from './http/errors.ts'
import { installJsonParser } from './http/jsonBody.ts'
import { installSessionGuard } from './http/session.ts'
import { routeModules } from './routes/index.ts'
import { MAX_FILES_PER_UPLOAD } from './routes/upload.ts'
import { createCaptchaService } from './security/captcha.ts'
import { createSignInLimiter } from './security/signInLimiter.ts'
import { createSmsService } from './security/sms.ts'
import { createTokenService } from './security/tokens.ts'
import { DEFAULT_DEMO_PASSWORD, DEFAULT_INVITE_BEANS } from './state/seed.ts'
import { openStore, type Store } from './state/store.ts'
import type { ServerState } from './state/types/index.ts'
import { diskUploadStore, memoryUploadStore } from './uploads/uploadStore.ts'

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
  /** Where uploads are kept; default beside the data file, or in memory without one. */
  uploadDir?: string
  uploadLimitBytes?: number
  /** Love beans an inviter earns per registration; default 10. */
  inviteBeans?: number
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
  return memoryUploadStore()
}

async function serveBuiltApp(app: FastifyInstance, staticRoot: string): Promise<void> {
  const root = resolve(staticRoot)
  if (existsSync(join(root, 'index.html'))) {
    await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], wildcard: true })
    return
  }
  app.get('/', (_request, reply) =>
    reply
      .status(503)
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html><meta charset="utf-8"><title>Quorvane</title><p>应用尚未构建，请先运行 npm run build。</p>'),
  )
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
  })
  const { state } = store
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
    },
    tokens: createTokenService(store, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, now),
    captcha: createCaptchaService(now),
    sms: createSmsService(now),
    signInLimiter: createSignInLimiter(now),
    uploads: uploadStoreFor(options),
  }

  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT_BYTES, routerOptions: { ignoreTrailingSlash: true } })
  installJsonParser(app, JSON_BODY_LIMIT_BYTES)
  installErrorHandling(app, print)
  installSessionGuard(app, ctx)
  app.addHook('onSend', async (request, reply) => {
    // Answers carry tokens and balances: no cache may keep them.
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store')
  })
  await app.register(multipart, {
    limits: { fileSize: uploadLimitBytes, files: MAX_FILES_PER_UPLOAD, fields: 20, fieldSize: 64 * 1024, parts: 40 },
  })

  for (const register of routeModules) register(app, ctx)
  if (options.staticRoot) await serveBuiltApp(app, options.staticRoot)

  await app.ready()
  return { app, state, store, peek: { captchaAnswer: (uuid) => ctx.captcha.peek(uuid) } }
}
