/*
 * Starts the development server from environment settings, prints its address and closes it on a
 * signal.
 */
import { createServer, defaultDist } from './server'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const app = await createServer({ distDir: defaultDist(), logger: process.env.DEV_LOG === '1' })
await app.listen({ port: Number.isInteger(port) && port >= 0 ? port : 8080, host })
/**
 * With `PORT=0` the system picks a free port, so the bound one is read back.
 */
const address = app.server.address()
const actual = typeof address === 'object' && address ? address.port : port
console.log(`书岚文档 development server: http://localhost:${actual}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
