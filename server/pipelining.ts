/**
 * Requests a connection may have waiting for their answers. Browsers and the HTTP clients of
 * tests send one at a time; a peer that writes thousands in one go without reading the answers
 * would have them all parsed and answered into memory (some 16 MB a connection), so such a
 * connection is closed.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'

const PIPELINED_REQUESTS = 8

const waiting = new WeakMap<Socket, number>()

/** Whether the request may be answered; false once its connection queues too many, which is then closed. */
export function admitPipelined(req: IncomingMessage, res: ServerResponse): boolean {
  const socket = req.socket
  const queued = (waiting.get(socket) ?? 0) + 1
  if (queued > PIPELINED_REQUESTS) {
    socket.destroy()
    return false
  }
  waiting.set(socket, queued)
  res.once('close', () => waiting.set(socket, (waiting.get(socket) ?? 1) - 1))
  return true
}
