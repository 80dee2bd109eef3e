/*
 * Runs the HTTP calls against a stubbed global fetch, so no network is touched. One stub answers
 * at once with a given body, another waits until the signal aborts, and the tests read the
 * recorded arguments to see what would have been sent. Uploads and downloads go through the real
 * file store, whose temporary files live in memory. The time-out tests use 20 ms of real time, not
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, uploadFile } from './http'
import { KitError } from './errors'
import { parseQuery } from './query'
import { settings, setSetting } from './settings'
import { readFile, saveTempFile } from './files'

type FetchArgs = [string, RequestInit]

/**
 * Builds a new Response for each call, because a body can be read only once. The returned mock
 * gives tests the address and init that fetch received.
 */
function answer(body: string, status = 200, headers: Record<string, string> = {}) {
  const fn = vi.fn(async (..._args: FetchArgs) => new Response(body, { status, headers }))
  vi.stubGlobal('fetch', fn)
  return fn
}

// Like a server that never answers: only the abort signal ends the wait.
function hang() {
  const fn = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_, reject) => {
    // Without this listener the promise would stay pending after the time-out, and the code would
    // not be shown a fetch that honours its signal.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  }))
  vi.stubGlobal('fetch', fn)
  return fn
}

afterEach(() => { vi.unstubAllGlobals() })

