/*
 * These tests run the messaging relay and the HTTP routes around it against one listening server.
 * A user's signature comes from the HTTP API, a WebSocket client signs in with it, and from then
 * on requests go out as numbered frames while pushes arrive on their own. Test routes play the
 * other side: they send messages as another user, script faults, drop connections and show the
 * relay's state. The server lives for the whole suite and is reset before each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { IM_APP_ID } from '../im/relay'
import { createServer } from '../server'
import { call, IDENT, post, signIn, type Body } from '../testing'

const dist = mkdtempSync(join(tmpdir(), 'devserver-im-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>书岚文档</title>')

let app: FastifyInstance
let base: string

beforeAll(async () => {
  app = await createServer({ distDir: dist })
  // The WebSocket client needs a real socket, which in-process requests cannot give it. Port 0
  // lets the system choose a free port, read back below.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  base = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => app?.close())
// A reset keeps the port and `base` valid, which a new server per test would not. Tests below
// count sample conversations and messages, so changes must not carry over.
beforeEach(async () => { await post(app, '/__test/reset', {}) })

/**
 * `call` settles with the answer to that very request, `pushes` keeps every push received so far,
 * and `next` waits for one that has yet to come.
 */
interface Conn {
  call(op: string, args?: object): Promise<{ ok: boolean; data?: unknown; code?: number }>
  pushes: { push: string; data: unknown }[]
  next(push: string): Promise<unknown>
  close(): void
}

/**
 * Opens a connection that is not signed in yet; a failed connection rejects instead of leaving the
 * test waiting for `open`.
 */
async function connect(): Promise<Conn> {
  const ws = new WebSocket(`ws://${base}/im`)
  await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject) })
  let id = 0
  const waiting = new Map<number, (f: { ok: boolean }) => void>()
  const pushes: { push: string; data: unknown }[] = []
  const watchers: [string, (d: unknown) => void][] = []
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    // A numeric id marks an answer and finds its caller in `waiting`, so answers may arrive in any
    // order. Frames without one are pushes.
    if (typeof f.id === 'number') waiting.get(f.id)?.(f)
    else {
      pushes.push(f)
      // The longest-waiting watcher for that name takes the push and is removed, so each `next`
      // receives one push only.
      const i = watchers.findIndex(([p]) => p === f.push)
      if (i >= 0) watchers.splice(i, 1)[0][1](f.data)
    }
  })
  return {
    call: (op, args = {}) => new Promise((resolve) => {
      // The resolver is registered before the frame is sent, under the id that goes into the
      // frame; the first call uses 1.
      waiting.set(++id, resolve as never)
      ws.send(JSON.stringify({ id, op, args }))
    }),
    pushes,
    // A push that arrived earlier does not resolve this, so call it before the action that
    // triggers the push; otherwise the test waits until it times out.
    next: (push) => new Promise((resolve) => watchers.push([push, resolve])),
    close: () => ws.close(),
  }
}

async function userSig(token: string, query: Record<string, string> = {}) {
  const { body } = await call(app, '/api/chat/MsgInfo/getUserSig', { request_form: 'android', replay: 0, ...query }, token)
  return body
}

/**
 * The signature is fetched over HTTP first, since the relay accepts nothing else as proof of the
 * user. Two calls with the default device count as the same device and can stay connected
 * together.
 */
async function signedIn(token: string, deviceId = 'phone') {
  const { data } = await userSig(token)
  const conn = await connect()
  const res = await conn.call('signIn', { appId: IM_APP_ID, userID: data.identifier, userSig: data.sig, deviceId })
  expect(res.ok).toBe(true)
  return { conn, me: data.identifier as string }
}

/**
 * Identity and token travel in the query string, while the payload goes as a JSON body.
 */
async function postAs(path: string, token: string, payload: object): Promise<Body> {
  const res = await app.inject({ method: 'POST', url: `${path}?${IDENT}&token=${token}`, payload: payload as Record<string, unknown> })
  return res.json()
}

