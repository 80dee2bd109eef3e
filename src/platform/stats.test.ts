/*
 * Checks that a usage event goes out as a JSON POST and that a failed one stays silent. `report`
 * returns nothing to await, so both tests stub `fetch` and poll until it is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { report } from './stats'

describe('stats', () => {
  afterEach(() => { vi.unstubAllGlobals(); vi.unstubAllEnvs() })

  it('posts { name, data } to kit/stat under the api host', async () => {
    vi.stubEnv('VITE_HOST_API', '')
    // The typed arguments let `mock.calls[0]` be taken apart as address and options below.
    const fetch = vi.fn(async (..._args: [string, RequestInit]) => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    report('share', { aid: 'a1' })
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled())
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe(`${location.origin}/api/kit/stat`)
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body as string)).toEqual({ name: 'share', data: { aid: 'a1' } })
  })

  it('swallows a failing server', async () => {
    const fetch = vi.fn(async () => { throw new TypeError('Failed to fetch') })
    vi.stubGlobal('fetch', fetch)
    expect(() => report('x')).not.toThrow()
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled())
    // An unhandled rejection would fail the run here.
    await new Promise((r) => setTimeout(r, 0))
  })
})
