/**
 * Who the demo backend talks to. It runs on a person's own computer, where any page open in their
 * browser can send requests to 127.0.0.1: it answers only to the host names it serves, so a domain
 * rebound to this machine gets nothing, and it refuses requests that another site sent to change
 * its state.
 */
import type { IncomingHttpHeaders } from 'node:http'

/** The names this machine is reached by without any outside DNS. */
const LOOPBACK_HOST_NAMES = ['127.0.0.1', 'localhost', '[::1]']
export const UNKNOWN_HOST = '未知的主机名，请用 127.0.0.1 或 localhost 访问'
export const CROSS_SITE = '不接受来自其他网站的请求'

/** The served names: the loopback ones and any configured (DEMO_HOST, comma-separated). */
export function servedHostNames(configured: readonly string[] = []): Set<string> {
  return new Set([...LOOPBACK_HOST_NAMES, ...configured.map((name) => name.trim().toLowerCase()).filter(Boolean)])
}

const one = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value)

/** A Host header's name, in lower case and without its port. */
function hostNameOf(host: string): string {
  const name = host.trim().toLowerCase()
  return name.startsWith('[') ? name.slice(0, name.indexOf(']') + 1) : name.split(':')[0]
}

// a name or a bracketed IPv6 address, and a port: handlers build addresses from it
const HOST_AND_PORT = /^\s*([\w.-]+|\[[\da-f:.]+\])(:\d{1,5})?\s*$/i

export function servesHost(headers: IncomingHttpHeaders, served: ReadonlySet<string>): boolean {
  const host = one(headers.host)
  return host !== undefined && HOST_AND_PORT.test(host) && served.has(hostNameOf(host))
}

/** Whether an Origin or a Referer names this server as the Host header does. */
function isOwnOrigin(origin: string, host: string | undefined): boolean {
  try {
    const url = new URL(origin)
    return (url.protocol === 'http:' || url.protocol === 'https:') && host !== undefined && url.host === host.trim().toLowerCase()
  } catch {
    // "null" (a sandboxed frame, a local file) and anything else that is no address
    return false
  }
}

// bodies a plain HTML form can send to any site without the browser asking first
const FORM_BODY = /^\s*(text\/plain|application\/x-www-form-urlencoded)\s*(;|$)/i

/**
 * Whether another site sent this request. A browser says where a request comes from: Sec-Fetch-Site,
 * which no page can set and which a proxy in front (the dev server's) leaves as the browser saw it,
 * else the Origin, which older browsers send, else the Referer, which browsers without either
 * still send with an image or a script (as do current ones to a name not on loopback). A request
 * that says none comes from no browser, unless from an older browser's form: a form body with
 * no header that a form could not set.
 */
export function isCrossSite(headers: IncomingHttpHeaders): boolean {
  const site = one(headers['sec-fetch-site'])
  // same-site is another port or subdomain of this machine's name: another program's pages
  if (site !== undefined) return site !== 'same-origin' && site !== 'none'
  const origin = one(headers.origin)
  if (origin !== undefined) return !isOwnOrigin(origin, one(headers.host))
  const referer = one(headers.referer)
  if (referer !== undefined) return !isOwnOrigin(referer, one(headers.host))
  return FORM_BODY.test(one(headers['content-type']) ?? '') && headers.authorization === undefined && headers['x-csrf-token'] === undefined
}