describe('signing in to the relay', () => {
  it('takes the signature issued for the user and refuses any other', async () => {
    const token = await signIn(app)
    const { code, data } = await userSig(token)
    expect(code).toBe(200)
    expect(data).toMatchObject({ identifier: '10001', islogin: 1, filter_user: ['admin'] })

    const conn = await connect()
    // Each entry breaks one thing: the end of the signature, the user it was issued for, or the
    // application id.
    const refused = [
      { appId: IM_APP_ID, userID: '10001', userSig: data.sig.slice(0, -2) + 'xx' },
      { appId: IM_APP_ID, userID: '10002', userSig: data.sig },
      { appId: IM_APP_ID + 1, userID: '10001', userSig: data.sig },
    ]
    for (const args of refused) expect(await conn.call('signIn', args)).toMatchObject({ ok: false, code: 6002 })
    // The refusals leave the socket open but not signed in, so other operations answer 6001, and
    // the same connection can still sign in afterwards.
    expect(await conn.call('conversations')).toMatchObject({ ok: false, code: 6001 })
    expect(await conn.call('signIn', { appId: IM_APP_ID, userID: '10001', userSig: data.sig })).toMatchObject({ ok: true })
    conn.close()
  })

  it('the signature call needs a login and resolves the partner of to_account', async () => {
    expect((await call(app, '/api/chat/MsgInfo/getUserSig')).body.code).toBe(30000)
    const token = await signIn(app)
    expect((await userSig(token, { to_account: '20001' })).data.to_identifier).toBe('20001')
    expect((await userSig(token, { to_account: '99999' })).code).toBe(4004)
  })
})

describe('delivery', () => {
  it('reaches every connection of the user on one device, counts as unread, and the uploader answers', async () => {
    const token = await signIn(app)
    const a = await signedIn(token, 'phone')
    const b = await signedIn(token, 'phone')
    // Both waits are set up before the send, as the pushes may arrive before its HTTP answer does.
    const both = [a.conn.next('message'), b.conn.next('message')]
    const res = await post(app, '/__test/im/send', { from: '20001', to: '10001', text: '新资料已上传' })
    expect(res.body.data).toMatchObject({ from: '20001', to: '10001', sequence: expect.any(Number), time: expect.any(Number) })
    for (const got of await Promise.all(both)) expect(got).toEqual([expect.objectContaining({ flow: 'in', conversationID: 'C2C20001', nick: '岚山文库', payload: { text: '新资料已上传' } })])
    const list = ((await a.conn.call('conversations')).data as { conversationList: { conversationID: string; unreadCount: number }[] }).conversationList
    // The message reached two connections but counts once, because unread is kept per conversation
    // and not per delivery.
    expect(list.find((c) => c.conversationID === 'C2C20001')?.unreadCount).toBe(1)

    // The next message pushed to the sender is expected to be the uploader's answer: the sender's
    // own message is pushed to the user's other connection, not back to this one.
    const reply = a.conn.next('message')
    const sent = await a.conn.call('send', { message: { ID: 'm1', to: '20001', type: 'TIMTextElem', payload: { text: '谢谢' } } })
    expect(sent).toMatchObject({ ok: true, data: { ID: 'm1', flow: 'out' } })
    expect(b.conn.pushes.some((p) => p.push === 'message' && JSON.stringify(p.data).includes('谢谢'))).toBe(true)
    expect(await reply).toEqual([expect.objectContaining({ from: '20001', payload: { text: expect.stringContaining('感谢关注') } })])
    a.conn.close()
    b.conn.close()
  })

  it('a sign-in on another device kicks the older connection out', async () => {
    const token = await signIn(app)
    const old = await signedIn(token, 'phone')
    const kicked = old.conn.next('kicked')
    const fresh = await signedIn(await signIn(app), 'tablet')
    expect(await kicked).toEqual({ type: 'otherDevice' })
    // The kicked socket still answers, but it has lost its sign-in, hence 6001 rather than a
    // connection error.
    expect(await old.conn.call('conversations')).toMatchObject({ ok: false, code: 6001 })
    expect((await call(app, '/__test/im/state')).body.data.signedIn).toEqual([{ userID: '10001', deviceId: 'tablet' }])
    old.conn.close()
    fresh.conn.close()
  })

  it('a blocked sender is told so (20007); revoking is for own messages within the window', async () => {
    const token = await signIn(app)
    const me = await signedIn(token)
    expect(await me.conn.call('block', { userIDList: ['20002'] })).toMatchObject({ ok: true, data: ['20002'] })
    const refused = await post(app, '/__test/im/send', { from: '20002', to: '10001', text: 'x' })
    expect(refused.body.code).toBe(20007)

    // The block works one way: 20002 can no longer write to this user, yet this user can still
    // write to 20002.
    await me.conn.call('send', { message: { ID: 'r1', to: '20002', type: 'TIMTextElem', payload: { text: '撤回我' } } })
    // The ID chosen by the client when sending is the handle for revoking, so an ID that was never
    // sent gives 6007.
    expect(await me.conn.call('revoke', { ID: 'r1' })).toMatchObject({ ok: true, data: { isRevoked: true } })
    expect(await me.conn.call('revoke', { ID: 'nope' })).toMatchObject({ ok: false, code: 6007 })
    const list = ((await me.conn.call('conversations')).data as { conversationList: { conversationID: string; lastMessage: { isRevoked: boolean } }[] }).conversationList
    // A revoked message is not removed; it stays the conversation's last message and carries a
    // mark.
    expect(list.find((c) => c.conversationID === 'C2C20002')?.lastMessage.isRevoked).toBe(true)
    me.conn.close()
  })

  it('refuses malformed input', async () => {
    const me = await signedIn(await signIn(app))
    // In turn: an ID containing a space, a sound message with an empty payload, and a picture
    // whose address is not a web address.
    const cases = [
      { message: { ID: 'a b', to: '20001', type: 'TIMTextElem', payload: { text: 'x' } } },
      { message: { ID: 'x1', to: '20001', type: 'TIMSoundElem', payload: {} } },
      { message: { ID: 'x2', to: '20001', type: 'TIMImageElem', payload: { imageInfoArray: [{ type: 1, url: 'javascript:alert(1)' }] } } },
    ]
    for (const args of cases) expect(await me.conn.call('send', args)).toMatchObject({ ok: false, code: 6005 })
    // Excess length has its own code, apart from the 6005 for malformed messages, so a client can
    // tell the two cases apart.
    expect(await me.conn.call('send', { message: { ID: 'x3', to: '20001', type: 'TIMTextElem', payload: { text: 'a'.repeat(5001) } } })).toMatchObject({ ok: false, code: 80002 })
    me.conn.close()
  })
})

