// The development server: one port that plays the main API, the messaging API, the open API,
// the mobile web site and serves the built app.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { BadInput, badParams, fail, type DevContext } from './http'
import { registerChat } from './routes/chat'
import { registerMessage } from './routes/message'
import { registerClassify } from './routes/classify'
import { registerCollect } from './routes/collect'
import { registerDoc } from './routes/doc'
import { registerDownload } from './routes/download'
import { registerPurchases } from './routes/purchases'
import { registerIm } from './routes/im'
import { registerGallery } from './routes/gallery'
import { registerHome } from './routes/home'
import { registerLogin } from './routes/login'
import { registerAuth } from './routes/auth'
import { registerAccount } from './routes/account'
import { registerRecords } from './routes/records'
import { registerFeedback } from './routes/feedback'
import { registerM } from './routes/m'
import { registerPay } from './routes/pay'
import { registerMerchant } from './routes/merchant'
import { registerCash } from './routes/cash'
import { registerPreview } from './routes/preview'
import { registerReading } from './routes/reading'
import { registerSearch } from './routes/search'
import { registerSpace } from './routes/space'
import { registerStartup } from './routes/startup'
import { registerStats } from './routes/stats'
import { registerTest } from './routes/test'
import { registerTool } from './routes/tool'
import { registerUpgrade } from './routes/upgrade'
import { registerUpload } from './routes/upload'
import { registerUser } from './routes/user'
import { registerVip } from './routes/vip'
import { registerRate } from './routes/rate'
import { pathOf, registerScripts } from './scripts'
import { registerAssets } from './assets'
import { createState } from './state'

/** `dist/` at the repository root. Test environments that give modules web addresses fall back to the working directory. */
export function defaultDist(): string {
  // A second build beside the first (parallel journeys) names its own folder.
  if (process.env.DIST_DIR) return resolve(process.env.DIST_DIR)
  const here = import.meta.url
  return here.startsWith('file:') ? fileURLToPath(new URL('../dist', here)) : resolve(process.cwd(), 'dist')
}

/** Paths that belong to the servers the app talks to; never answered with the app's page. */
const SERVER_PREFIXES = ['/api', '/openapi', '/m', '/__test', '/im']

function underServer(path: string): boolean {
  return SERVER_PREFIXES.some((p) => path === p || path.startsWith(p + '/'))
}

// Passwords, tokens, codes and a payee's name, identity number, account and identity-card
// photos travel in query strings; the log never shows them.
const SECRET_PARAMS = /([?&](?:password|old_password|new_password|new_password_confirm|token|code|captcha|access_token|openid|realname|idcard|account|card_pic_1|card_pic_2)=)[^&]*/gi

export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1***')
}

export async function createServer(opts: { distDir?: string; logger?: boolean } = {}): Promise<FastifyInstance> {
  const distDir = resolve(opts.distDir ?? defaultDist())
  const app = Fastify({
    logger: opts.logger
      ? { serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }) } }
      : false,
    bodyLimit: 256 * 1024,
    // The reading statistics report travels as a GET query of up to a hundred records.
    http: { maxHeaderSize: 64 * 1024 },
    routerOptions: { maxParamLength: 200 },
  })

  // The app's code and answers travel compressed, as from a real web server.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['gzip'] })

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    if (err instanceof BadInput) return reply.code(200).send(badParams())
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) req.log.error(err)
    return reply.code(status).send(fail(status === 500 ? 500 : 400, status === 500 ? '服务器繁忙，请稍后再试' : '请求格式错误'))
  })

  const ctx: DevContext = { state: createState() }
  registerScripts(app, ctx)

  registerDoc(app, ctx)
  registerDownload(app, ctx)
  registerPurchases(app, ctx)
  registerIm(app, ctx)
  registerChat(app, ctx)
  registerMessage(app, ctx)
  registerHome(app, ctx)
  registerLogin(app, ctx)
  registerAuth(app, ctx)
  registerUser(app, ctx)
  registerRate(app, ctx)
  registerAccount(app, ctx)
  registerRecords(app, ctx)
  registerFeedback(app, ctx)
  registerUpgrade(app, ctx)
  registerStats(app, ctx)
  registerPreview(app, ctx)
  registerReading(app)
  registerSearch(app, ctx)
  registerM(app)
  registerGallery(app)
  registerStartup(app, ctx)
  registerUpload(app, ctx)
  registerClassify(app)
  registerSpace(app, ctx)
  registerCollect(app)
  registerTool(app, ctx)
  registerPay(app, ctx)
  registerVip(app, ctx)
  registerMerchant(app, ctx)
  registerCash(app, ctx)
  if (process.env.DEV_TEST_ROUTES !== '0') registerTest(app, ctx)

  registerAssets(app, distDir)
  await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, index: ['index.html'] })

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url)
    if (underServer(path) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send(fail(404, '接口不存在'))
    }
    // Any page address of the app reloads into the app, which then opens that page itself.
    if (!existsSync(join(distDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send('书岚文档 development server: the app is not built yet. Run "npm run build", then start the server again or reload.')
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html')
  })

  return app
}