describe('request', () => {
  it('GET appends data to the address, each value encoded once', async () => {
    const fetch = answer('{}')
    // Covers the cases of flattening: reserved characters need encoding, 0 and false must survive
    // although they are falsy, the object becomes JSON, and undefined and null disappear.
    const data = { q: 'a&b=c#d+e f', n: 0, flag: false, obj: { x: [1] }, gone: undefined, nil: null }
    await request({ url: 'http://h/api/list?page=1', data })
    const [url, init] = fetch.mock.calls[0]
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    // The address already has a query, so the data has to join with "&", not a second "?".
    expect(url.startsWith('http://h/api/list?page=1&')).toBe(true)
    // Parsing the query back shows single encoding: a value encoded twice would come back still
    // holding percent escapes.
    expect(parseQuery(url.slice(url.indexOf('?')))).toEqual({
      page: '1', q: 'a&b=c#d+e f', n: '0', flag: 'false', obj: '{"x":[1]}',
    })
  })

  it('DELETE puts data in the address too', async () => {
    const fetch = answer('')
    await request({ url: '/api/item', method: 'DELETE', data: { id: 'a/b' } })
    expect(fetch.mock.calls[0][0]).toBe('/api/item?id=a%2Fb')
  })

  it.each([
    ['JSON by default', undefined, '{"a":1,"b":"x&y"}', 'application/json'],
    ['form when the header says so', { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      'a=1&b=x%26y', 'application/x-www-form-urlencoded;charset=UTF-8'],
    ['JSON under a caller\'s own JSON type', { 'Content-Type': 'application/json;charset=UTF-8' },
      '{"a":1,"b":"x&y"}', 'application/json;charset=UTF-8'],
  ])('POST sends %s', async (_, header, body, type) => {
    const fetch = answer('{}')
    await request({ url: '/api/x', method: 'POST', data: { a: 1, b: 'x&y' }, header })
    const init = fetch.mock.calls[0][1]
    expect(init.body).toBe(body)
    expect(new Headers(init.headers).get('content-type')).toBe(type)
  })

  it.each([
    ['a JSON body as its value', '{"code":1,"data":[1]}', { code: 1, data: [1] }],
    ['a text body as its text', '<html>busy</html>', '<html>busy</html>'],
    ['an empty body as ""', '', ''],
  ])('reads %s', async (_, body, data) => {
    // A 502 still resolves, since an answer with an error status is not a transport failure. The
    // header name comes back in lower case.
    answer(body, 502, { 'X-Trace': 't1' })
    const res = await request({ url: '/api/x' })
    expect(res).toEqual({ statusCode: 502, data, header: expect.objectContaining({ 'x-trace': 't1' }) })
  })

  it('a transport failure rejects with "request:fail <reason>"', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    const err = await request({ url: '/api/x' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(KitError)
    expect(err).toMatchObject({ errMsg: 'request:fail Failed to fetch', message: 'request:fail Failed to fetch' })
  })

  it('takes the time-out from the settings at call time', async () => {
    // The settings object is shared by the whole module graph, so the old value goes back in the
    // finally block even when the expectation fails; otherwise later requests would inherit 20 ms.
    const before = settings.networkTimeout
    setSetting('networkTimeout', 20)
    try {
      hang()
      await expect(request({ url: '/api/x' })).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    } finally {
      setSetting('networkTimeout', before)
    }
  })

  it('times out while the body is still coming', async () => {
    // Headers arrive, the body never does, and the stream ignores the abort.
    const stalled = new Response(new ReadableStream({ start() {} }))
    // This stub never looks at the signal, so reading the text stays pending and only the raced
    // time-out promise can end the call.
    vi.stubGlobal('fetch', vi.fn(async () => stalled))
    await expect(request({ url: '/api/x', timeout: 20 })).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
  })
})

describe('uploadFile and downloadFile', () => {
  it.each([
    ['request', () => request({ url: '/x', timeout: 20 })],
    ['uploadFile', async () => uploadFile({ url: '/x', filePath: await saveTempFile(new Blob(['a']), 'a.txt'), name: 'file', timeout: 20 })],
    ['downloadFile', () => downloadFile({ url: '/x', timeout: 20 })],
  ])('%s fails with "<api>:fail timeout" and aborts the fetch', async (api, call) => {
    // The table holds functions so that the fetch stub is in place before a call starts. The
    // upload's file is saved and read before its fetch begins.
    const fetch = hang()
    await expect(call()).rejects.toMatchObject({ errMsg: `${api}:fail timeout` })
    // The rejection and the abort happen in the same timer callback, so the signal is already
    // aborted when the awaited rejection is seen.
    expect(fetch.mock.calls[0][1].signal?.aborted).toBe(true)
  })

  it('uploads a saved file as multipart with its fields, leaving the type to the browser', async () => {
    const fetch = answer('{"code":1}', 200)
    const filePath = await saveTempFile(new Blob(['hello'], { type: 'text/plain' }), '报告.txt')
    const res = await uploadFile({
      url: '/api/upload', filePath, name: 'file', formData: { uid: 7, meta: { a: 1 } },
      header: { 'Content-Type': 'multipart/form-data', token: 't' },
    })
    // An upload's answer stays text even when it is JSON, unlike that of request.
    expect(res).toEqual({ statusCode: 200, data: '{"code":1}' })
    const init = fetch.mock.calls[0][1]
    const form = init.body as FormData
    expect(init.method).toBe('POST')
    // Exact equality proves that the caller's multipart type was dropped while the token was kept.
    expect(init.headers).toEqual({ token: 't' })
    expect(form.get('uid')).toBe('7')
    expect(form.get('meta')).toBe('{"a":1}')
    const file = form.get('file') as File
    expect(file.name).toBe('报告.txt')
    expect(await file.text()).toBe('hello')
  })

  it('an upload of a missing file fails without a request', async () => {
    const fetch = answer('')
    // The message carries two prefixes because the file store's own error becomes the reason of
    // the upload's error.
    await expect(uploadFile({ url: '/u', filePath: 'kitfile://tmp/none/x.png', name: 'f' }))
      .rejects.toMatchObject({ errMsg: 'uploadFile:fail readFile:fail file not exist' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('downloads the body into a temporary file named after the address', async () => {
    answer('%PDF-1.4', 200)
    // The query is cut off and the escapes are decoded before the name is stored; the pattern
    // leaves room for the random id segment.
    const res = await downloadFile({ url: '/m/files/%E6%96%87%E6%A1%A3.pdf?x=1' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^kitfile:\/\/tmp\/[^/]+\/文档\.pdf$/)
    expect(await (await readFile(res.tempFilePath)).text()).toBe('%PDF-1.4')
  })
})
