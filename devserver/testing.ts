// Helpers for the server's own tests: requests as the app sends them.
import type { FastifyInstance } from 'fastify'
import { TEST_LOGIN } from './data/users'
import { createServer } from './server'

export const IDENT = 'app=APP&version=3.4.0&deviceid=test-device&device=android'

// Answers are read loosely in tests; each test asserts the fields it cares about.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Body = { code: number; data: any; message: string; status?: number }

/** A GET as the request wrapper builds it: identification, token, then the call's parameters. */
export async function call(app: FastifyInstance, path: string, query: Record<string, string | number> = {}, token?: string) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const url = `${path}?${IDENT}${token ? `&token=${token}` : ''}${qs ? `&${qs}` : ''}`
  const res = await app.inject({ method: 'GET', url })
  return { status: res.statusCode, body: res.json() as Body }
}

export async function post(app: FastifyInstance, url: string, payload: object) {
  const res = await app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> })
  return { status: res.statusCode, body: res.json() as Body }
}

/**
 * The server a test file shares: built at its first test, its state made afresh before each
 * (`app = await resetServer(app)` in `beforeEach`; the file closes it after its last test).
 */
export async function resetServer(app: FastifyInstance | undefined, distDir = '/nonexistent'): Promise<FastifyInstance> {
  app ??= await createServer({ distDir })
  await post(app, '/__test/reset', {})
  return app
}

/** Signs the password test user in and returns its token. */
export async function signIn(app: FastifyInstance, username: string = TEST_LOGIN.mobile, password: string = TEST_LOGIN.password) {
  const { body } = await call(app, '/api/applet/login/passwordLogin', { username, password, captcha: TEST_LOGIN.captcha, device: 'test-device' })
  if (body.code !== 200) throw new Error(`login failed: ${body.message}`)
  return body.data.token as string
}

/** Signs an account in by SMS (the test code) and returns its token. */
export async function smsSignIn(app: FastifyInstance, mobile: string) {
  await call(app, '/api/applet/code/getMobileCode', { mobile, type: 'login' })
  const { body } = await call(app, '/api/applet/login/codeLogin', { mobile, code: TEST_LOGIN.smsCode })
  if (body.code !== 200) throw new Error(`login failed: ${body.message}`)
  return body.data.token as string
}

/** The start of a PNG: enough for the upload route, which reads the kind from the first bytes. */
export const PNG_BYTES = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('picture')])

/** A picture upload as the app sends it: multipart, the token in the form. */
export async function uploadPicture(app: FastifyInstance, token: string, data: Buffer = PNG_BYTES): Promise<Body> {
  const b = 'b42'
  const payload = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`),
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  const res = await app.inject({ method: 'POST', url: '/api/app/upload/image', payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } })
  return res.json() as Body
}
