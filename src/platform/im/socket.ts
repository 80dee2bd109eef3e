// The WebSocket to the messaging relay. The socket opens at the first call; calls wait for their
// answer within a time-out, and every call still waiting fails when the socket closes.
import type { ImTransport } from './client'
import type { ImCallFrame, ImOp, ImPush, ImPushFrame, ImReplyFrame } from './protocol'
import { IM_CODE, ImError } from './types'

/**
 * A call sent and not yet settled. Whichever ends it first, the reply, the time-out or the close,
 * takes it out of the map, so the others no longer find it.
 */
interface Waiting {
  resolve(data: unknown): void
  reject(err: ImError): void
  timer: ReturnType<typeof setTimeout>
}

export class SocketTransport implements ImTransport {
  private ws: WebSocket | null = null
  /**
   * Shared by calls made while the socket is still connecting, so that two early calls open one
   * connection, not two.
   */
  private opening: Promise<WebSocket> | null = null
  private readonly waiting = new Map<number, Waiting>()
  /**
   * Runs on across reconnections, so a late reply to a call that timed out finds no entry and
   * cannot settle a newer call.
   */
  private nextId = 1
  private handlers: { push(push: ImPush, data: unknown): void; closed(): void } = { push: () => {}, closed: () => {} }

  constructor(
    private readonly url: string,
    private readonly timeoutMs = 15000,
  ) {}

  /**
   * Replaces the previous handlers rather than adding to them.
   */
  listen(handlers: { push(push: ImPush, data: unknown): void; closed(): void }): void {
    this.handlers = handlers
  }

  private open(): Promise<WebSocket> {
    if (this.ws && this.ws.readyState === WebSocket.OPEN) return Promise.resolve(this.ws)
    if (this.opening) return this.opening
    let ws: WebSocket
    try {
      // The constructor throws at once on an address it cannot parse; the caller still gets a
      // rejected promise with an `ImError`.
      ws = new WebSocket(this.url)
    } catch {
      return Promise.reject(new ImError(IM_CODE.disconnected, '无法连接消息服务'))
    }
    const opening = new Promise<WebSocket>((resolve, reject) => {
      let settled = false
      const timer = setTimeout(() => {
        settle(false)
        ws.close()
      }, this.timeoutMs)
      // Settles once: a time-out and the close it causes must not end a later opening.
      const settle = (open: boolean) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        // `opening` is readable here because `settle` runs only from the timer and socket events,
        // after the assignment. The comparison keeps an old attempt from clearing a newer one.
        if (this.opening === opening) this.opening = null
        if (open) resolve(ws)
        else reject(new ImError(IM_CODE.disconnected, '无法连接消息服务'))
      }
      ws.onopen = () => {
        // The connection came up after the time-out had already rejected: nobody waits for it, so
        // it is dropped and never becomes `this.ws`.
        if (settled) return ws.close()
        this.ws = ws
        // From here on a close means a lost connection, handled by `onClose`. Before this point it
        // means a failed opening, which rejects the callers without telling `handlers.closed`.
        ws.onclose = () => this.onClose(ws)
        settle(true)
      }
      // A close event follows an error, and the rejection is left to it.
      ws.onerror = () => {}
      ws.onclose = () => settle(false)
      ws.onmessage = (e) => this.onFrame(e.data)
    })
    this.opening = opening
    return opening
  }

  private onClose(ws: WebSocket): void {
    // `close()` clears `this.ws` first, so a close asked for by the client is not reported to
    // `handlers.closed`.
    if (this.ws !== ws) return
    this.ws = null
    for (const [id, w] of this.waiting) {
      clearTimeout(w.timer)
      w.reject(new ImError(IM_CODE.disconnected, '连接已断开'))
      this.waiting.delete(id)
    }
    // Comes last: `this.ws` is null and the map is empty by now, so a handler that calls again
    // opens a new socket.
    this.handlers.closed()
  }

  private onFrame(raw: unknown): void {
    let frame: Partial<ImReplyFrame & ImPushFrame>
    try {
      frame = JSON.parse(String(raw))
    } catch {
      return
    }
    if (typeof frame.id === 'number') {
      const w = this.waiting.get(frame.id)
      if (!w) return
      this.waiting.delete(frame.id)
      clearTimeout(w.timer)
      const reply = frame as ImReplyFrame
      // A code that is missing, zero or not a number becomes `badRequest`: "6002" gives 6002,
      // "abc" gives NaN and so 6005.
      if (reply.ok) w.resolve(reply.data)
      else w.reject(new ImError(Number(reply.code) || IM_CODE.badRequest, String(reply.message ?? '')))
    } else if (typeof frame.push === 'string') {
      this.handlers.push(frame.push, frame.data)
    }
  }

  async call(op: ImOp, args: Record<string, unknown>): Promise<unknown> {
    // Connecting has its own time-out, and the one for the answer starts afterwards. With the
    // default 15000 ms a call can therefore take up to about 30 seconds to fail.
    const ws = await this.open()
    const id = this.nextId++
    const frame: ImCallFrame = { id, op, args }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id)
        reject(new ImError(IM_CODE.timeout, '消息服务响应超时'))
      }, this.timeoutMs)
      // Registered before sending, so the entry exists by the time a reply can arrive.
      this.waiting.set(id, { resolve, reject, timer })
      ws.send(JSON.stringify(frame))
    })
  }

  close(): void {
    const ws = this.ws
    this.ws = null
    ws?.close()
  }
}
