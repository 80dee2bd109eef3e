/*
 * Drives the development server end to end, mostly through injected requests and once over a real
 * socket, checking scripted answers, page serving, platform services, home feeds, log redaction
 * and compressed files. The shared server is renewed before each test, while the build folder
 * lives for the whole run, so files one test writes there are still present in later ones. Tests
 * that need another build folder, changed environment or a listening port create their own server
 * and close it themselves. Real index answers carry code 1 while scripts default to 200, which
 * tells the two apart.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SHARE_KEYS } from './data/home'
import { SAMPLE_DOCS } from './data/docs'
import { SEED_COLLECTS } from './data/records'
import { createServer, redactUrl } from './server'
import { call, post, signIn, resetServer } from './testing'

/**
 * The folder `missing` below it is never created, so passing that path to `createServer` stands
 * for a server without a build.
 */
const dist = mkdtempSync(join(tmpdir(), 'devserver-dist-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>书岚文档</title><div id="app"></div>')
writeFileSync(join(dist, 'app.js'), 'console.log(1)')

let app: FastifyInstance

/** A plain socket request (the test environment's fetch applies browser rules). */
function httpGet(url: string): Promise<string> {
  // When the server drops the socket before answering, the request emits `error` and the promise
  // rejects; the refusal test relies on that.
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve(body))
    }).on('error', reject).end()
  })
}

// The first run passes undefined, since no server exists yet; later runs hand over the one the
// previous test used.
beforeEach(async () => {
  app = await resetServer(app, dist)
})
afterAll(() => app?.close())

describe('scripted answers', () => {
  const INDEX = '/api/app/index/config'

  it('replace the next `times` answers of a path, then the real answer returns', async () => {
    // `takeScript` counts `times` from 2 to 1 to 0 and removes the script at 0, so the third call
    // finds none. The omitted `data` goes out as null.
    await post(app, '/__test/script', { path: INDEX, times: 2, code: 500, message: '服务器维护中' })
    for (let i = 0; i < 2; i++) expect((await call(app, INDEX)).body).toEqual({ code: 500, data: null, message: '服务器维护中' })
    expect((await call(app, INDEX)).body.code).toBe(1)
  })

  it('match the method when one is given, and can send an HTTP status and data', async () => {
    // `parseScript` stores the method in upper case, so `post` matches a POST request. The GET
    // below does not match and leaves the single use unspent.
    await post(app, '/__test/script', { path: '/api/app/sharedoc', method: 'post', code: 1, data: { share: 3 }, status: 502 })
    expect((await call(app, '/api/app/sharedoc')).status).toBe(404) // GET is not scripted and not a route
    const res = await post(app, '/api/app/sharedoc', { content: 'x' })
    expect(res).toEqual({ status: 502, body: { code: 1, data: { share: 3 }, message: '' } })
  })

  it('a broken body is not JSON', async () => {
    await post(app, '/__test/script', { path: INDEX, brokenBody: true })
    // The raw text is needed here: the body stops inside an open list although its header still
    // promises JSON.
    const res = await app.inject(INDEX)
    expect(res.headers['content-type']).toContain('application/json')
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('a delay alone holds the real answer back', async () => {
    // The clock must be faked before the request, because `sleep` picks up `setTimeout` when the
    // script plays. Only that function is replaced; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await post(app, '/__test/script', { path: INDEX, delayMs: 65_000 })
      let settled = false
      const pending = app.inject(INDEX).then((r) => { settled = true; return r })
      // 64 000 ms leaves the 65 000 ms timer one second short; the next advance reaches it
      // exactly.
      await vi.advanceTimersByTimeAsync(64_000)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1_000)
      expect((await pending).json().code).toBe(1)
    } finally {
      // Restored even after a failed expectation, or later tests would wait on timers that never
      // fire.
      vi.useRealTimers()
    }
  })

  it('a refusal closes the connection without an answer', async () => {
    // A refusal destroys the socket, so this needs a server that really listens; port 0 lets the
    // system choose a free one. The script can still be injected, as both ways in share the same
    // state.
    const live = await createServer({ distDir: dist })
    await live.listen({ port: 0, host: '127.0.0.1' })
    try {
      const base = `http://127.0.0.1:${(live.server.address() as { port: number }).port}`
      await live.inject({ method: 'POST', url: '/__test/script', payload: { path: INDEX, refuse: true } })
      // The client may see either message, depending on how the closed connection reaches it. This
      // request also uses up the script, so the next gets the real answer.
      await expect(httpGet(`${base}${INDEX}`)).rejects.toThrow(/socket hang up|ECONNRESET/)
      expect(JSON.parse(await httpGet(`${base}${INDEX}`)).code).toBe(1)
    } finally {
      await live.close()
    }
  })

  it.each([
    [{ path: 'api/x' }],
    [{ path: '/api/x?a=1' }],
    [{ path: '/__test/reset' }],
    [{ path: '/api/x', times: 0 }],
    [{ path: '/api/x', delayMs: -1 }],
    [{ path: '/api/x', refuse: 'yes' }],
  ])('refuses a malformed script %j', async (script) => {
    expect((await post(app, '/__test/script', script)).status).toBe(400)
  })

  it('reset drops scripts and everything the users did', async () => {
    const token = await signIn(app)
    await call(app, '/api/applet/user/collect', { aids: SAMPLE_DOCS.free }, token)
    await post(app, '/__test/script', { path: INDEX, code: 500 })
    // The script hook skips paths under `/__test/`, so a waiting script cannot get in the way of
    // the reset.
    await post(app, '/__test/reset', {})
    expect((await call(app, INDEX)).body.code).toBe(1)
    const state = (await app.inject('/__test/state')).json().data
    expect(state.scripts).toEqual([])
    expect(state.tokens).toEqual({})
    // Back to the sample's own favourites, without the one collected above.
    const collects = state.accounts.find((a: { mid: number }) => a.mid === 10001).collects
    expect(collects).toHaveLength(SEED_COLLECTS)
    expect(collects).not.toContain(SAMPLE_DOCS.free)
  })
})

