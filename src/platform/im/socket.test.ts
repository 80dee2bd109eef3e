// The web client against the development server's relay, over a real socket.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket as NodeWebSocket } from 'ws'
import { createServer } from '../../../devserver/server'
import { IM_APP_ID } from '../../../devserver/im/relay'
import { call, post, signIn } from '../../../devserver/testing'
import { createImClient } from './index'
import { IM_CODE, IM_EVENT, type ImClient, type ImEvent } from './types'

/**
 * Both are filled in by `beforeAll`; the port inside `url` is known only once the server listens.
 */
let app: FastifyInstance
let url: string

beforeAll(async () => {
  // `SocketTransport` looks up the global `WebSocket` when it opens a connection, for the
  // constructor and for `OPEN`, so the stub has to be in place before the first call.
  vi.stubGlobal('WebSocket', NodeWebSocket)
  app = await createServer({ distDir: '/nonexistent' })
  // Port 0 lets the system pick a free port, which is why the address is read back after `listen`.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`
})
afterAll(async () => {
  await app?.close()
  vi.unstubAllGlobals()
})

/**
 * Returns the live array the handlers push into. To start afresh a test must empty it in place
 * (`length = 0`), as a new array would receive nothing.
 */
function collect(c: ImClient) {
  const seen: ImEvent[] = []
  for (const name of Object.values(IM_EVENT)) c.on(name, (e) => seen.push(e))
  return seen
}

describe('the socket client', () => {
  it('signs in, hears pushes, and signs in again on a new connection after the relay drops it', async () => {
    const token = await signIn(app)
    const { body } = await call(app, '/api/chat/MsgInfo/getUserSig', { request_form: 'android', replay: 0 }, token)
    const tim = createImClient({ appId: IM_APP_ID, url })
    const seen = collect(tim)
    // A refused sign-in must leave the client usable: the next line signs in through the same one.
    await expect(tim.signIn({ userID: '10001', userSig: 'forged' })).rejects.toMatchObject({ code: IM_CODE.badSignature })
    await tim.signIn({ userID: body.data.identifier, userSig: body.data.sig })
    await vi.waitFor(() => expect(seen.map((e) => e.name)).toContain(IM_EVENT.ready))

    await post(app, '/__test/im/send', { from: '20001', to: '10001', text: '在吗' })
    await vi.waitFor(() => expect(seen.find((e) => e.name === IM_EVENT.messageReceived)?.data).toEqual([expect.objectContaining({ payload: { text: '在吗' } })]))

    // A reset closes the relay's connections; the client comes back by itself.
    seen.length = 0
    await post(app, '/__test/reset', {})
    // `toEqual` on the whole list checks the order and that no other event slipped in. The longer
    // limit leaves time for reconnecting, beyond the one second `waitFor` allows by default.
    await vi.waitFor(() => expect(seen.map((e) => e.name)).toEqual([IM_EVENT.networkChanged, IM_EVENT.networkChanged, IM_EVENT.ready]), { timeout: 3000 })
    expect(seen.slice(0, 2).map((e) => e.data)).toEqual([{ state: 'connecting' }, { state: 'connected' }])
    // The test did not call `signIn` again, so an answer here shows that the client did so itself.
    expect((await tim.getConversations()).data.conversationList.map((c) => c.conversationID)).toEqual(['C2C20001', 'C2Cadmin'])

    await tim.signOut()
    expect((await call(app, '/__test/im/state')).body.data.signedIn).toEqual([])
  })

  it('fails calls with a numeric code when no relay answers', async () => {
    // Nothing is expected to listen on port 1, so the opening fails and the call rejects with 6004
    // instead of hanging.
    const tim = createImClient({ appId: IM_APP_ID, url: 'ws://127.0.0.1:1/im' })
    await expect(tim.signIn({ userID: '10001', userSig: 'x' })).rejects.toMatchObject({ code: IM_CODE.disconnected })
  })
})
