/*
 * Exercises the shared test helpers themselves. One half mounts a routed page whose real component
 * is replaced by a probe that logs its hooks, then navigates away and back to see the log and the
 * layers change. The other half connects a fake bridge's HTTP calls to a small Fastify app and
 * compares what its routes answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { defineComponent, getCurrentInstance, h } from 'vue'
import { TransportError } from '@/platform'
import { navigateBack } from '@/navigation'
import { createFakeBridge } from '@/platform/fake'
import { flush, mountPage, routeHttpToServer } from '../kit/index.ts'
import { hookLog } from './probePage.ts'

// The probe is imported inside the factory because mocks are hoisted above the file's imports.
vi.mock('@/pages/business/detail.vue', async () => {
  const { probePage } = await import('./probePage.ts')
  const probe = probePage('detail')
  // Opens the next page through the `tab` service every screen gets.
  const withService = defineComponent({
    setup() {
      // The current instance can be read during setup but not in a later click handler, so the
      // proxy is captured here and the handler closes over it.
      const services = getCurrentInstance()!.proxy!
      return () =>
        h('div', [
          h(probe),
          h('button', { class: 'buy', onClick: () => void services.tab.navigateTo('/pages/business/buyBusiness?businessId=7') }),
        ])
    },
  })
  return { default: withService }
})

describe('mountPage', () => {
  afterEach(() => {
    // Emptied in place, because the probe module writes to this same array and an imported binding
    // cannot be reassigned.
    hookLog.length = 0
  })

  it('mounts a page with its query decoded, the page services and a working navigator', async () => {
    const page = await mountPage('pages/business/detail', { query: { businessId: 7, title: '甲 & 乙' } })
    // The number 7 comes back as '7' because the query travels as address text, and the '&' in the
    // title survives since values are encoded on the way.
    expect(JSON.parse(page.wrapper.find('.query').text())).toEqual({ businessId: '7', title: '甲 & 乙' })
    expect(page.wrapper.find('.system-bar__title').text()).toBe('甲 & 乙')

    await page.wrapper.find('.buy').trigger('click')
    await flush()
    expect(page.topAddress()).toBe('/pages/business/buyBusiness?businessId=7')
    // The covered page stays mounted and is merely hidden; the first layer found is the one for
    // the detail page.
    expect(page.wrapper.find('.page-layer').classes()).toContain('page-layer--hidden')

    expect(page.stack().map((entry) => entry.path)).toEqual(['pages/business/detail', 'pages/business/buyBusiness'])
    navigateBack()
    await flush()
    // Load appears once and show twice, since going back reveals the mounted page instead of
    // creating it again. The other page is not probed and logs nothing.
    expect(hookLog).toEqual(['detail:load', 'detail:show', 'detail:hide', 'detail:show'])
  })

  it('refuses a path that names no route', async () => {
    await expect(mountPage('/pages/nowhere')).rejects.toThrow('no route')
  })
})

describe('routeHttpToServer', () => {
  let app: FastifyInstance
  // Closes whatever echoServer last created, so each test in this group has to call it.
  afterEach(() => app.close())

  async function echoServer(): Promise<FastifyInstance> {
    app = Fastify()
    app.post('/api/echo', (request, reply) =>
      reply.header('x-trace', 'abc').send({ code: 200, query: request.query, body: request.body, auth: request.headers.authorization }),
    )
    app.get('/api/bytes', (_request, reply) => reply.type('image/png').send(Buffer.from([1, 2, 3])))
    app.get('/api/text', (_request, reply) => reply.type('text/html').send('<h1>oops</h1>'))
    await app.ready()
    return app
  }

  it('carries method, path below the origin, query, headers and JSON both ways', async () => {
    const fake = createFakeBridge({ origin: 'http://localhost' })
    routeHttpToServer(fake, await echoServer())
    const response = await fake.http({
      method: 'POST',
      url: 'http://localhost/api/echo?pageNum=1&name=%E5%BC%A0',
      headers: { Authorization: 'Bearer t-1' },
      body: { a: ['x', 1] },
      timeoutMs: 1000,
    })
    expect(response.status).toBe(200)
    expect(response.headers['x-trace']).toBe('abc')
    // The server decodes '%E5%BC%A0' to '张' and sees pageNum as the text '1', while numbers inside
    // the JSON body stay numbers.
    expect(response.body).toEqual({ code: 200, query: { pageNum: '1', name: '张' }, body: { a: ['x', 1] }, auth: 'Bearer t-1' })
  })

  it('answers raw bytes when asked and undefined for a body that is not JSON', async () => {
    const fake = createFakeBridge()
    routeHttpToServer(fake, await echoServer())
    const bytes = await fake.http({ method: 'GET', url: 'http://localhost/api/bytes', headers: {}, timeoutMs: 1000, responseType: 'bytes' })
    expect(bytes.body).toEqual(new Uint8Array([1, 2, 3]))
    // Without the bytes response type the body is read as JSON. HTML fails to parse and gives
    // undefined instead of a rejection, so the caller still gets a response.
    const text = await fake.http({ method: 'GET', url: 'http://localhost/api/text', headers: {}, timeoutMs: 1000 })
    expect(text.body).toBeUndefined()
  })

  it('refuses requests to any other origin as a network failure', async () => {
    const fake = createFakeBridge()
    routeHttpToServer(fake, await echoServer())
    // Expects a rejection with the platform's own error class, not a response with an error
    // status, so calling code meets it as it would a lost connection.
    await expect(fake.http({ method: 'GET', url: 'https://elsewhere.example/api/echo', headers: {}, timeoutMs: 1000 })).rejects.toBeInstanceOf(
      TransportError,
    )
  })
})