describe('serving the app', () => {
  // The page paths match no file in the build and fall through to the not-found handler, which
  // sends `index.html`; `/app.js` is a file of its own.
  it.each([
    ['/', 'text/html'],
    ['/pages/detail/detail?aid=abc&senddate=20240101', 'text/html'],
    ['/subpages/user/login/login', 'text/html'],
    ['/app.js', 'javascript'],
  ])('GET %s is the built app', async (url, type) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
  })

  // `underServer` takes a prefix either exactly, as with `/im`, or followed by a slash, as with
  // `/im/socket`. A mistyped API address thus gets a JSON error instead of the app's page.
  it.each(['/api/nothing', '/openapi/nothing', '/m/nothing', '/im', '/im/socket', '/__test/nothing'])('%s is a server path: 404 in the envelope', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })

  it('/favicon.ico is the built icon, kept by the browser; without one in the build it is a 404, not the app', async () => {
    const icon = Buffer.from([0, 0, 1, 0, 1, 0])
    // The server is already running at this point, so the icon has to be found at request time,
    // not at start.
    writeFileSync(join(dist, 'favicon.ico'), icon)
    const res = await app.inject('/favicon.ico')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/x-icon')
    // At least five digits without a leading zero, so 10 000 seconds or more.
    expect(res.headers['cache-control']).toMatch(/max-age=[1-9]\d{4,}/)
    expect(res.rawPayload.equals(icon)).toBe(true)
    const bare = await createServer({ distDir: join(dist, 'missing') })
    const none = await bare.inject('/favicon.ico')
    expect(none.statusCode).toBe(404)
    expect(none.body).not.toContain('<')
    await bare.close()
  })

  it('without a build, page addresses say how to make one', async () => {
    const bare = await createServer({ distDir: join(dist, 'missing') })
    const res = await bare.inject('/pages/index/index')
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
    await bare.close()
  })

  it('the help pages are Chinese HTML pages', async () => {
    for (const url of ['/m/home/help/agreement', '/m/home/help/privacy']) {
      const res = await app.inject(url)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toMatch(/<h1>书岚文档(用户服务协议|隐私政策)<\/h1>/)
    }
  })
})

describe('the test family', () => {
  const saved = process.env.DEV_TEST_ROUTES
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.DEV_TEST_ROUTES
    else process.env.DEV_TEST_ROUTES = saved
  })

  it('is absent when DEV_TEST_ROUTES is 0', async () => {
    // `createServer` reads the variable while registering routes, so it must be set first; the
    // shared server, built earlier, is unaffected.
    process.env.DEV_TEST_ROUTES = '0'
    const plain = await createServer({ distDir: dist })
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    await plain.close()
  })
})

describe('platform services', () => {
  const check = async (version: string, platform = 'android') =>
    (await app.inject(`/api/kit/upgrade?version=${version}&platform=${platform}`)).json()

  it('offers an update only when a test set a newer version', async () => {
    expect(await check('3.4.0')).toEqual({ code: 200, data: { update: false }, message: 'success' })
    // 3.10.0 is newer than 3.4.0 only when the parts are compared as numbers; compared as text it
    // would sort before it.
    await post(app, '/__test/upgrade', { version: '3.10.0', note: '修复若干问题', url: 'https://example.test/app.apk' })
    expect((await check('3.4.0', 'ios')).data).toEqual({ update: true, version: '3.10.0', note: '修复若干问题', url: 'https://example.test/app.apk' })
    expect((await check('3.10.0')).data.update).toBe(false)
    expect((await check('3.4.0', 'windows')).code).toBe(400)
    expect((await post(app, '/__test/upgrade', { version: '4.0.0', url: 'javascript:alert(1)' })).status).toBe(400)
  })

  it('records named events', async () => {
    expect((await post(app, '/api/kit/stat', { name: 'doc_open', data: { aid: SAMPLE_DOCS.free } })).body.code).toBe(200)
    expect((await post(app, '/api/kit/stat', { name: '<script>' })).body.code).toBe(400)
    const state = (await app.inject('/__test/state')).json().data
    // Matching an array also checks its length, so this proves that the refused event left no
    // entry.
    expect(state.stats).toMatchObject([{ name: 'doc_open', data: { aid: SAMPLE_DOCS.free } }])
  })
})