describe('the test routes', () => {
  it('send messages of every kind the chat shows, with pictures and a downloadable PDF', async () => {
    // Each case holds the field given to the test route, the message type it should produce and
    // the part of the payload to match. The card's description is compared as an exact string, so
    // key order and the escaped `&amp;` both matter.
    const cases: [object, string, object][] = [
      [{ face: 'tt01' }, 'TIMFaceElem', { data: 'tt01' }],
      [{ picture: { width: 396, height: 200 } }, 'TIMImageElem', { imageInfoArray: expect.arrayContaining([expect.objectContaining({ type: 1, width: 396, height: 200 })]) }],
      [{ pdf: { name: 'report.pdf' } }, 'TIMFileElem', { fileName: 'report.pdf', fileSize: expect.any(Number) }],
      [{ card: { id: 'd1', type: 'pdf', title: 'A&amp;B', senddate: '20240318' } }, 'TIMCustomElem', { data: 'owndoc', description: '{"id":"d1","type":"pdf","title":"A&amp;B","senddate":"20240318"}' }],
    ]
    for (const [kind, type, payload] of cases) {
      const { body } = await post(app, '/__test/im/send', { from: '20001', to: '10001', ...kind })
      expect(body.data).toMatchObject({ type, payload })
    }
    const last = await post(app, '/__test/im/send', { from: '20001', to: '10001', pdf: { name: 'r.pdf', pages: 2 } })
    // The file address is absolute, while an injected request needs only its path.
    const file = await app.inject({ url: new URL(last.body.data.payload.fileUrl).pathname })
    expect([file.statusCode, file.rawPayload.subarray(0, 5).toString()]).toEqual([200, '%PDF-'])
    // The face address ends in `.png` but is answered with an SVG, so the content type decides how
    // it is shown. A name with markup characters gets 404.
    const face = await app.inject({ url: '/im/face/tt01@2x.png' })
    expect([face.statusCode, face.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect((await app.inject({ url: '/im/face/%3Cscript%3E.png' })).statusCode).toBe(404)
  })

  it('a scripted fault meets the next send; a drop closes the connections and refuses sign-in for a while', async () => {
    const token = await signIn(app)
    const me = await signedIn(token)
    // The fault is used up by a single send: `f1` receives its code and message, and `f2` goes
    // through.
    await post(app, '/__test/im/fault', { code: 80002, message: '太长了' })
    const text = (ID: string) => ({ message: { ID, to: '20001', type: 'TIMTextElem', payload: { text: 'x' } } })
    expect(await me.conn.call('send', text('f1'))).toMatchObject({ ok: false, code: 80002, message: '太长了' })
    expect(await me.conn.call('send', text('f2'))).toMatchObject({ ok: true })

    const { data } = await userSig(token)
    expect((await post(app, '/__test/im/drop', { user: '10001', ms: 60_000 })).body.data).toEqual({ closed: 1 })
    // During the drop a new socket still opens; it is the sign-in that is refused, with 6004.
    const again = await connect()
    expect(await again.call('signIn', { appId: IM_APP_ID, userID: '10001', userSig: data.sig })).toMatchObject({ ok: false, code: 6004 })
    // A duration of 0 ends the refusal at once, so the test need not sit out the 60 seconds. The
    // same signature then works on the same connection.
    await post(app, '/__test/im/drop', { user: '10001', ms: 0 })
    expect(await again.call('signIn', { appId: IM_APP_ID, userID: '10001', userSig: data.sig })).toMatchObject({ ok: true, data: { sequence: expect.any(Number) } })
    again.close()
  })
})

describe('the messaging API', () => {
  it('the client history reaches a week back; the import serves the older sample messages', async () => {
    const token = await signIn(app)
    const me = await signedIn(token)
    const page = (await me.conn.call('messages', { conversationID: 'C2C20001', count: 15 })).data as { messageList: { time: number; payload: { text: string } }[]; isCompleted: boolean }
    // Fifteen messages were asked for, but the relay returns two and calls the history complete.
    // The three older ones come only from the HTTP import below.
    expect(page.messageList.map((m) => m.payload.text)).toEqual(['找到了，谢谢！', '不客气[微笑]'])
    expect(page.isCompleted).toBe(true)

    // The time of the first message on the page serves as the cursor: the import returns what came
    // before it, so the two lists join without overlap.
    const older = await call(app, '/api/chat/MsgInfo/historyMsg', { to_account: '20001', next_msg_time: page.messageList[0].time }, token)
    expect(older.body.data.list.map((m: { payload: { text: string } }) => m.payload.text)).toEqual(['欢迎下载岚山文库的资料，有问题可以随时留言。', '请问这份练习册有配套的答案吗？', '有的，答案在文档的最后几页。'])
    expect(older.body.data).toMatchObject({ is_finish: 1, nextReqMessageID: expect.any(String) })
    expect(older.body.data.list[0]).toMatchObject({ flow: 'in', next_msg_time: expect.any(Number) })
    me.conn.close()
  })

  it('lists the recent conversations by page, deletes one, and sets the messaging profile', async () => {
    const token = await signIn(app)
    const recent = await postAs('/api/chat/sendmsg/getUserLastSevenConversation', token, { page: 1, pagesize: 20 })
    expect(recent.data.total).toBe(2)
    expect(recent.data.data.map((c: { conversationID: string }) => c.conversationID)).toEqual(['C2C20001', 'C2Cadmin'])

    expect((await postAs('/api/chat/sendmsg/msgDelConversation', token, { to_account: '20001' })).code).toBe(200)
    expect((await postAs('/api/chat/sendmsg/getUserLastSevenConversation', token, { page: 1, pagesize: 20 })).data.total).toBe(1)

    expect((await postAs('/api/chat/Profile/portraitSet', token, { nick: '新昵称' })).code).toBe(200)
    expect((await postAs('/api/chat/Profile/portraitSet', token, { faceurl: 'javascript:alert(1)' })).code).toBe(400)
    const me = await signedIn(token)
    // The nickname was set over HTTP and is read back through the relay, so both must use the same
    // profile.
    expect((await me.conn.call('ownProfile')).data).toMatchObject({ userID: '10001', nick: '新昵称' })
    me.conn.close()
    expect((await call(app, '/api/chat/MsgInfo/getCustomerService', {}, token)).body.data.identifier).toBe('90001')
  })

  it('checks complaints: not about oneself, once a day, with a reason and at most three web pictures', async () => {
    const token = await signIn(app)
    // The complaining user comes from the token, so passing one's own id is recognised and
    // answered with 4001.
    const check = (to: string) => postAs('/api/chat/Other/getComplaintByToAccount', token, { to_account: to })
    expect((await check('10001')).code).toBe(4001)
    expect((await check('20001')).code).toBe(200)
    const complain = (body: object) => postAs('/api/chat/other/complaint', token, { to_account: '20001', ...body })
    expect((await complain({ content: '  ' })).code).toBe(4003)
    // Two pictures are within the number allowed; these are refused because they are not web
    // addresses. A reason made only of spaces, above, counts as missing.
    expect((await complain({ content: '骚扰', imgs: ['a', 'b'] })).code).toBe(4003)
    expect((await complain({ content: '骚扰', imgs: ['http://x.test/1.png'], aid: 'd1' })).code).toBe(200)
    // Only the accepted complaint uses up the day: the two refused attempts before it did not
    // prevent it from being taken.
    expect((await check('20001')).code).toBe(4002)
    expect((await call(app, '/__test/im/state')).body.data.complaints).toMatchObject([{ from: '10001', to: '20001', content: '骚扰', aid: 'd1' }])
  })
})

describe('message files', () => {
  // The body is sent as raw bytes, with the file's real type and name in separate headers. The
  // `host` header matters because the returned address is expected to start with it.
  async function upload(headers: Record<string, string>, body: Buffer) {
    const res = await app.inject({ method: 'POST', url: '/im/upload', headers: { 'content-type': 'application/octet-stream', host: base, ...headers }, payload: body })
    return { status: res.statusCode, body: res.json() as { url?: string } }
  }

  it('takes uploads signed by a user, and serves only plain pictures in place', async () => {
    const token = await signIn(app)
    const { data } = await userSig(token)
    const signed = { 'x-im-user': data.identifier, 'x-im-sig': data.sig }
    expect((await upload({ 'x-im-user': '10001', 'x-im-sig': 'forged' }, Buffer.from('x'))).status).toBe(401)

    // Header values cannot carry Chinese characters directly, so the name is percent-encoded, and
    // it comes back in that form in the `filename*` part.
    const png = await upload({ ...signed, 'x-file-type': 'image/png', 'x-file-name': encodeURIComponent('图.png') }, Buffer.from('png'))
    expect(png.body.url).toMatch(new RegExp(`^http://${base}/im/file/[0-9a-f]+$`))
    const served = await app.inject(new URL(png.body.url as string).pathname)
    expect([served.headers['content-type'], served.headers['content-disposition']]).toEqual(['image/png', "inline; filename*=UTF-8''%E5%9B%BE.png"])

    // An uploaded page is served as a generic attachment, so a browser downloads it and does not
    // run its script. The slash in the name becomes an underscore, which leaves no path in it.
    const page = await upload({ ...signed, 'x-file-type': 'text/html', 'x-file-name': '../a.html' }, Buffer.from('<script>alert(1)</script>'))
    const html = await app.inject(new URL(page.body.url as string).pathname)
    expect(html.headers['content-type']).toBe('application/octet-stream')
    expect(html.headers['content-disposition']).toBe("attachment; filename*=UTF-8''.._a.html")
  })
})
