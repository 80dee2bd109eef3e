// The in-memory messaging client for unit tests: the same client over a direct line to an
// in-memory service. Answers and pushes are copied, as they would be over the wire.
import { ImClientCore, type ImTransport } from '../../src/platform/im/client'
import type { ImOp, ImPush } from '../../src/platform/im/protocol'
import { ImService, type ImSession } from './service'

const copy = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

class MemoryTransport implements ImTransport {
  private session: ImSession | null = null
  private handlers: { push(push: ImPush, data: unknown): void; closed(): void } = { push: () => {}, closed: () => {} }

  constructor(private readonly service: ImService) {}

  listen(handlers: { push(push: ImPush, data: unknown): void; closed(): void }): void {
    this.handlers = handlers
  }

  async call(op: ImOp, args: Record<string, unknown>): Promise<unknown> {
    this.session ??= this.service.connect({
      // Pushes arrive in a later turn, as over a socket.
      push: (push, data) => void Promise.resolve(copy(data)).then((d) => this.handlers.push(push, d)),
      close: () => this.drop(),
    })
    await Promise.resolve()
    return copy(this.session.handle(op, copy(args)))
  }

  /** The line drops, as a socket would. */
  drop(): void {
    if (!this.session) return
    this.session.close()
    this.session = null
    this.handlers.closed()
  }

  close(): void {
    this.session?.close()
    this.session = null
  }
}

export interface MemoryImClient extends ImClientCore {
  /** Drops the connection, as a lost network would. */
  dropConnection(): void
}

export function createMemoryImClient({ service, appId = 1, deviceId = 'memory-device', reconnectDelays = [] }: {
  service: ImService
  appId?: number
  deviceId?: string
  reconnectDelays?: number[]
}): MemoryImClient {
  const transport = new MemoryTransport(service)
  const client = new ImClientCore(transport, { appId, deviceId, reconnectDelays }) as MemoryImClient
  client.dropConnection = () => transport.drop()
  return client
}

export { ImService }
