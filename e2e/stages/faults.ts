// The faults the fault stage injects. Request faults answer the app's requests through the
// browser's request routing in place of the server; the others spoil what the app keeps on
// the phone before it starts.
import type { Page, Route } from 'playwright-core'

/**
 * How long the time-out fault holds a request before it fails as timed out. The app's own
 * time-outs are longer (5 s for a sign-out, a minute elsewhere), so to the app it is an abort
 * of a request still on its way either way.
 */
export const FAULT_TIMEOUT_MS = 2500

export interface RequestFault {
  kind: 'request'
  name: string
  answer(route: Route): Promise<void>
  /** The answer keeps the success code, so the app rightly takes it for a success. */
  readsAsSuccess?: boolean
}

export interface StorageFault {
  kind: 'storage'
  name: string
  /** Runs on the signed-in page, before the app is loaded afresh. */
  spoil(page: Page): Promise<void>
}

/**
 * The network gone after one visit online: the screen was opened and what it read was kept,
 * then the phone goes offline and the app is loaded afresh (from its service worker).
 */
export interface OfflineFault {
  kind: 'offline'
  name: string
}

export const OFFLINE_KEPT: OfflineFault = { kind: 'offline', name: 'offline kept' }

export type LoadFault = RequestFault | StorageFault | OfflineFault

/** An answer of the wrong shape: lists left out, records null, numbers as text. */
export function wrongShape(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return depth === 0 ? {} : undefined
  if (typeof value === 'number') return String(value)
  if (value === null || typeof value !== 'object') return value
  if (depth >= 2) return null
  const out: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    // The envelope's code stays, so the app takes the answer for a success.
    if (depth === 0 && (key === 'code' || key === 'msg')) out[key] = field
    else out[key] = wrongShape(field, depth + 1)
  }
  return out
}

const json = (route: Route, body: string, status = 200): Promise<void> =>
  route.fulfill({ status, contentType: 'application/json;charset=utf-8', body })

async function realText(route: Route): Promise<string> {
  const response = await route.fetch()
  return response.text()
}

export const REQUEST_FAULTS: readonly RequestFault[] = [
  { kind: 'request', name: 'offline', answer: (route) => route.abort('internetdisconnected') },
  {
    kind: 'request',
    name: 'timeout',
    answer: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, FAULT_TIMEOUT_MS))
      await route.abort('timedout').catch(() => undefined)
    },
  },
  {
    kind: 'request',
    name: '502 html',
    answer: (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>' }),
  },
  {
    kind: 'request',
    name: 'truncated',
    answer: async (route) => {
      const text = await realText(route)
      await json(route, text.slice(0, Math.max(1, Math.floor(text.length / 2))))
    },
  },
  { kind: 'request', name: 'array', answer: (route) => json(route, '[]') },
  { kind: 'request', name: 'string', answer: (route) => json(route, '"服务暂不可用"') },
  { kind: 'request', name: 'code 500', answer: (route) => json(route, '{"code":500}') },
  {
    kind: 'request',
    name: 'wrong shape',
    readsAsSuccess: true,
    answer: async (route) => {
      const text = await realText(route)
      let body: unknown
      try {
        body = JSON.parse(text)
      } catch {
        body = {}
      }
      await json(route, JSON.stringify(wrongShape(body)))
    },
  },
  { kind: 'request', name: '401', answer: (route) => json(route, '{"code":401,"msg":"认证失败，无法访问系统资源"}', 401) },
]

/** Every key-value entry turned to garbage, and the credential database's values and key replaced. */
export const CORRUPT_STORAGE: StorageFault = {
  kind: 'storage',
  name: 'corrupt storage',
  spoil: (page) =>
    page.evaluate(async () => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)
        if (key !== null && !key.endsWith('secure-storage-used')) localStorage.setItem(key, '{"broken":')
      }
      localStorage.setItem('quorvane.session.roles', '[1,{"x":')
      const names = (await indexedDB.databases()).map((info) => info.name).filter((name): name is string => !!name)
      for (const name of names) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open(name)
          opening.onsuccess = () => resolve(opening.result)
          opening.onerror = () => reject(opening.error ?? new Error('open failed'))
        })
        for (const store of [...db.objectStoreNames]) {
          const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
            const reading = db.transaction(store, 'readonly').objectStore(store).getAllKeys()
            reading.onsuccess = () => resolve(reading.result)
            reading.onerror = () => reject(reading.error ?? new Error('read failed'))
          })
          await new Promise<void>((resolve, reject) => {
            const tx = db.transaction(store, 'readwrite')
            const objects = tx.objectStore(store)
            for (const key of keys) objects.put({ iv: new Uint8Array(3), data: 'garbage' }, key)
            tx.oncomplete = () => resolve()
            tx.onerror = () => reject(tx.error ?? new Error('write failed'))
          })
        }
        db.close()
      }
    }),
}

export const LOAD_FAULTS: readonly LoadFault[] = [...REQUEST_FAULTS, CORRUPT_STORAGE, OFFLINE_KEPT]