describe('home and share', () => {
  it('the home feeds answer code 1 with the sections the home page reads', async () => {
    const index = (await call(app, '/api/app/index/index')).body
    expect(index.code).toBe(1)
    expect(Object.keys(index.data)).toEqual(expect.arrayContaining(['hotKeywords', 'recommend', 'banners', 'list', 'collect', 'reward']))
    expect(index.data.reward).toBe(0)
    const token = await signIn(app)
    expect((await call(app, '/api/app/index/index', {}, token)).body.data.reward).toBe(1)

    const free = (await call(app, '/api/app/index/free', { pageSize: 100 })).body
    expect(free.code).toBe(1)
    expect(free.data.every((r: { isFree: number }) => r.isFree === 1)).toBe(true)
    for (const path of ['collect', 'stand', 'ebook', 'config']) expect((await call(app, `/api/app/index/${path}`)).body.code).toBe(1)
  })

  it('a share key resolves by POST, as JSON or as a form', async () => {
    const json = await post(app, '/api/app/sharedoc', { content: SHARE_KEYS.collection })
    expect(json.body).toMatchObject({ code: 1, data: { share: 3 } })
    // The form parser in `createServer` turns this payload into the same kind of object a JSON
    // body gives.
    const form = await app.inject({ method: 'POST', url: '/api/app/sharedoc', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `content=${SHARE_KEYS.doc}` })
    expect(form.json()).toMatchObject({ code: 1, data: { share: 0, encodeId: SAMPLE_DOCS.priced } })
    expect((await post(app, '/api/app/sharedoc', { content: 'UNKNOWN' })).body.code).toBe(0)
  })
})

it('the log never shows passwords, tokens or codes', () => {
  // Each listed value is masked up to the next `&`; `username` is not listed and stays readable.
  expect(redactUrl('/api/applet/login/passwordLogin?app=APP&username=u&password=abc12345&captcha=1234&token=t0'))
    .toBe('/api/applet/login/passwordLogin?app=APP&username=u&password=***&captcha=***&token=***')
  // The photos' addresses open them for anyone who reads the log.
  expect(redactUrl('/api/app/cash/signGaodeng?card_pic_1=%2Fapi%2Fapp%2Fupload%2Ffiles%2Fa.png&card_pic_2=%2Fb.png&token=t0'))
    .toBe('/api/app/cash/signGaodeng?card_pic_1=***&card_pic_2=***&token=***')
})

describe('the built files', () => {
  it('travel compressed, compressed once, and a changed file is compressed anew; nothing outside the folder is read', async () => {
    const { mkdirSync } = await import('node:fs')
    const { gunzipSync } = await import('node:zlib')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    // 20 characters times 100 make 2000 bytes, above the 1024-byte compression threshold set in
    // `createServer`.
    writeFileSync(join(dist, 'assets', 'start.js'), 'console.log("start")'.repeat(100))
    const get = (url: string, encoding = 'gzip, br') => app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })
    const first = await get('/assets/start.js')
    expect(first.headers['content-encoding']).toBe('gzip')
    expect(first.headers['content-type']).toMatch(/^text\/javascript/)
    expect(gunzipSync(first.rawPayload).toString()).toBe('console.log("start")'.repeat(100))
    expect((await get('/assets/start.js')).rawPayload.equals(first.rawPayload)).toBe(true)

    writeFileSync(join(dist, 'assets', 'start.js'), 'console.log("next")'.repeat(100))
    const { utimesSync } = await import('node:fs')
    // Moves the modification time five seconds ahead, so the change shows even if both writes fall
    // within one tick of the file system's clock.
    utimesSync(join(dist, 'assets', 'start.js'), new Date(), new Date(Date.now() + 5000))
    expect(gunzipSync((await get('/assets/start.js')).rawPayload).toString()).toBe('console.log("next")'.repeat(100))

    // Without gzip the static files answer as before; a way out of the folder finds nothing of it.
    expect((await get('/assets/start.js', 'identity')).body).toBe('console.log("next")'.repeat(100))
    const outside = `outside-${Date.now()}.js`
    writeFileSync(join(dist, '..', outside), 'secret()')
    // Two steps up from `assets` lead to the folder holding the outside file. One address encodes
    // the slashes, the other the dots.
    for (const url of [`/assets/..%2F..%2F${outside}`, `/assets/%2e%2e/%2e%2e/${outside}`]) {
      const res = await get(url)
      // Compressed bytes would never contain the searched text, so the check means something only
      // after unpacking.
      const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload).toString() : res.body
      expect(body, url).not.toContain('secret()')
    }
  })
})
