/**
 * Stand-in for the public machine-translation service: GET /get?q=…&langpair=from|to, answered in
 * the service's reply shape. It does not translate; it marks the text with the target language.
 */
import type { Router } from '../router.ts'
import { json, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'

export const TRANSLATE_PATH = '/public-api/translate/get'
const LANGS = new Set(['en', 'ja', 'ko', 'zh-CN'])
const MAX_QUERY = 500

const refuse = (details: string, status = 403): Reply => json({ responseData: { translatedText: null }, responseDetails: details, responseStatus: status })

function translate(ctx: RequestContext): Reply {
  const q = ctx.query.q ?? ''
  const [from, to, extra] = (ctx.query.langpair ?? '').split('|')
  if (!q) return refuse('NO QUERY SPECIFIED. EXAMPLE REQUEST: GET?Q=HELLO&LANGPAIR=EN|IT')
  if (extra !== undefined || !LANGS.has(from) || !LANGS.has(to) || from === to) return refuse("'LANGPAIR' INVALID LANGUAGE PAIR SPECIFIED")
  // the real service counts the bytes of UTF-8, though its message says characters
  if (Buffer.byteLength(q, 'utf8') > MAX_QUERY) return refuse(`QUERY LENGTH LIMIT EXCEEDED. MAX ALLOWED QUERY : ${MAX_QUERY} CHARS`)
  return json({ responseData: { translatedText: `[${to}] ${q}`, match: 1 }, responseDetails: '', responseStatus: 200 })
}

export function registerTranslate(router: Router): void {
  router.on('GET', TRANSLATE_PATH, translate)
}
