/**
 * The demo backend: stands in for the app server and its neighbours in development, in the
 * browser tests and for a first look. It keeps its data in memory and serves the built app.
 *   npx tsx server/main.ts        (PORT, default 5730; PORT=0 picks a free port)
 * DEMO_HOOKS=1 turns on the /__demo/ test hooks; DEMO_HOST names host names it answers to besides
 * 127.0.0.1, localhost and [::1] (comma-separated), e.g. one a reverse proxy forwards.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { realpathSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEMO_SMS_CODE } from './api/sms.ts'
import type { SmsLimits } from './api/smsLimits.ts'
import { CLOUD_PREFIX } from './api/home/cloudBridge.ts'
import { BodyBudget, bodyLimit, SERVER_BUSY } from './bodyLimits.ts'
import { clientAddress } from './clientAddress.ts'
import type { Demo } from './demo.ts'
import { FILE_LIMITS, tooLargeText } from './fileQuota.ts'
import { DEMO_HOOKS_PREFIX, demoHooksRouter } from './demoHooks.ts'
import { defaultFaultMsg, FaultBook, type FaultSpec } from './faults.ts'
import { CROSS_SITE, isCrossSite, servedHostNames, servesHost, UNKNOWN_HOST } from './perimeter.ts'
import { admitPipelined } from './pipelining.ts'
import { fail, FAILURE, html, json, text, type Reply } from './reply.ts'
import {
  BAD_ADDRESS, BodyTooLarge, buildContext, isWellFormedPath, jsonItemLimit, JsonRefused, readBody, ServerBusy, type RequestContext,
} from './requestContext.ts'
import { RequestLog } from './requestLog.ts'
import type { Router } from './router.ts'
import { appRouter } from './routes.ts'
import { seedState } from './state.ts'
import { serveStatic } from './staticFiles.ts'
import { kindOf, TOO_FAST, WRITE_RATE, WriteRates, type WriteRate } from './writeRate.ts'

export const DEFAULT_PORT = 5730
export const HOST = '127.0.0.1'
const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

export interface ServerOptions {
  port?: number
  /** the built app; dist/ by default */
  distDir?: string
  /** no console output (tests) */
  quiet?: boolean
  /** how fast one user (or one address without a login) may write */
  writeRate?: WriteRate
  /** what one phone number may ask of the SMS login */
  smsLimits?: SmsLimits
  /** how long a request may take to arrive, headers and body */
  requestTimeoutMs?: number
  /** body bytes held at once by all requests in progress */
  bodyBudgetBytes?: number
  /** the /__demo/ test hooks answer (DEMO_HOOKS=1); off, they are not there */
  demoHooks?: boolean
  /** host names served besides 127.0.0.1, localhost and [::1] (DEMO_HOST) */
  hostNames?: string[]
}

/** The app gives up on a request after 60 s; a body still arriving later has no one waiting for it. */
export const REQUEST_TIMEOUT_MS = 65_000

export interface RunningServer {
  url: string
  close(): Promise<void>
}

function send(res: ServerResponse, reply: Reply, headOnly: boolean): void {
  if (res.headersSent || res.destroyed) return
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body
  res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(body.length) })
  res.end(headOnly ? undefined : body)
}

