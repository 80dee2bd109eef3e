// The built app's hashed files, compressed once and kept, as a real web server serves them
// precompressed: compressing each on every request would add its time to every start.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { FastifyInstance } from 'fastify'

const gzipped = promisify(gzip)

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
}

interface Packed {
  mtimeMs: number
  body: Buffer
}

/** How long a browser keeps the app's icon: asked once, not on every navigation. */
export const ICON_MAX_AGE_S = 7 * 24 * 3600

export function registerAssets(app: FastifyInstance, distDir: string): void {
  // The app's icon from the build (public/favicon.ico), never the app's page in its place.
  app.get('/favicon.ico', async (_req, reply) => {
    const icon = await readFile(join(distDir, 'favicon.ico')).catch(() => null)
    if (!icon) return reply.code(404).type('text/plain; charset=utf-8').send('no icon in the build')
    return reply.type('image/x-icon').header('cache-control', `public, max-age=${ICON_MAX_AGE_S}`).send(icon)
  })

  const root = join(distDir, 'assets')
  const packed = new Map<string, Packed>()

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    const path = req.url.split('?')[0]
    if (!path.startsWith('/assets/')) return
    const type = TYPES[extname(path)]
    if (!type || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return
    let name: string
    try {
      name = decodeURIComponent(path.slice('/assets/'.length))
    } catch {
      return
    }
    const file = normalize(join(root, name))
    // Only files inside the assets folder; anything else goes on to the static files.
    if (!file.startsWith(root + sep)) return
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) return
    let entry = packed.get(file)
    if (!entry || entry.mtimeMs !== info.mtimeMs) {
      entry = { mtimeMs: info.mtimeMs, body: await gzipped(await readFile(file)) }
      packed.set(file, entry)
    }
    return reply
      .header('content-type', type)
      .header('content-encoding', 'gzip')
      .header('vary', 'accept-encoding')
      .header('cache-control', 'public, max-age=0')
      .send(entry.body)
  })
}
