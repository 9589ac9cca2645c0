/**
 * The sanitiser for HTML from the server or a merchant, which is untrusted: scripts, event
 * handlers, form controls, style and any address other than http, https or a relative one are
 * removed, and links never hand the opener to the page they open.
 */
import DOMPurify, { type Config } from 'dompurify'

/** http:, https: or no scheme at all (a relative address, an anchor, a query). */
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
// DOMPurify lets data: addresses through on media tags on its own; these attributes are checked again
const URI_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite']
// what DOMPurify strips before testing an address
// eslint-disable-next-line no-control-regex -- control characters are what hides a scheme
const ATTR_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

const CONFIG: Config = {
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style'],
  FORBID_ATTR: ['style', 'srcset'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // an instance of our own, so these hooks never reach other users of the library
  const made = DOMPurify(globalThis.window)
  made.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URI_ATTRIBUTES) {
      const value = node.getAttribute(name)
      if (value !== null && !ALLOWED_URI.test(value.replace(ATTR_WHITESPACE, ''))) node.removeAttribute(name)
    }
    if (node.tagName === 'A' || node.tagName === 'AREA') {
      if (node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
      else node.removeAttribute('rel')
    }
  })
  purifier = made
  return made
}

/** Markup safe to hand to v-html; anything that is not a text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, CONFIG) as string
}

/** Where a link of sanitised HTML leads: a place in the same text, an outside web address, or nowhere. */
export type LinkTarget = { fragment: string } | { url: string } | null

/**
 * A link's address read against the page's base: "#x" is a place in the text itself (the app's
 * own address must not change), http and https addresses open outside the app, anything else
 * goes nowhere.
 */
export function linkTarget(href: string | null, base: string): LinkTarget {
  const written = (href ?? '').trim()
  if (written === '') return null
  if (written.startsWith('#')) return { fragment: decodeFragment(written.slice(1)) }
  let url: URL
  try {
    url = new URL(written, base)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? { url: url.href } : null
}

function decodeFragment(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