function faultReply(fault: FaultSpec): Reply | null {
  const status = fault.status ?? 200
  if (fault.nonJson) return html('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>', status)
  if (fault.body !== undefined) return typeof fault.body === 'string' ? text(fault.body, status) : json(fault.body, status)
  if (fault.code !== undefined) return fail(fault.msg ?? defaultFaultMsg(fault.code), fault.code, status)
  return null
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

interface Dispatcher {
  demo: Demo
  router: Router
  hooks: Router
  log: RequestLog
  faults: FaultBook
  writes: WriteRates
  bodies: BodyBudget
  hooksOn: boolean
  hostNames: ReadonlySet<string>
  distDir: string
  quiet: boolean
}

/** A refusal before any handler ran, in the shape its caller reads: the cloud bridge's or the app server's. */
function refusal(path: string, msg: string, status: number, code = status): Reply {
  return path.startsWith(`${CLOUD_PREFIX}/`) ? json({ errMsg: msg }, status) : fail(msg, code, status)
}

async function answer(ctx: RequestContext, d: Dispatcher): Promise<Reply> {
  const handler = d.router.resolve(ctx.method, ctx.path)
  if (handler) {
    try {
      return await handler(ctx)
    } catch (e) {
      if (!d.quiet) console.error('[demo backend] handler failed', ctx.method, ctx.path, e)
      return d.router.isApi(ctx.path) ? fail('服务器内部错误', 500, 500) : text('Internal error', 500)
    }
  }
  if (d.router.isApi(ctx.path)) return fail('接口不存在', 404, 404)
  if (ctx.method === 'GET' || ctx.method === 'HEAD') return serveStatic(d.distDir, ctx.path, String(ctx.headers['accept-encoding'] ?? ''))
  return text('Not found', 404)
}

/**
 * A reply that breaks off after its headers: a connection closed before any byte would be
 * retried by browsers for idempotent requests, so the dropped request would quietly succeed.
 */
function breakReply(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' })
  res.write('{"code":', () => res.socket?.destroy())
}

/** Why a request is turned away before its body is read: a host name not served, another site, hooks that are off, an address that is no path or does not decode. */
function perimeterRefusal(req: IncomingMessage, path: string, d: Dispatcher): Reply | null {
  if (!servesHost(req.headers, d.hostNames)) return text(UNKNOWN_HOST, 421)
  const hook = path.startsWith(DEMO_HOOKS_PREFIX)
  // app-server operations answer any verb, so a GET there may change state as well as a POST
  const mayChange = !/^(GET|HEAD)$/i.test(req.method ?? 'GET') || d.router.isApi(path) || hook
  // code 403 in the envelope would read as a lost login to the app
  if (mayChange && isCrossSite(req.headers)) return refusal(path, CROSS_SITE, 403, FAILURE)
  if (hook && !d.hooksOn) return json({ ok: false, error: 'test hooks are off: start the server with DEMO_HOOKS=1' }, 404)
  if (!path.startsWith('/') || !isWellFormedPath(path)) return refusal(path, BAD_ADDRESS, 400)
  return null
}

async function handle(req: IncomingMessage, res: ServerResponse, d: Dispatcher): Promise<void> {
  const path = (req.url ?? '/').split('?')[0]
  const turnedAway = perimeterRefusal(req, path, d)
  if (turnedAway) {
    // the body is not read, so the connection cannot carry another request
    res.setHeader('Connection', 'close')
    send(res, turnedAway, req.method === 'HEAD')
    return
  }
  const contentType = String(req.headers['content-type'] ?? '')
  const held = d.bodies.open(clientAddress(req.socket.remoteAddress))
  res.once('close', () => held.release())
  const limit = bodyLimit(path, contentType)
  let raw: Buffer
  try {
    raw = await readBody(req, limit, held.take)
  } catch (e) {
    if (e instanceof BodyTooLarge || e instanceof ServerBusy) {
      res.setHeader('Connection', 'close')
      if (e instanceof ServerBusy) send(res, refusal(path, SERVER_BUSY, 503), false)
      else send(res, refusal(path, /^multipart\//i.test(contentType) ? tooLargeText(FILE_LIMITS) : '请求内容过大', 413), false)
    } else req.socket.destroy()
    return
  }
  let ctx: RequestContext
  try {
    ctx = buildContext(req, raw, jsonItemLimit(limit))
  } catch (e) {
    if (!(e instanceof JsonRefused)) throw e
    send(res, refusal(path, e.message, e.status), false)
    return
  }
  const headOnly = ctx.method === 'HEAD'

  if (ctx.path.startsWith(DEMO_HOOKS_PREFIX)) {
    const hook = d.hooks.resolve(ctx.method, ctx.path)
    send(res, hook ? await hook(ctx) : json({ ok: false, error: 'unknown test hook' }, 404), headOnly)
    return
  }

  d.log.record(ctx)
  if (!d.writes.take(ctx, kindOf(ctx, d.router.operationName(ctx.path), d.router.isApi(ctx.path)), d.demo.state)) {
    send(res, refusal(ctx.path, TOO_FAST, 429), headOnly)
    return
  }
  const fault = d.faults.take(ctx.path)
  if (fault?.delayMs) await sleep(fault.delayMs)
  if (fault?.drop) {
    breakReply(res)
    return
  }
  const scripted = fault ? faultReply(fault) : null
  const reply = scripted ?? (await answer(ctx, d))
  if (fault?.status !== undefined) reply.status = fault.status
  send(res, reply, headOnly)
}

export async function startServer({
  port = DEFAULT_PORT, distDir = DEFAULT_DIST, quiet = false, writeRate = WRITE_RATE, smsLimits, requestTimeoutMs = REQUEST_TIMEOUT_MS, bodyBudgetBytes,
  demoHooks = false, hostNames = [],
}: ServerOptions = {}): Promise<RunningServer> {
  // a slow or never-ending request is answered 408 and its connection closed, so trickled bodies hold no sockets
  const server = createServer({
    requestTimeout: requestTimeoutMs,
    headersTimeout: Math.min(requestTimeoutMs, 20_000),
    connectionsCheckingInterval: Math.min(requestTimeoutMs / 4, 5_000),
  })
  // and one that moves nothing either way for as long, a reply nobody reads above all, is closed too
  server.timeout = requestTimeoutMs
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const url = `http://${HOST}:${(server.address() as AddressInfo).port}`
  const updateUrl = process.env.DEMO_UPDATE_URL || `${url}/`
  const reseed = () => seedState({ updateUrl })

  const demo: Demo = {
    state: reseed(),
    say: (line) => {
      if (!quiet) console.log(line)
    },
    randomSmsCodes: process.env.DEMO_SMS_RANDOM === '1',
    smsLimits,
  }
  const log = new RequestLog()
  const faults = new FaultBook()
  const d: Dispatcher = {
    demo,
    router: appRouter(demo),
    hooks: demoHooksRouter({ demo, log, faults, reseed }),
    log,
    faults,
    writes: new WriteRates(writeRate),
    bodies: new BodyBudget(bodyBudgetBytes),
    hooksOn: demoHooks,
    hostNames: servedHostNames(hostNames),
    distDir,
    quiet,
  }

  server.on('request', (req, res) => {
    if (!admitPipelined(req, res)) return
    handle(req, res, d).catch((e) => {
      if (!quiet) console.error('[demo backend] request failed', e)
      res.destroy()
    })
  })

  const codeHint = demo.randomSmsCodes ? 'a random code' : `the code ${DEMO_SMS_CODE}`
  demo.say(
    `Tavrio demo backend (in-memory data, not the real app server) at ${url} — any mainland mobile number logs in with the SMS code printed here (${codeHint}).`,
  )
  demo.say(demoHooks ? 'Test hooks under /__demo/ are on (DEMO_HOOKS=1).' : 'Test hooks under /__demo/ are off (DEMO_HOOKS=1 turns them on).')

  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`)
  return port
}

function isEntryModule(): boolean {
  if (!process.argv[1]) return false
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (isEntryModule()) {
  // the server it stands in for keeps China's clock, whatever this machine's zone
  process.env.TZ ||= 'Asia/Shanghai'
  Promise.resolve()
    .then(() => startServer({
      port: portFromEnv(process.env.PORT),
      demoHooks: process.env.DEMO_HOOKS === '1',
      hostNames: (process.env.DEMO_HOST ?? '').split(','),
    }))
    .catch((e: unknown) => {
      console.error(`[demo backend] could not start: ${e instanceof Error ? e.message : String(e)}`)
      process.exit(1)
    })
}
