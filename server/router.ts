/**
 * A minimal router. App-server operations live under /rebate-api//api.php/<area>/<op> (the
 * doubled slash is what the app sends; one slash is accepted too) and match without regard to
 * letter case, because pages write both Base/upload and base/upload. Other routes match by exact
 * path or by path prefix.
 */
import type { Reply } from './reply.ts'
import type { RequestContext } from './requestContext.ts'

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>

const API_PREFIX = /^\/rebate-api\/\/?api\.php\/(.+)$/

/** "area/op" in lower case for an app-server address, else null. */
export function apiOperation(path: string): string | null {
  const m = API_PREFIX.exec(path)
  return m ? m[1].replace(/\/+$/, '').toLowerCase() : null
}

interface Route {
  method: string
  path: string
  prefix: boolean
  handler: Handler
}

export class Router {
  private readonly operations = new Map<string, Handler>()
  /** each operation's name as registered, by its lower-case form */
  private readonly names = new Map<string, string>()
  private readonly routes: Route[] = []

  /** An app-server operation such as "Base/sendMsg"; any HTTP verb reaches it. */
  api(operation: string, handler: Handler): this {
    this.operations.set(operation.toLowerCase(), handler)
    this.names.set(operation.toLowerCase(), operation)
    return this
  }

  on(method: string, path: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), path, prefix: false, handler })
    return this
  }

  /** Every path that begins with `prefix`. */
  under(method: string, prefix: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), path: prefix, prefix: true, handler })
    return this
  }

  resolve(method: string, path: string): Handler | null {
    const operation = apiOperation(path)
    if (operation !== null) return this.operations.get(operation) ?? null
    const verb = method.toUpperCase()
    const route = this.routes.find(
      (r) => (r.method === verb || (r.method === 'GET' && verb === 'HEAD')) && (r.prefix ? path.startsWith(r.path) : path === r.path),
    )
    return route?.handler ?? null
  }

  /** The registered name of the operation an address reaches, in the case it was registered in; null for none. */
  operationName(path: string): string | null {
    const operation = apiOperation(path)
    return operation === null ? null : (this.names.get(operation) ?? null)
  }

  isApi(path: string): boolean {
    return apiOperation(path) !== null
  }
}
